import { setAssetPath as setIconAssetPath } from 'ionicons/components';

import { useBuiltKitIconFiles } from './kit-icon-files';

/**
 * Icons not registered with `addIcons` (the names a station's document gives its menu entries)
 * load from the SVG files the build copies to `svg/` beside the start page.
 *
 * Two copies of the icon element are bundled: Ionic's components carry their own, on Ionic's
 * runtime, and the Angular `IonIcon` defines the one on the icon library's runtime. Whichever
 * defines `ion-icon` first is used, so both runtimes get the path. The screens that use `IonIcon`
 * are fetched after the start and set it when they are made; the start sets Ionic's alone
 * (`useBuiltKitIconFiles`), without the icon library's runtime.
 */
export function useBuiltIconFiles(doc: Document): void {
  setIconAssetPath(doc.baseURI);
  useBuiltKitIconFiles(doc);
}

import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath as setIconAssetPath } from 'ionicons/components';

/**
 * Icons not registered with `addIcons` (the names a station's document gives its menu entries)
 * load from the SVG files the build copies to `svg/` beside the start page.
 *
 * Two copies of the icon element are bundled: Ionic's components carry their own, on Ionic's
 * runtime, and the Angular `IonIcon` defines the one on the icon library's runtime. Whichever
 * defines `ion-icon` first is used, so both runtimes get the path.
 */
export function useBuiltIconFiles(doc: Document): void {
  setIconAssetPath(doc.baseURI);
  setIonicAssetPath(doc.baseURI);
}

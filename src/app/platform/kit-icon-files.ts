import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';

/**
 * Unregistered icons of Ionic's own copy of the icon element, which its components on the first
 * screen define, load from the build's `svg/` files beside the start page (see `icon-files.ts`).
 */
export function useBuiltKitIconFiles(doc: Document): void {
  setIonicAssetPath(doc.baseURI);
}

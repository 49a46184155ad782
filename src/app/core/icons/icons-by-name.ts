import { setAssetPath } from 'ionicons/components';

/** Where the build puts the icon set's pictures (angular.json, assets). */
const ICON_PICTURES = 'assets/ionicons/';

/** How the icon set spells its names; any other text names no icon. */
const ICON_NAME = /^[a-z\d]+(?:-[a-z\d]+)*$/i;

export function isIconName(name: unknown): name is string {
  return typeof name === 'string' && ICON_NAME.test(name);
}

/**
 * Lets the icon set draw an icon that no page registered, by its name: the icon's picture
 * is fetched from the app's own copy of the set, never from elsewhere.
 */
export function drawIconsByName(): void {
  setAssetPath(new URL(ICON_PICTURES, document.baseURI).href);
}

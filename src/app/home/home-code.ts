/** The home route's page module. */
export const loadHomeModule = () => import('./home.module').then((m) => m.HomePageModule);

/** The home carousel's code, apart from the page's so that the first screen never waits for it. */
export const loadCarousel = () => import('./carousel').then((m) => m.startCarousel);

/**
 * A start that goes straight on to home asks for home's code beside the app's own, instead
 * of after the app and the sign-in page have started. The route takes the same module
 * later; a failure here is its to meet again. The carousel's code follows the first picture.
 */
export function fetchHomeCode(): void {
  loadHomeModule().catch(() => undefined);
}

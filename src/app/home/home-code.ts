/** The home route's page module. */
export const loadHomeModule = () => import('./home.module').then((m) => m.HomePageModule);

/** The home carousel's code, apart from the page's so that other pages never wait for it. */
export const loadCarousel = () => import('./carousel').then((m) => m.startCarousel);

/**
 * A start that goes straight on to home asks for home's code beside the app's own, instead
 * of after the app and the sign-in page have started. The route and the page take the same
 * modules later; a failure here is theirs to meet again.
 */
export function fetchHomeCode(): void {
  loadHomeModule().catch(() => undefined);
  loadCarousel().catch(() => undefined);
}

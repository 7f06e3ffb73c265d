import {byRoute, routeNames, tabRoutes} from './navigationTypes';
import {lazyScreen, pageOf, preloadPage} from './lazyScreen';

// The sign-in page ships in the first chunk; every other page is a chunk of
// its own, fetched once the first page is up (preloadScreens). A signed-in
// start fetches the first tab's page and the tabs first (preloadHome), the
// rest once that page has drawn its devices.
export const screens = byRoute(routeNames, pageOf);

// The tab bar, and its library, come with the first tab: the sign-in page
// has none.
export const HomeTabs = lazyScreen(
  () => import('./HomeTabs').then(m => m.HomeTabs),
  'HomeTabs',
);

/** Fetches every page's code in the background. */
export function preloadScreens(): void {
  routeNames.forEach(name => preloadPage(screens[name]));
  HomeTabs.preload();
}

/**
 * Fetches the page a signed-in start opens on, and the tabs around it;
 * settles once their code is here (or could not be had, in which case they
 * are fetched again when drawn).
 */
export function preloadHome(): Promise<void> {
  return Promise.all([
    preloadPage(screens[tabRoutes[0]]),
    HomeTabs.preload(),
  ]).then(() => {});
}

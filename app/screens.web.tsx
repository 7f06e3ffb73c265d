import {byRoute, routeNames, tabRoutes} from './navigationTypes';
import {pageOf, preloadPage} from './lazyScreen';

// The sign-in page ships in the first chunk; every other page is a chunk of
// its own, fetched once the first page is up (preloadScreens). A signed-in
// start fetches the first tab's first (preloadHome), the rest once it has
// drawn.
export const screens = byRoute(routeNames, pageOf);

/** Fetches every page's code in the background. */
export function preloadScreens(): void {
  routeNames.forEach(name => preloadPage(screens[name]));
}

/**
 * Fetches the page a signed-in start opens on; settles once its code is here
 * (or could not be had, in which case the page fetches it again itself).
 */
export function preloadHome(): Promise<void> {
  return preloadPage(screens[tabRoutes[0]]);
}

import {byRoute, routeNames} from './navigationTypes';
import {pageOf, preloadPage} from './lazyScreen';

// Every page, by route. Phones carry all the code in the bundle: each page
// is taken at once, so it is here before the navigator first draws. The web
// build fetches them on its own schedule (screens.web.tsx).
export const screens = byRoute(routeNames, pageOf);
routeNames.forEach(name => preloadPage(screens[name]));
export {HomeTabs} from './HomeTabs';

/** Everything is loaded already. */
export function preloadScreens(): void {}

/** Everything is loaded already. */
export function preloadHome(): Promise<void> {
  // The static exports above have already brought in Home's code by the time this can be called,
  // so there is nothing to fetch and nothing that can fail. It still returns a promise because the
  // web build's preloadHome does: a caller can await either one the same way. Even when already
  // resolved, a promise runs what follows it in a later microtask, so code after an await does not
  // run synchronously here.
  return Promise.resolve();
}

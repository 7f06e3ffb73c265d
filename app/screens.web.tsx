import {Header} from '@react-navigation/elements';
import {byRoute, routeNames, tabRoutes} from './navigationTypes';
import {lazyScreen, pageOf, preloadPage} from './lazyScreen';
import {whenIdle} from './whenIdle';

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

// Most pages past the first draw a header, whose code the web build fetches
// on demand and hands a preload for (vite.config.mts): it comes first.
const headerCode = Header as {preload?: () => Promise<void>};

/** Fetches every page's code in the background, one page per idle moment. */
export function preloadScreens(): void {
  // Thirty fetches started at once make one long task that holds up the
  // page just drawn.
  const fetches = [
    () => headerCode.preload?.(),
    ...routeNames.map(name => () => preloadPage(screens[name])),
    () => HomeTabs.preload(),
  ];
  fetches.reduce(
    (previous, fetchCode) =>
      previous
        .then(() => whenIdle())
        .then(() => {
          fetchCode();
        }),
    Promise.resolve(),
  );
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

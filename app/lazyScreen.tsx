import React, {Suspense} from 'react';
import {LoadingScreen} from './LoadingScreen';
import type {RouteName, RouteRow} from './navigationTypes';

type Props = Record<string, unknown>;
type Loaded = React.ComponentType<any>;

export type LazyScreen = React.ComponentType<Props> & {
  /**
   * Fetches the page's code now; the fetch happens once. Settles when the
   * code is here or its fetch failed (it never rejects).
   */
  preload: () => Promise<void>;
};

/**
 * A page whose code is fetched when it is first needed (or preloaded), drawn
 * through the app's loading view only while the code is on its way.
 */
export function lazyScreen(
  load: () => Promise<Loaded>,
  displayName = 'LazyScreen',
): LazyScreen {
  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;
  const fetchScreen = (): Promise<Loaded> => {
    if (!loading) {
      loading = load().then(component => {
        loaded = component;
        return component;
      });
      // A failed fetch may be tried again on the next visit.
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
  // Once the code is here the thenable answers at once, so React draws the
  // page in the same pass instead of flashing the loading view.
  const Lazy = React.lazy(
    () =>
      (loaded
        ? {
            then: (resolve: (m: {default: Loaded}) => void) =>
              resolve({default: loaded!}),
          }
        : fetchScreen().then(component => ({default: component}))) as Promise<{
        default: Loaded;
      }>,
  );
  function Screen(props: Props): React.JSX.Element {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = displayName;
  Screen.preload = () =>
    fetchScreen().then(
      () => {},
      () => {},
    );
  return Screen;
}

export type RoutePage = Loaded | LazyScreen;

/** A route's page as its row gives it: the page itself, or one fetched on demand. */
export function pageOf(name: RouteName, row: RouteRow): RoutePage {
  return 'screen' in row ? row.screen : lazyScreen(row.load, `${name}Screen`);
}

/** Fetches a page's code if it is not here yet; settles once it is (or could not be had). */
export function preloadPage(page: RoutePage): Promise<void> {
  return 'preload' in page ? page.preload() : Promise.resolve();
}

import {
  getStateFromPath as parsePath,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  TABS_ROUTE,
  byRoute,
  isRouteName,
  isTabName,
  mainRoutes,
  rowOf,
  routes,
  signInRoutes,
  tabRoutes,
  type MainRouteName,
  type TabName,
} from './navigationTypes';

/** Kebab case of a route name: "SomePage" → "some-page". */
export function routePath(routeName: string): string {
  return routeName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * The tab a main-stack page is reached from, so a page opened with nothing
 * beneath it (by its address, a link, a reload) goes back to that tab.
 */
export function homeTabOf(routeName: string): TabName {
  const tab = isRouteName(routeName) ? rowOf(routeName).tab : undefined;
  return tab !== undefined && isTabName(tab) ? tab : tabRoutes[0];
}

const flag = (value: string) => value === 'true';

// Pages only a session reaches take `fromSettings` as a flag; the ones both
// stacks have are plain addresses, as are the sign-in pages.
const sessionOnly = mainRoutes.filter(
  (name): name is MainRouteName => routes[name].session === true,
);
const eitherStack = mainRoutes.filter(name => routes[name].session !== true);

type Config = NonNullable<
  LinkingOptions<ReactNavigation.RootParamList>['config']
>;

const config: Config = {
  // The tab bar goes beneath any other page a path opens.
  initialRouteName: TABS_ROUTE,
  screens: {
    ...byRoute(signInRoutes, routePath),
    ...byRoute(eitherStack, routePath),
    [TABS_ROUTE]: {screens: byRoute(tabRoutes, routePath)},
    ...byRoute(sessionOnly, name => ({
      path: routePath(name),
      parse: {fromSettings: flag},
    })),
  },
};

type LinkState = NonNullable<ReturnType<typeof parsePath>>;

/**
 * A main-stack page gets its tab beneath it (the library puts the tab bar's
 * route there; this picks the tab), so the page always has a way back into
 * the app.
 */
function withTabBeneath(state: LinkState | undefined): LinkState | undefined {
  if (!state) {
    return undefined;
  }
  const stack = state.routes;
  const top = stack[stack.length - 1];
  if (stack.length === 2 && stack[0].name === TABS_ROUTE && !stack[0].state) {
    return {
      ...state,
      routes: [
        {...stack[0], state: {routes: [{name: homeTabOf(top.name)}]}},
        top,
      ],
    };
  }
  return state;
}

/** The navigation state a path opens. */
export function stateFromPath(path: string): LinkState | undefined {
  return withTabBeneath(parsePath(path, config));
}

/** The state a link opens, given as a full `velmarin://` link or a path. */
export function stateFromLink(link: string): LinkState | undefined {
  const path = link.replace(/^velmarin:\/\//, '/');
  return stateFromPath(path.startsWith('/') ? path : `/${path}`);
}

/**
 * Whether a link points past the sign-in: only such a link is worth keeping
 * for after the sign-in (the sign-in stack opens its own routes itself).
 */
export function needsSignIn(state: LinkState | undefined): boolean {
  const top = state?.routes[state.routes.length - 1];
  if (!top) {
    return false;
  }
  return isRouteName(top.name) ? routes[top.name].session === true : true;
}

// One configuration serves both stacks: whichever the gate has mounted takes
// the routes it knows, so a link never reaches past the sign-in.
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['velmarin://'],
  config,
  getStateFromPath: (path, options) =>
    withTabBeneath(
      options ? parsePath(path, options) : parsePath(path, config),
    ),
};

import React, {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import {StyleSheet, View} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useAuth} from '../context/AuthContext';
import {
  ContentShownContext,
  type ContentShownReport,
} from '../hooks/useContentShown';
import {colors} from '../theme/colors';
import {
  TABS_ROUTE,
  byRoute,
  mainRoutes,
  rowOf,
  screenTitle,
  signInRoutes,
  tabRoutes,
  type AppStackParamList,
  type AuthStackParamList,
  type RouteName,
  type RouteRow,
} from './navigationTypes';
import {HomeTabs, preloadHome, preloadScreens, screens} from './screens';
import {whenIdle} from './whenIdle';
import {LoadingScreen} from './LoadingScreen';
import {backOptions} from './HeaderBack';
import type {TabRoute} from './HomeTabs';
import {MainRegion} from './MainRegion';
import {homeTabOf} from './linking';
import {
  OpenStateContext,
  hasRememberedLink,
  rememberLink,
  takeRememberedLink,
  takeStartLink,
} from './rememberedLink';
import {onLink} from './incomingLink';
import {useKeepPlaceWhenSessionEnds} from './sessionPlace';
import {useAddressOfShownStack} from './shownAddress';
import {startAppServices} from './appServices';

export {LoadingScreen};
/**
 * The tab glyph, under the navigator's name for it; drawn by HomeTabs.
 * @public
 */
export {TabIcon} from './TabIcon';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();

const tabs: readonly TabRoute[] = tabRoutes.map(name => {
  const {tabBar} = rowOf(name);
  if (!tabBar) {
    throw new Error(`tab ${name} has no tabBar in the route table`);
  }
  return {name, component: screens[name], ...tabBar};
});

export function TabNavigator(): React.JSX.Element {
  return <HomeTabs tabs={tabs} />;
}

// The tab bar's route holds the tabs, whose pages are landmarks of their own.
const stackScreenLayout = ({
  route,
  navigation,
  children,
}: React.ComponentProps<typeof MainRegion>) =>
  route.name === TABS_ROUTE ? (
    <View style={styles.fill}>{children}</View>
  ) : (
    <MainRegion route={route} navigation={navigation}>
      {children}
    </MainRegion>
  );

export function AuthNavigator(): React.JSX.Element {
  return (
    <AuthStack.Navigator
      initialRouteName={signInRoutes[0]}
      screenLayout={stackScreenLayout}
      screenOptions={{headerShown: false}}>
      {signInRoutes.map(name => {
        const {title} = rowOf(name);
        return (
          <AuthStack.Screen
            key={name}
            name={name}
            component={screens[name]}
            options={
              title === undefined
                ? {title: screenTitle(name)}
                : ({navigation}) => ({
                    headerShown: true,
                    title,
                    ...backOptions(navigation, {name: signInRoutes[0]}),
                  })
            }
          />
        );
      })}
    </AuthStack.Navigator>
  );
}

const lightHeader = {
  headerStyle: {backgroundColor: colors.headerLight},
  headerTintColor: colors.headerDarkTint,
};

/**
 * A main-stack page's own header options, as its row gives them. A page
 * without a header keeps its title for the browser tab.
 */
function pageOptions(name: RouteName, {title, header}: RouteRow) {
  if (header === 'hidden') {
    return {headerShown: false, title: screenTitle(name)};
  }
  return header === 'light' ? {title, ...lightHeader} : {title};
}

// Made once, as the stack's options for a page never change.
const mainOptions = byRoute(mainRoutes, pageOptions);

// Pages of the main stack drawn without its header.
const headerless = (name: keyof AppStackParamList) =>
  name === TABS_ROUTE || rowOf(name).header === 'hidden';

export function AppStackNavigator(): React.JSX.Element {
  return (
    <AppStack.Navigator
      initialRouteName={TABS_ROUTE}
      screenLayout={stackScreenLayout}
      screenOptions={({navigation, route}) => ({
        headerStyle: {backgroundColor: colors.headerIndigo},
        headerTintColor: colors.headerTint,
        headerTitleStyle: {fontWeight: '500'},
        ...(headerless(route.name)
          ? null
          : backOptions(navigation, {
              name: TABS_ROUTE,
              params: {screen: homeTabOf(route.name)},
            })),
      })}>
      <AppStack.Screen
        name={TABS_ROUTE}
        component={TabNavigator}
        options={{headerShown: false}}
      />
      {mainRoutes.map(name => (
        <AppStack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={mainOptions[name]}
        />
      ))}
    </AppStack.Navigator>
  );
}

/**
 * Keeps the links that arrive while the sign-in stack is shown: the one the
 * app was started with (when the start finds nobody signed in) and any later
 * one. A start that finds a user signed in has already opened its link.
 */
function useLinksWhileSignedOut(isLoading: boolean, isAuthenticated: boolean) {
  const signedOut = !isLoading && !isAuthenticated;
  useEffect(() => {
    if (isLoading) {
      return;
    }
    let live = true;
    takeStartLink().then(link => {
      if (live && !isAuthenticated) {
        rememberLink(link);
      }
    });
    return () => {
      live = false;
    };
  }, [isLoading, isAuthenticated]);
  useEffect(() => (signedOut ? onLink(rememberLink) : undefined), [signedOut]);
}

/**
 * The reports of screens that say when their content is drawn (the first
 * tab's page), and `contentShown`, which settles once a screen that has
 * opened has shown its content: at once when none has opened or it has
 * already.
 */
function useContentShownGate() {
  const gate = useRef({
    opened: false,
    shown: false,
    waiting: [] as (() => void)[],
  });
  const report = useMemo<ContentShownReport>(
    () => ({
      opened: () => {
        gate.current.opened = true;
      },
      shown: () => {
        gate.current.shown = true;
        gate.current.waiting.splice(0).forEach(resume => resume());
      },
    }),
    [],
  );
  const contentShown = useCallback(
    () =>
      new Promise<void>(resolve => {
        const {opened, shown, waiting} = gate.current;
        if (!opened || shown) {
          resolve();
        } else {
          waiting.push(resolve);
        }
      }),
    [],
  );
  return {report, contentShown};
}

/** The gate: loading, then the main stack or the sign-in stack. */
export function AppNavigator(): React.JSX.Element {
  const {isLoading, isAuthenticated, sessionExpired} = useAuth();
  const openState = useContext(OpenStateContext);
  useLinksWhileSignedOut(isLoading, isAuthenticated);
  const signedIn = !isLoading && isAuthenticated;
  useKeepPlaceWhenSessionEnds(signedIn, sessionExpired);
  useAddressOfShownStack();
  const opensRememberedLink = signedIn && openState && hasRememberedLink();

  useEffect(() => {
    if (opensRememberedLink) {
      const state = takeRememberedLink();
      if (state) {
        openState(state);
      }
    }
  }, [opensRememberedLink, openState]);

  // The sign-in page needs nothing else; the pages behind it are fetched
  // while a sign-in runs. A start that finds a user signed in fetches the
  // first tab's code first and the others only once that page has drawn its
  // devices, so that they do not hold up its code and its device list. The
  // app-wide services (on the web, code of their own) start once the first
  // page is up.
  const {report, contentShown} = useContentShownGate();
  const shownSignIn = useRef(false);
  useEffect(() => {
    if (!isLoading && !isAuthenticated) {
      shownSignIn.current = true;
      whenIdle().then(startAppServices);
    }
    if (!isAuthenticated && !(isLoading && shownSignIn.current)) {
      return;
    }
    if (shownSignIn.current) {
      preloadScreens();
      return;
    }
    let live = true;
    preloadHome()
      .then(() => whenIdle())
      .then(contentShown)
      .then(() => whenIdle())
      .then(() => {
        if (live) {
          startAppServices();
          preloadScreens();
        }
      });
    return () => {
      live = false;
    };
  }, [isLoading, isAuthenticated, contentShown]);

  if (isLoading || opensRememberedLink) {
    return <LoadingScreen />;
  }
  return (
    <ContentShownContext.Provider value={report}>
      {isAuthenticated ? <AppStackNavigator /> : <AuthNavigator />}
    </ContentShownContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});

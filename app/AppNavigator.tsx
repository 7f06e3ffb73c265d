import React, {useContext, useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import {
  MaterialDesignIcons,
  type MaterialDesignIconName,
} from '../components/icons';
import {useAuth} from '../context/AuthContext';
import {colors} from '../theme/colors';
import {
  TABS_ROUTE,
  mainRoutes,
  rowOf,
  signInRoutes,
  tabRoutes,
  type AppStackParamList,
  type AuthStackParamList,
  type RouteRow,
  type TabParamList,
} from './navigationTypes';
import {preloadHome, preloadScreens, screens} from './screens';
import {whenIdle} from './whenIdle';
import {LoadingScreen} from './LoadingScreen';
import {backOptions} from './HeaderBack';
import {TabBar, TabButton} from './TabBar';
import {homeTabOf} from './linking';
import {
  OpenStateContext,
  hasRememberedLink,
  rememberLink,
  takeRememberedLink,
  takeStartLink,
} from './rememberedLink';
import {onLink} from './incomingLink';
// The two app-wide services come to life with the navigator, not with
// whichever screen happens to import them: the badge count is read and the
// cloud token's refresh timer runs from launch, purifier opened or not.
import '../services/badgeManager';
import '../services/waterPurifierTokenManager';

export {LoadingScreen};

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

type TabIconProps = {
  name: MaterialDesignIconName;
  color: string;
  size: number;
};

/** A tab's glyph; the tab's label names it, so screen readers skip it. */
export function TabIcon({name, color, size}: TabIconProps): React.JSX.Element {
  return (
    <MaterialDesignIcons
      name={name}
      color={color}
      size={size}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

type TabArgs = {
  route: {key: string};
  navigation: NavigationProp<ParamListBase>;
};

// The tab bar draws an icon twice, selected and unselected on top of each
// other; only the one matching the tab's state gets the glyph, so it is drawn
// (and read) once.
const tabIcon =
  (name: MaterialDesignIconName, {route, navigation}: TabArgs) =>
  ({focused, color, size}: {focused: boolean; color: string; size: number}) => {
    const state = navigation.getState();
    const selected = state.routes[state.index]?.key === route.key;
    return focused === selected ? (
      <TabIcon name={name} color={color} size={size} />
    ) : null;
  };

/** Each page's own content is the page's main landmark. */
function MainRegion({children}: {children: React.ReactNode}) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const tabScreenLayout = ({children}: {children: React.ReactNode}) => (
  <MainRegion>{children}</MainRegion>
);

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;
const renderTabButton = (props: BottomTabBarButtonProps) => (
  <TabButton {...props} />
);

function tabBarMissing(name: string): never {
  throw new Error(`tab ${name} has no tabBar in the route table`);
}

export function TabNavigator(): React.JSX.Element {
  return (
    <Tab.Navigator
      initialRouteName={tabRoutes[0]}
      tabBar={renderTabBar}
      screenLayout={tabScreenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
        },
        tabBarButton: renderTabButton,
      }}>
      {tabRoutes.map(name => {
        const {label, icon} = rowOf(name).tabBar ?? tabBarMissing(name);
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={screens[name]}
            options={args => ({
              tabBarLabel: label,
              tabBarIcon: tabIcon(icon, args),
            })}
          />
        );
      })}
    </Tab.Navigator>
  );
}

// The tab bar's route holds the tabs, whose pages are landmarks of their own.
const stackScreenLayout = ({
  route,
  children,
}: {
  route: {name: string};
  children: React.ReactNode;
}) =>
  route.name === TABS_ROUTE ? (
    <View style={styles.fill}>{children}</View>
  ) : (
    <MainRegion>{children}</MainRegion>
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
                ? undefined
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

/** A main-stack page's own header options, as its row gives them. */
function pageOptions({title, header}: RouteRow) {
  if (header === 'hidden') {
    return {headerShown: false};
  }
  return header === 'light' ? {title, ...lightHeader} : {title};
}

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
          options={pageOptions(rowOf(name))}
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

/** The gate: loading, then the main stack or the sign-in stack. */
export function AppNavigator(): React.JSX.Element {
  const {isLoading, isAuthenticated} = useAuth();
  const openState = useContext(OpenStateContext);
  useLinksWhileSignedOut(isLoading, isAuthenticated);
  const signedIn = !isLoading && isAuthenticated;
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
  // first tab's code first and the others only once that tab has drawn, so
  // that they do not hold up its code and its device list.
  const shownSignIn = useRef(false);
  useEffect(() => {
    if (!isLoading && !isAuthenticated) {
      shownSignIn.current = true;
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
      .then(() => {
        if (live) {
          preloadScreens();
        }
      });
    return () => {
      live = false;
    };
  }, [isLoading, isAuthenticated]);

  if (isLoading || opensRememberedLink) {
    return <LoadingScreen />;
  }
  return isAuthenticated ? <AppStackNavigator /> : <AuthNavigator />;
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});

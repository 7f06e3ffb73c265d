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
import type {
  AppStackParamList,
  AuthStackParamList,
  TabParamList,
} from './navigationTypes';
import {
  AboutScreen,
  AddDealerScreen,
  AddDeviceScreen,
  BadgeTestScreen,
  DealerManagementScreen,
  DeviceListScreen,
  HomeScreen,
  IconTestScreen,
  LoginScreen,
  MeetingRoomDevicesScreen,
  NotificationsScreen,
  PrinterDetailScreen,
  ProfileDetailScreen,
  ProfileScreen,
  RegisterScreen,
  SystemSettingsScreen,
  TemperatureControlScreen,
  UnderConstructionScreen,
  WaterPurifierDetailScreen,
  preloadHome,
  preloadScreens,
} from './screens';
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
import {useKeepPlaceWhenSessionEnds} from './sessionPlace';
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

export function TabNavigator(): React.JSX.Element {
  return (
    <Tab.Navigator
      initialRouteName="Home"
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
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={args => ({
          tabBarLabel: '场景',
          tabBarIcon: tabIcon('home', args),
        })}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={args => ({
          tabBarLabel: '设置',
          tabBarIcon: tabIcon('cog', args),
        })}
      />
      <Tab.Screen
        name="About"
        component={AboutScreen}
        options={args => ({
          tabBarLabel: '关于',
          tabBarIcon: tabIcon('information', args),
        })}
      />
    </Tab.Navigator>
  );
}

// The Main route holds the tabs, whose pages are landmarks of their own.
const stackScreenLayout = ({
  route,
  children,
}: {
  route: {name: string};
  children: React.ReactNode;
}) =>
  route.name === 'Main' ? (
    <View style={styles.fill}>{children}</View>
  ) : (
    <MainRegion>{children}</MainRegion>
  );

export function AuthNavigator(): React.JSX.Element {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenLayout={stackScreenLayout}
      screenOptions={{headerShown: false}}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name="Register" component={RegisterScreen} />
      <AuthStack.Screen
        name="IconTest"
        component={IconTestScreen}
        options={({navigation}) => ({
          headerShown: true,
          title: '图标测试',
          ...backOptions(navigation, {name: 'Login'}),
        })}
      />
    </AuthStack.Navigator>
  );
}

const lightHeader = {
  headerStyle: {backgroundColor: colors.headerLight},
  headerTintColor: colors.headerDarkTint,
};

// Main-stack routes drawn without the stack's header.
const headerless = ['Main', 'UnderConstruction'];

export function AppStackNavigator(): React.JSX.Element {
  return (
    <AppStack.Navigator
      initialRouteName="Main"
      screenLayout={stackScreenLayout}
      screenOptions={({navigation, route}) => ({
        headerStyle: {backgroundColor: colors.headerIndigo},
        headerTintColor: colors.headerTint,
        headerTitleStyle: {fontWeight: '500'},
        ...(headerless.includes(route.name)
          ? null
          : backOptions(navigation, {
              name: 'Main',
              params: {screen: homeTabOf(route.name)},
            })),
      })}>
      <AppStack.Screen
        name="Main"
        component={TabNavigator}
        options={{headerShown: false}}
      />
      <AppStack.Screen
        name="DeviceList"
        component={DeviceListScreen}
        options={{title: '设备列表'}}
      />
      <AppStack.Screen
        name="AddDevice"
        component={AddDeviceScreen}
        options={{title: '添加设备'}}
      />
      <AppStack.Screen
        name="PrinterDetail"
        component={PrinterDetailScreen}
        options={{title: '打印机详情'}}
      />
      <AppStack.Screen
        name="WaterPurifierDetail"
        component={WaterPurifierDetailScreen}
        options={{title: '净水器详情'}}
      />
      <AppStack.Screen
        name="SystemSettings"
        component={SystemSettingsScreen}
        options={{title: '系统设置'}}
      />
      <AppStack.Screen
        name="ProfileDetail"
        component={ProfileDetailScreen}
        options={{title: '个人信息', ...lightHeader}}
      />
      <AppStack.Screen
        name="TemperatureControl"
        component={TemperatureControlScreen}
        options={{title: '温度与窗幕控制', ...lightHeader}}
      />
      <AppStack.Screen
        name="UnderConstruction"
        component={UnderConstructionScreen}
        options={{headerShown: false}}
      />
      <AppStack.Screen
        name="MeetingRoomDevices"
        component={MeetingRoomDevicesScreen}
        options={{title: '会议室设备'}}
      />
      <AppStack.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={{title: '通知'}}
      />
      <AppStack.Screen
        name="BadgeTest"
        component={BadgeTestScreen}
        options={{title: '角标测试'}}
      />
      <AppStack.Screen
        name="DealerManagement"
        component={DealerManagementScreen}
        options={{title: '经销商管理'}}
      />
      <AppStack.Screen
        name="AddDealer"
        component={AddDealerScreen}
        options={{title: '添加经销商'}}
      />
      <AppStack.Screen
        name="IconTest"
        component={IconTestScreen}
        options={{title: '图标测试'}}
      />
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
  const {isLoading, isAuthenticated, sessionExpired} = useAuth();
  const openState = useContext(OpenStateContext);
  useLinksWhileSignedOut(isLoading, isAuthenticated);
  const signedIn = !isLoading && isAuthenticated;
  useKeepPlaceWhenSessionEnds(signedIn, sessionExpired);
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
  // while a sign-in runs. A start that finds a user signed in fetches Home's
  // code first and the others only once Home has drawn, so that they do not
  // hold up Home's code and its device list.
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

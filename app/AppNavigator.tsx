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
import type {AppStackParamList, AuthStackParamList} from './navigationTypes';
import {
  AboutScreen,
  AddDealerScreen,
  AddDeviceScreen,
  BadgeTestScreen,
  DealerManagementScreen,
  DeviceListScreen,
  HomeScreen,
  HomeTabs,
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
import {startAppServices} from './appServices';

export {LoadingScreen};
/**
 * The tab glyph, under the navigator's name for it; drawn by HomeTabs.
 * @public
 */
export {TabIcon} from './TabIcon';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();

const tabs: readonly TabRoute[] = [
  {name: 'Home', component: HomeScreen, label: '场景', icon: 'home'},
  {name: 'Profile', component: ProfileScreen, label: '设置', icon: 'cog'},
  {name: 'About', component: AboutScreen, label: '关于', icon: 'information'},
];

export function TabNavigator(): React.JSX.Element {
  return <HomeTabs tabs={tabs} />;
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

/**
 * The reports of screens that say when their content is drawn (Home), and
 * `contentShown`, which settles once a screen that has opened has shown its
 * content: at once when none has opened or it has already.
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
  // while a sign-in runs. A start that finds a user signed in fetches Home's
  // code first and the others only once Home has drawn its devices, so that
  // they do not hold up Home's code and its device list. The app-wide
  // services (on the web, code of their own) start once the first page is up.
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

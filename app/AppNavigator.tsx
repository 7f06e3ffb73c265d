import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  MaterialDesignIcons,
  type MaterialDesignIconName,
} from '../components/icons';
import {useAuth} from '../context/AuthContext';
import {colors} from '../theme/colors';
import {fontSize, spacing} from '../theme/sizes';
import type {
  AppStackParamList,
  AuthStackParamList,
  TabParamList,
} from './navigationTypes';
import {LoginScreen} from '../screens/LoginScreen';
import {RegisterScreen} from '../screens/RegisterScreen';
import {IconTestScreen} from '../screens/IconTestScreen';
import {HomeScreen} from '../screens/HomeScreen';
import {ProfileScreen} from '../screens/ProfileScreen';
import {AboutScreen} from '../screens/AboutScreen';
import {DeviceListScreen} from '../screens/DeviceListScreen';
import {AddDeviceScreen} from '../screens/AddDeviceScreen';
import {PrinterDetailScreen} from '../screens/PrinterDetailScreen';
import {WaterPurifierDetailScreen} from '../screens/WaterPurifierDetailScreen';
import {SystemSettingsScreen} from '../screens/SystemSettingsScreen';
import {ProfileDetailScreen} from '../screens/ProfileDetailScreen';
import {TemperatureControlScreen} from '../screens/TemperatureControlScreen';
import {UnderConstructionScreen} from '../screens/UnderConstructionScreen';
import {MeetingRoomDevicesScreen} from '../screens/MeetingRoomDevicesScreen';
import {NotificationsScreen} from '../screens/NotificationsScreen';
import {BadgeTestScreen} from '../screens/BadgeTestScreen';
import {DealerManagementScreen} from '../screens/DealerManagementScreen';
import {AddDealerScreen} from '../screens/AddDealerScreen';
// The two app-wide services come to life with the navigator, not with
// whichever screen happens to import them: the badge count is read and the
// cloud token's refresh timer runs from launch, purifier opened or not.
import '../services/badgeManager';
import '../services/waterPurifierTokenManager';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

export function LoadingScreen(): React.JSX.Element {
  return (
    <View style={styles.loading} accessibilityLabel="加载中">
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.loadingText}>加载中...</Text>
    </View>
  );
}

type TabIconProps = {
  name: MaterialDesignIconName;
  color: string;
  size: number;
};

export function TabIcon({name, color, size}: TabIconProps): React.JSX.Element {
  return <MaterialDesignIcons name={name} color={color} size={size} />;
}

const tabIcon =
  (name: MaterialDesignIconName) => (props: {color: string; size: number}) =>
    <TabIcon name={name} {...props} />;

export function TabNavigator(): React.JSX.Element {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
        },
      }}>
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{tabBarLabel: '场景', tabBarIcon: tabIcon('home')}}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={{tabBarLabel: '设置', tabBarIcon: tabIcon('cog')}}
      />
      <Tab.Screen
        name="About"
        component={AboutScreen}
        options={{tabBarLabel: '关于', tabBarIcon: tabIcon('information')}}
      />
    </Tab.Navigator>
  );
}

export function AuthNavigator(): React.JSX.Element {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={{headerShown: false}}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name="Register" component={RegisterScreen} />
      <AuthStack.Screen
        name="IconTest"
        component={IconTestScreen}
        options={{headerShown: true, title: '图标测试'}}
      />
    </AuthStack.Navigator>
  );
}

const lightHeader = {
  headerStyle: {backgroundColor: colors.headerLight},
  headerTintColor: colors.headerDarkTint,
};

export function AppStackNavigator(): React.JSX.Element {
  return (
    <AppStack.Navigator
      initialRouteName="Main"
      screenOptions={{
        headerStyle: {backgroundColor: colors.headerIndigo},
        headerTintColor: colors.headerTint,
        headerTitleStyle: {fontWeight: '500'},
      }}>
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

/** The gate: loading, then the main stack or the sign-in stack. */
export function AppNavigator(): React.JSX.Element {
  const {isLoading, isAuthenticated} = useAuth();
  if (isLoading) {
    return <LoadingScreen />;
  }
  return isAuthenticated ? <AppStackNavigator /> : <AuthNavigator />;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  loadingText: {
    marginTop: spacing.md,
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
});

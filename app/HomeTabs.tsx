import React from 'react';
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import type {MaterialDesignIconName} from '../components/icons';
import {colors} from '../theme/colors';
import type {TabParamList} from './navigationTypes';
import {MainRegion} from './MainRegion';
import {TabBar, TabButton} from './TabBar';
import {TabIcon} from './TabIcon';

/** One tab: its route, its page, its label and its glyph. */
export type TabRoute = {
  name: keyof TabParamList;
  component: React.ComponentType<any>;
  label: string;
  icon: MaterialDesignIconName;
};

const Tab = createBottomTabNavigator<TabParamList>();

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

const tabScreenLayout = ({
  route,
  navigation,
  children,
}: React.ComponentProps<typeof MainRegion>) => (
  <MainRegion route={route} navigation={navigation}>
    {children}
  </MainRegion>
);

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;
const renderTabButton = (props: BottomTabBarButtonProps) => (
  <TabButton {...props} />
);

/**
 * The bottom tabs, the main stack's first route. On the web this file, the
 * tab-bar library with it, is a chunk of its own, fetched with the first
 * tab's code: the sign-in page never draws it.
 */
export function HomeTabs({
  tabs,
}: {
  tabs: readonly TabRoute[];
}): React.JSX.Element {
  return (
    <Tab.Navigator
      initialRouteName={tabs[0]?.name}
      // Back goes to the tab the user came from (on the web, each switch is
      // an entry of the browser's history), not straight to Home.
      backBehavior="history"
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
      {tabs.map(tab => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={args => ({
            // The browser tab's title; the tab draws no header.
            title: tab.label,
            tabBarLabel: tab.label,
            tabBarIcon: tabIcon(tab.icon, args),
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

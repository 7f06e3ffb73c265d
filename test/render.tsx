import React from 'react';
import {render} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {
  AuthContext,
  AuthContextValue,
  AuthProvider,
} from '../context/AuthContext';
import type {UserInfo} from '../domain/types';

/** A session value with jest.fn operations; `userInfo` as given. */
export function fakeAuth(
  overrides: Partial<AuthContextValue> = {},
): AuthContextValue {
  return {
    isAuthenticated: true,
    isLoading: false,
    userInfo: fakeUser(),
    triedUsername: null,
    sessionExpired: false,
    login: jest.fn(async () => true),
    logout: jest.fn(async () => {}),
    updateProfile: jest.fn(async () => true),
    ...overrides,
  };
}

export function fakeUser(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    userId: 7,
    username: 'tester',
    email: 'tester@example.com',
    phone: '13800000000',
    companyName: '测试公司',
    address: '测试地址',
    projectCode: '2',
    userType: '普通用户',
    dealerCode: '',
    dealer: '未关联',
    ...overrides,
  };
}

type Options = {
  /** A session value to provide; the real AuthProvider when `realAuth` is set. */
  auth?: AuthContextValue;
  realAuth?: boolean;
  /** Route params of the screen under test. */
  params?: Record<string, unknown>;
  /** Other routes the screen may navigate to, drawn as their names. */
  otherRoutes?: string[];
  routeName?: string;
};

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

function RouteName({route}: {route: {name: string}}) {
  const {Text} = require('react-native');
  return <Text>{`route:${route.name}`}</Text>;
}

/**
 * Renders a screen as the first route of a stack inside the session context,
 * with optional further routes that show `route:{Name}` when navigated to.
 */
export function renderWithProviders(
  Screen: React.ComponentType<any>,
  {
    auth,
    realAuth,
    params,
    otherRoutes = [],
    routeName = 'Screen',
  }: Options = {},
) {
  const tree = (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name={routeName}
          component={Screen}
          initialParams={params}
        />
        {otherRoutes.map(name => (
          <Stack.Screen key={name} name={name} component={RouteName} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const wrapped = realAuth ? (
    <AuthProvider>{tree}</AuthProvider>
  ) : (
    <AuthContext.Provider value={auth ?? fakeAuth()}>
      {tree}
    </AuthContext.Provider>
  );
  return render(wrapped);
}

import React from 'react';
import {ActivityIndicator, Alert} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {ErrorBoundary} from '../../app/ErrorBoundary';
import {AuthContext, AuthContextValue} from '../../context/AuthContext';
import {fakeAuth} from '../render';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

function RouteName({route}: {route: {name: string}}) {
  const {Text} = require('react-native');
  return <Text>{`route:${route.name}`}</Text>;
}

/**
 * A screen as the first route of a stack, inside the error screen and a
 * session value, as a user meets it below the app root.
 */
export function renderScreen(
  Screen: React.ComponentType<any>,
  {
    auth = fakeAuth(),
    params,
    otherRoutes = [],
  }: {
    auth?: AuthContextValue;
    params?: Record<string, unknown>;
    otherRoutes?: string[];
  } = {},
) {
  return render(
    <ErrorBoundary>
      <AuthContext.Provider value={auth}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Screen"
              component={Screen}
              initialParams={params}
            />
            {otherRoutes.map(name => (
              <Stack.Screen key={name} name={name} component={RouteName} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>
    </ErrorBoundary>,
  );
}

// Only the clock: MSW answers through microtasks and immediates.
export function fakeClock(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
}

const realTurn = () => new Promise<void>(resolve => setImmediate(resolve));

/**
 * Lets `ms` of fake time pass in one-second steps, giving the network (which
 * runs on real immediates) a few turns before each step, so that an answer
 * that has come is read before any time-out of the app fires.
 */
export async function passTime(ms: number, step = 1000): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      for (let i = 0; i < 20; i += 1) {
        await realTurn();
      }
      await jest.advanceTimersByTimeAsync(Math.min(step, ms - passed));
    });
  }
  await act(async () => {
    await realTurn();
  });
}

let current: {messages: () => string[]} | null = null;

/**
 * Records the alerts a screen raises; nothing is pressed unless asked. Their
 * titles and messages are looked at by `observe` as well.
 */
export function recordAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const recorder = {
    titles: () => spy.mock.calls.map(call => String(call[0])),
    messages: () => spy.mock.calls.map(call => String(call[1] ?? '')),
    /** Presses the button of the latest alert that has one named `text`. */
    press(text: string) {
      for (let i = spy.mock.calls.length - 1; i >= 0; i -= 1) {
        const buttons = (spy.mock.calls[i][2] ?? []) as Array<{
          text?: string;
          onPress?: () => void;
        }>;
        const button = buttons.find(b => b.text === text);
        if (button) {
          button.onPress?.();
          return;
        }
      }
      throw new Error(`no alert offers "${text}"`);
    },
    restore: () => {
      current = null;
      spy.mockRestore();
    },
  };
  current = recorder;
  return recorder;
}

export type Outcome = {
  errorScreen: boolean;
  spinner: boolean;
  /** Raw transport or program text that reached the user. */
  garbage: string[];
  /** The screen or an alert claims the action or the load succeeded. */
  success: boolean;
};

const GARBAGE =
  /undefined|NaN|Infinity|\[object Object\]|<html|<!DOCTYPE|Maximum call stack/;
// A figure in exponent notation ("1e+21") or a percentage outside 0–100.
const EXPONENT = /\d(\.\d+)?e[+-]?\d/i;
const percentOutOfRange = (text: string) =>
  [...text.matchAll(/(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)\s*%/gi)].some(
    ([, figure]) => Number(figure) < 0 || Number(figure) > 100,
  );
const unfit = (text: string) =>
  GARBAGE.test(text) || EXPONENT.test(text) || percentOutOfRange(text);

/**
 * What the user sees once the answer has been handled: the error screen, a
 * spinner or loading text still up, and whether success is claimed.
 */
export function observe(
  loadingTexts: string[],
  success: () => boolean,
  {alertsQuoteServer = false}: {alertsQuoteServer?: boolean} = {},
): Outcome {
  const errorScreen = screen.queryByText('应用出现错误') !== null;
  // The spinner is the platform's own component, not a detail of a screen.
  const spinner =
    screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0 ||
    loadingTexts.some(text => screen.queryByText(text) !== null);
  const drawn = screen
    .queryAllByText(/./)
    .map(node => [node.props.children].flat().join(''))
    .filter(unfit);
  const alerted = (alertsQuoteServer ? [] : current?.messages() ?? []).filter(
    message => unfit(message),
  );
  return {
    errorScreen,
    spinner,
    garbage: [...drawn, ...alerted].map(text => text.slice(0, 80)),
    success: errorScreen ? false : success(),
  };
}

/**
 * What every row must come to: nothing broken, nothing left spinning, and
 * success claimed exactly when the answer counts as one ('either' for rows
 * whose outcome the app may choose).
 */
export function settled(success: boolean | 'either'): Outcome {
  return {
    errorScreen: false,
    spinner: false,
    garbage: [],
    success: success === 'either' ? expect.any(Boolean) : success,
  };
}

import React from 'react';
import {Text} from 'react-native';
import {byRoute, routeNames, type RouteName} from '../app/navigationTypes';

type ScreenName = `${RouteName}Screen`;

/**
 * Stands in for app/screens in navigator tests: each page only draws
 * "screen:{name}Screen", so a test sees where it landed without the real
 * pages. Use as `jest.mock('../screens', () => require('…/screenStubs').screenStubs())`.
 */
export function screenStubs(
  overrides: Partial<Record<ScreenName, React.ComponentType>> = {},
): Record<string, unknown> {
  return {
    screens: byRoute(routeNames, name => {
      const screenName: ScreenName = `${name}Screen`;
      return (
        overrides[screenName] ?? (() => <Text>{`screen:${screenName}`}</Text>)
      );
    }),
    preloadScreens: () => {},
    preloadHome: () => Promise.resolve(),
    // The tab navigator itself, around the stand-ins of its pages.
    HomeTabs: require('../app/HomeTabs').HomeTabs,
  };
}

import React from 'react';
import {View} from 'react-native';
import {PlatformPressable} from '@react-navigation/elements';
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';

/** The tab bar as the page's navigation landmark. */
export function TabBar(props: BottomTabBarProps): React.JSX.Element {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

type KeyEvent = {key?: string; repeat?: boolean; preventDefault?: () => void};

/**
 * A tab that Space opens as well as Enter: on the web a tab is a link, and a
 * link only answers Enter by itself.
 */
export function TabButton(props: BottomTabBarButtonProps): React.JSX.Element {
  const {onPress} = props;
  const onKeyDown = (event: KeyEvent) => {
    const key =
      event.key ?? (event as {nativeEvent?: KeyEvent}).nativeEvent?.key;
    if (key === ' ' && !event.repeat) {
      event.preventDefault?.();
      onPress?.(event as never);
    }
  };
  return <PlatformPressable {...props} {...({onKeyDown} as object)} />;
}

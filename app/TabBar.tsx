import React, {createContext, useContext, useEffect, useRef} from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {PlatformPressable} from '@react-navigation/elements';
import {NavigationRouteContext} from '@react-navigation/native';
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {colors} from '../theme/colors';

/** What the arrow keys reach of each tab: its place, its focus, its press. */
type TabControl = {focus: () => void; open: () => void};
type TabList = {keys: readonly string[]; controls: Map<string, TabControl>};

const TabListContext = createContext<TabList | undefined>(undefined);

/** The tab bar as the page's navigation landmark. */
export function TabBar(props: BottomTabBarProps): React.JSX.Element {
  const controls = useRef(new Map<string, TabControl>()).current;
  const keys = props.state.routes.map(route => route.key);
  return (
    <View role="navigation">
      <TabListContext.Provider value={{keys, controls}}>
        <BottomTabBar {...props} />
      </TabListContext.Provider>
    </View>
  );
}

type KeyEvent = {key?: string; repeat?: boolean; preventDefault?: () => void};

/** The tab a key moves to from tab `at` of `count`, as a tab list does: round at the ends. */
function tabAfter(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A tab of the tab list. Space opens it as well as Enter (on the web a tab is
 * a link, and a link only answers Enter by itself). On the web the tab list
 * is one Tab stop, the selected tab; the arrow keys, Home and End move to
 * another tab and open it.
 */
export function TabButton(props: BottomTabBarButtonProps): React.JSX.Element {
  const {onPress, children} = props;
  const selected = props['aria-selected'] === true;
  const routeKey = useContext(NavigationRouteContext)?.key;
  const list = useContext(TabListContext);
  const self = useRef<View>(null);
  const press = useRef(onPress);
  press.current = onPress;

  useEffect(() => {
    if (!list || routeKey === undefined) {
      return;
    }
    list.controls.set(routeKey, {
      focus: () => self.current?.focus(),
      open: () => press.current?.(undefined as never),
    });
    return () => {
      list.controls.delete(routeKey);
    };
  }, [list, routeKey]);

  const onKeyDown = (event: KeyEvent) => {
    const key =
      event.key ?? (event as {nativeEvent?: KeyEvent}).nativeEvent?.key;
    if (key === ' ' && !event.repeat) {
      event.preventDefault?.();
      onPress?.(event as never);
      return;
    }
    if (!key || !list || routeKey === undefined) {
      return;
    }
    const at = list.keys.indexOf(routeKey);
    const next = at < 0 ? undefined : tabAfter(key, at, list.keys.length);
    const target =
      next === undefined ? undefined : list.controls.get(list.keys[next]);
    if (target) {
      event.preventDefault?.();
      target.focus();
      target.open();
    }
  };
  const web = Platform.OS === 'web';
  const roving = web
    ? {tabIndex: selected ? (0 as const) : (-1 as const)}
    : null;
  return (
    <PlatformPressable
      {...props}
      ref={self}
      {...roving}
      {...({onKeyDown} as object)}>
      {children}
      {/* Colour alone tells the selected tab; a forced palette (Windows
          high contrast) makes every colour one, but draws this transparent
          edge. */}
      {selected && web ? <View style={styles.forcedMark} /> : null}
    </PlatformPressable>
  );
}

const styles = StyleSheet.create({
  forcedMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderTopWidth: 3,
    borderTopColor: colors.transparent,
  },
});

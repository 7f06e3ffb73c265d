import React, {useEffect} from 'react';
import {StyleSheet, View} from 'react-native';
import type {EventListenerCallback} from '@react-navigation/native';
import {
  noteFocus,
  showScreen,
  type FocusNote,
  type ShownScreen,
} from '../platform/screenFocus';
import {isRouteName, isTabName, rowOf, screenTitle} from './navigationTypes';

type ScreenEvents = {
  addListener: (
    type: 'focus' | 'blur',
    listener: EventListenerCallback<any, any>,
  ) => () => void;
  isFocused: () => boolean;
};

type Props = {
  route: {name: string};
  navigation: ScreenEvents;
  children: React.ReactNode;
};

function shownScreen(name: string): ShownScreen | undefined {
  if (!isRouteName(name)) {
    return undefined;
  }
  const {title, header} = rowOf(name);
  return {
    title: screenTitle(name) ?? name,
    header: title !== undefined && header !== 'hidden',
    tab: isTabName(name),
  };
}

/**
 * Tells the user when this page becomes the shown one, and remembers what
 * had the focus when it was left, so that coming back gives it back.
 */
function useScreenChange(navigation: ScreenEvents, routeName: string) {
  useEffect(() => {
    const shown = shownScreen(routeName);
    if (!shown) {
      return;
    }
    let opener: FocusNote | undefined;
    let stop = () => {};
    let showing = false;
    const onShown = () => {
      if (showing) {
        return;
      }
      showing = true;
      stop();
      stop = showScreen(shown, opener);
      opener = undefined;
    };
    const offFocus = navigation.addListener('focus', onShown);
    const offBlur = navigation.addListener('blur', () => {
      showing = false;
      stop();
      stop = () => {};
      opener = noteFocus();
    });
    // A navigator drawn inside a page already shown (the tab bar, whose code
    // may arrive after the sign-in) sends its first page no focus event.
    // Checked once this drawing's events are out, so that the page left has
    // noted its focus first.
    let live = true;
    Promise.resolve().then(() => {
      if (live && navigation.isFocused()) {
        onShown();
      }
    });
    return () => {
      live = false;
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, routeName]);
}

/** Each page's own content is the page's main landmark. */
export function MainRegion({
  route,
  navigation,
  children,
}: Props): React.JSX.Element {
  useScreenChange(navigation, route.name);
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});

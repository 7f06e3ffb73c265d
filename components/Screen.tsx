import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControlProps,
  ScrollView,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';
import {Edge, SafeAreaView} from 'react-native-safe-area-context';
import {colors} from '../theme/colors';

export type ScreenProps = {
  children?: React.ReactNode;
  /** Scroll the content (default); false for a screen that lays out its own list. */
  scroll?: boolean;
  /** Move the content out of the keyboard's way on iOS (default true). */
  keyboardAvoiding?: boolean;
  /** How far the page sits below the window's top on iOS (a header's height); 0 unless given. */
  keyboardVerticalOffset?: number;
  /** Sides kept clear of notches and bars; default all but the top (the header's). */
  edges?: Edge[];
  /** Page fill; the light page grey unless given. */
  background?: string;
  style?: StyleProp<ViewStyle>;
  /** Style of the scrolling content (or of the plain view without scroll). */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * The scrolling view takes keyboard focus, so that a page with no control
   * in it still scrolls by keyboard on the web. Default false. It is then a
   * region named by `accessibilityLabel`, so the stop says what it is.
   */
  focusableScroll?: boolean;
  /** Pull-to-refresh, on the scrolling view. */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  accessibilityLabel?: string;
  testID?: string;
};

const DEFAULT_EDGES: Edge[] = ['left', 'right', 'bottom'];

/**
 * The page every screen stands on: safe area, keyboard avoiding and, unless
 * told otherwise, a scrolling view whose taps act even with the keyboard up.
 */
export function Screen({
  children,
  scroll = true,
  keyboardAvoiding = true,
  keyboardVerticalOffset = 0,
  edges = DEFAULT_EDGES,
  background = colors.background,
  style,
  contentStyle,
  refreshControl,
  focusableScroll = false,
  accessibilityLabel,
  testID,
}: ScreenProps): React.JSX.Element {
  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grow, contentStyle]}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      focusable={focusableScroll || undefined}
      role={focusableScroll ? 'region' : undefined}
      accessibilityLabel={accessibilityLabel}>
      {children}
    </ScrollView>
  ) : (
    <View
      style={[styles.fill, contentStyle]}
      accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.fill, {backgroundColor: background}, style]}
      testID={testID}>
      {keyboardAvoiding ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={
            Platform.OS === 'ios' ? keyboardVerticalOffset : 0
          }>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  grow: {flexGrow: 1},
});

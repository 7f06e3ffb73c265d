/*
 * Centres the given name on the page background, using the same string as visible text and as the
 * container's accessibility label.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../theme/colors';
import {fontSize} from '../theme/sizes';

/** Stands in for a screen that is not built yet, naming it. */
export function ScreenPlaceholder({name}: {name: string}): React.JSX.Element {
  return (
    <View style={styles.container} accessibilityLabel={name}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the background cover the whole area the parent allots, not just the text.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: {fontSize: fontSize.lg, color: colors.textSecondary},
});

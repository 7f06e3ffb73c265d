import React from 'react';
import {StyleSheet, View} from 'react-native';
import {colors} from '../theme/colors';

const BAND_HEIGHT = 120;

/** The blue band behind the top of the settings-tab pages; drawing only. */
export function TopBand(): React.JSX.Element {
  return (
    <View
      style={styles.band}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    backgroundColor: colors.primary,
  },
});

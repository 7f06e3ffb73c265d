import React from 'react';
import {StatusBar, StyleSheet, View, ViewStyle, StyleProp} from 'react-native';
import {colors} from '../theme/colors';

type Props = {children?: React.ReactNode; style?: StyleProp<ViewStyle>};

/** The deep indigo backdrop, with the status bar drawn over it in light text. */
export function HomeBackground({children, style}: Props): React.JSX.Element {
  return (
    <View style={[styles.fill, style]}>
      <StatusBar
        translucent
        backgroundColor={colors.transparent}
        barStyle="light-content"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: colors.indigo},
});

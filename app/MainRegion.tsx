import React from 'react';
import {StyleSheet, View} from 'react-native';

/** Each page's own content is the page's main landmark. */
export function MainRegion({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});

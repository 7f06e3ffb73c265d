import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme/colors';
import {fontSize, spacing} from '../../theme/sizes';

type Props = {
  label: string;
  /** Adds the red "*" after the label. */
  required?: boolean;
  children: React.ReactNode;
};

/** A label over one control of the add-dealer form; the control carries its own name. */
export function DealerFormField({
  label,
  required,
  children,
}: Props): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {required ? `${label} ` : label}
        {required ? <Text style={styles.mark}>*</Text> : null}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {marginBottom: spacing.lg},
  label: {
    marginBottom: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: '500',
    color: colors.text,
  },
  mark: {color: colors.danger},
});

import React from 'react';
import {Platform, StyleProp, StyleSheet, View, ViewStyle} from 'react-native';
import {Picker} from '@react-native-picker/picker';
import {Glyph, type GlyphName, type IconFamily} from './Glyph';
import {colors} from '../theme/colors';
import {fontSize, iconSize, radius, spacing, touchTarget} from '../theme/sizes';

export type PickerOption<T extends string> = {label: string; value: T};

export type PickerFieldProps<T extends string> = {
  /** The field's name for screen readers ("设备类型"). */
  label: string;
  options: readonly PickerOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Leading glyph (hidden from screen readers). */
  icon?: GlyphName;
  iconFamily?: IconFamily;
  /** Glyph colour; the muted text colour unless given. */
  iconColor?: string;
  enabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

// The browser's select keeps its keyboard and screen-reader behaviour; only
// its own look goes, so that it sits in the same frame as the text fields.
const bareSelect =
  Platform.OS === 'web'
    ? ({
        appearance: 'none',
        borderWidth: 0,
        backgroundColor: 'transparent',
      } as object)
    : null;

/**
 * A choice from a list, drawn in the frame of the text fields (glyph,
 * 48 dp, rounded fill). Phones use the community picker as it is; on the
 * web it is the browser's select without its own border and arrow.
 */
export function PickerField<T extends string>({
  label,
  options,
  value,
  onChange,
  icon,
  iconFamily,
  iconColor = colors.textSecondary,
  enabled = true,
  testID,
  style,
}: PickerFieldProps<T>): React.JSX.Element {
  return (
    <View style={[styles.frame, !enabled && styles.disabled, style]}>
      {icon ? (
        <Glyph
          name={icon}
          family={iconFamily}
          size={iconSize.md}
          color={iconColor}
        />
      ) : null}
      <Picker
        selectedValue={value}
        onValueChange={next => onChange(String(next) as T)}
        enabled={enabled}
        accessibilityLabel={label}
        testID={testID}
        dropdownIconColor={colors.textSecondary}
        style={[styles.picker, bareSelect]}>
        {options.map(option => (
          <Picker.Item
            key={option.value}
            label={option.label}
            value={option.value}
          />
        ))}
      </Picker>
      {Platform.OS === 'web' ? (
        <View pointerEvents="none" style={styles.chevron}>
          <Glyph
            name="expand-more"
            size={iconSize.md}
            color={colors.textSecondary}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingLeft: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.fieldBackground,
  },
  picker: {
    flex: 1,
    minHeight: touchTarget,
    paddingHorizontal: spacing.sm,
    paddingRight: spacing.xxl,
    fontSize: fontSize.md,
    color: colors.text,
  },
  chevron: {position: 'absolute', right: spacing.md},
  disabled: {opacity: 0.6},
});

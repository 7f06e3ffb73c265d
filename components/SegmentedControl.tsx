import React from 'react';
import {
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import {useRovingFocus} from './rovingFocus';
import {forcedColourPart} from '../platform/forcedColours';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';

export type SegmentedControlProps<T extends string> = {
  /** The group's name ("用户类型"). */
  label: string;
  /** The choices, as shown; each is also its value unless `optionLabel` maps it. */
  options: readonly T[];
  value: T;
  onChange: (value: T) => void;
  optionLabel?: (option: T) => string;
  disabled?: boolean;
  /** Fill of the chosen option; the chosen one has primary text and border. */
  selectedFill?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Side-by-side choices of which exactly one holds: a radio group, each
 * option role radio with state checked (never selected), 48 dp tall. On the
 * web the group is one Tab stop, on the chosen option (the first while none
 * is), and the arrow keys choose the next or previous one, round at the
 * ends; Space chooses the focused one.
 */
export function SegmentedControl<T extends string>({
  label,
  options,
  value,
  onChange,
  optionLabel = option => option,
  disabled = false,
  selectedFill = colors.selectedFill,
  style,
}: SegmentedControlProps<T>): React.JSX.Element {
  const {refAt, itemProps} = useRovingFocus(options.length, 'both', to =>
    onChange(options[to]),
  );
  const stop = Math.max(0, options.indexOf(value));
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.group, style]}>
      {options.map((option, index) => {
        const checked = option === value;
        const text = optionLabel(option);
        return (
          <Pressable
            key={option}
            ref={refAt(index)}
            {...(disabled ? {} : itemProps(index, index === stop))}
            {...(checked ? forcedColourPart('chosen') : {})}
            accessibilityRole="radio"
            accessibilityLabel={text}
            accessibilityState={{checked, disabled}}
            disabled={disabled}
            onPress={() => onChange(option)}
            style={({pressed}) => [
              styles.option,
              checked && [styles.checked, {backgroundColor: selectedFill}],
              pressed && styles.pressed,
              disabled && styles.disabled,
            ]}>
            <Text style={[styles.text, checked && styles.checkedText]}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {flexDirection: 'row', gap: spacing.sm},
  option: {
    flex: 1,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  checked: {borderColor: colors.primary},
  text: {fontSize: fontSize.sm, color: colors.textSecondary},
  checkedText: {color: colors.primary, fontWeight: '600'},
  pressed: {opacity: 0.7},
  disabled: {opacity: 0.5},
});

import React from 'react';
import {
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import {forcedColourPart} from '../platform/forcedColours';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';

export type SwitchRowProps = {
  /** The row's text and the switch's name. */
  label: string;
  /** A second line under the label. */
  description?: string;
  value: boolean;
  /** Called with the new value, from a tap anywhere on the row. */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** Drawn before the label (a glyph); hide it from screen readers. */
  leading?: React.ReactNode;
  /** Track and thumb colours when off (`false`) and on (`true`). */
  trackColor?: {false?: string; true?: string};
  thumbColor?: {false?: string; true?: string};
  style?: StyleProp<ViewStyle>;
  /**
   * What the switch is about where the row's text does not say it (a state
   * word such as "开启"); the name then is this followed by the text.
   */
  accessibilityLabel?: string;
};

/**
 * The row's name holds every word it shows, in order (WCAG 2.5.3): the
 * extra name first, then the label and the description.
 */
export function switchName(
  label: string,
  description?: string,
  about?: string,
): string {
  return [about, label, description]
    .filter((part): part is string => Boolean(part))
    .join('，');
}

/**
 * A settings row with a switch: the whole row is one control with role
 * switch and state checked, so a tap on the label flips it too. The switch
 * is drawn, not a second control, so there is one focus stop per row. In
 * forced colours it is drawn in system colours, on and off apart.
 */
export function SwitchRow({
  label,
  description,
  value,
  onValueChange,
  disabled = false,
  leading,
  trackColor,
  thumbColor,
  style,
  accessibilityLabel,
}: SwitchRowProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={switchName(label, description, accessibilityLabel)}
      accessibilityState={{checked: value, disabled}}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={({pressed}) => [
        styles.row,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}>
      {leading}
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {description ? (
          <Text style={styles.description}>{description}</Text>
        ) : null}
      </View>
      <View
        testID="switch-track"
        {...forcedColourPart('switchTrack')}
        style={[
          styles.track,
          {
            backgroundColor: value
              ? trackColor?.true ?? colors.primary
              : trackColor?.false ?? colors.border,
          },
          value ? styles.trackOn : styles.trackOff,
        ]}>
        <View
          {...forcedColourPart('switchThumb')}
          style={[
            styles.thumb,
            {
              backgroundColor: value
                ? thumbColor?.true ?? colors.white
                : thumbColor?.false ?? colors.white,
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingVertical: spacing.sm,
  },
  texts: {flex: 1, marginHorizontal: spacing.sm},
  label: {fontSize: fontSize.md, color: colors.text},
  description: {
    marginTop: 2,
    fontSize: fontSize.xs,
    color: colors.textSecondary,
  },
  track: {
    width: 44,
    height: 26,
    borderRadius: radius.round,
    padding: 3,
    flexDirection: 'row',
  },
  trackOn: {justifyContent: 'flex-end'},
  trackOff: {justifyContent: 'flex-start'},
  thumb: {
    width: 20,
    height: 20,
    borderRadius: radius.round,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: {width: 0, height: 1},
    elevation: 1,
  },
  pressed: {opacity: 0.7},
  disabled: {opacity: 0.5},
});

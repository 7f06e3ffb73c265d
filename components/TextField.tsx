import React, {forwardRef, useId} from 'react';
import {
  Platform,
  StyleProp,
  StyleSheet,
  TextStyle,
  Text,
  TextInput,
  TextInputProps,
  View,
  ViewStyle,
} from 'react-native';
import {Glyph, type GlyphName, type IconFamily} from './Glyph';
import {LiveStatus} from './LiveStatus';
import {colors} from '../theme/colors';
import {fontSize, iconSize, radius, spacing, touchTarget} from '../theme/sizes';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** The field's name for screen readers; the placeholder unless given. */
  label?: string;
  /** Leading glyph (hidden from screen readers), in `iconFamily`. */
  icon?: GlyphName;
  iconFamily?: IconFamily;
  /** true: green border, false: red border, null/absent: no validity border. */
  valid?: boolean | null;
  /** A line below the field (a rule hint). */
  helper?: string;
  /**
   * A red line below the field, announced when it appears and read as the
   * field's description; also marks the field invalid and its border red.
   * Give null, not nothing, while a field that can fail has no error.
   */
  error?: string | null;
  /** Drawn at the field's end (a clear button, the eye toggle). */
  accessory?: React.ReactNode;
  /** `underline`: a line under the field (the sign-in card); `filled`: a grey box. */
  variant?: 'filled' | 'underline';
  containerStyle?: StyleProp<ViewStyle>;
  /** Added to the field's own frame (its fill and corners), e.g. a white pill on a coloured band. */
  frameStyle?: StyleProp<ViewStyle>;
  /** Added to the entry itself, e.g. a smaller text where the field is narrow. */
  inputStyle?: StyleProp<TextStyle>;
};

/**
 * A text entry with its glyph, placeholder, optional validity border, hint
 * and error line, at least 48 dp tall. Pass `autoComplete` and
 * `textContentType` ("username", "email", "tel") so that password managers
 * and keyboards can help.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(
  function TextFieldView(
    {
      label,
      icon,
      iconFamily,
      valid,
      helper,
      error,
      accessory,
      variant = 'filled',
      containerStyle,
      frameStyle,
      inputStyle,
      placeholder,
      editable = true,
      accessibilityHint,
      ...input
    },
    ref,
  ) {
    const invalid = Boolean(error) || valid === false;
    const id = useId();
    const helperId = `${id}-helper`;
    const errorId = `${id}-error`;
    const describedBy =
      [helper ? helperId : null, error ? errorId : null]
        .filter(Boolean)
        .join(' ') || undefined;
    // Web: the input points at its lines. Phones have no such tie; the error
    // is read after the field's name as part of its hint.
    const tie =
      Platform.OS === 'web'
        ? {'aria-describedby': describedBy, 'aria-invalid': invalid}
        : {
            accessibilityHint:
              [accessibilityHint, error].filter(Boolean).join('，') ||
              undefined,
          };
    return (
      <View style={containerStyle}>
        <View
          style={[
            styles.frame,
            variant === 'filled' ? styles.filled : styles.underline,
            valid === true && styles.valid,
            invalid && styles.invalid,
            !editable && styles.readOnly,
            frameStyle,
          ]}>
          {icon ? (
            <Glyph
              name={icon}
              family={iconFamily}
              size={iconSize.md}
              color={colors.textSecondary}
            />
          ) : null}
          <TextInput
            ref={ref}
            style={[styles.input, inputStyle]}
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={label ?? placeholder}
            accessibilityHint={accessibilityHint}
            editable={editable}
            {...tie}
            {...input}
          />
          {accessory}
        </View>
        {helper ? (
          <Text style={styles.helper} nativeID={helperId}>
            {helper}
          </Text>
        ) : null}
        {/* Mounted with a field that can fail (`error` given, null included),
            so that an error put in later is heard. */}
        {error !== undefined ? (
          <LiveStatus>
            {error ? (
              <Text style={styles.error} nativeID={errorId}>
                {error}
              </Text>
            ) : null}
          </LiveStatus>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingLeft: spacing.md,
  },
  filled: {
    backgroundColor: colors.fieldBackground,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  underline: {
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingLeft: 0,
  },
  valid: {borderColor: colors.success, borderBottomColor: colors.success},
  invalid: {borderColor: colors.danger, borderBottomColor: colors.danger},
  readOnly: {opacity: 0.6},
  input: {
    flex: 1,
    // A browser's text entry is about 20 characters wide by itself; without
    // this it pushes the accessory out of a narrow field.
    minWidth: 0,
    minHeight: touchTarget,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
  },
  helper: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.textMuted,
  },
  error: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.dangerText,
  },
});

import React from 'react';
import {
  Platform,
  Pressable,
  PressableProps,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
} from 'react-native';
import {colors} from '../theme/colors';
import {fontSize, spacing, touchTarget} from '../theme/sizes';

export type TextLinkProps = {
  /** The link text, also its name unless `accessibilityLabel` is given. */
  children: string;
  onPress: () => void;
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
};

type KeyEvent = {nativeEvent: {key?: string}; preventDefault?: () => void};

/**
 * A link inside a line of text ("《隐私政策》", "立即注册"): role link, a
 * focusable Pressable 48 dp tall (in layout, since the web ignores hitSlop). On the web Enter opens it (the
 * browser's own rule for links) and so does Space, as for the other controls.
 */
export function TextLink({
  children,
  onPress,
  accessibilityLabel,
  textStyle,
}: TextLinkProps): React.JSX.Element {
  const keyProps =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyEvent) => {
            if (event.nativeEvent.key === ' ') {
              event.preventDefault?.();
              onPress();
            }
          },
        }
      : {};
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? children}
      onPress={onPress}
      style={({pressed}) => [styles.link, pressed && styles.pressed]}
      {...(keyProps as Partial<PressableProps>)}>
      <Text style={[styles.text, textStyle]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The full height in layout: the web has no hitSlop.
  link: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  pressed: {opacity: 0.6},
  text: {fontSize: fontSize.sm, color: colors.primary},
});

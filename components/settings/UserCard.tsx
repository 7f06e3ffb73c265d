import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Glyph} from '../Glyph';
import {avatarCharacter, displayName} from '../../domain/profileRules';
import {colors} from '../../theme/colors';
import {fontSize, iconSize, radius, spacing} from '../../theme/sizes';

type Props = {
  /** The session's user name as stored: drawn as text whatever it holds. */
  username: unknown;
  onPress: () => void;
};

/**
 * The settings tab's blue card: avatar letter, name, chevron. The card is
 * one button named "用户信息 {name}"; the avatar, which only repeats the
 * name's first letter, sits beside it rather than in it, so the button's
 * name holds every word the button shows. A tap on the avatar opens the
 * same page; screen readers and the keyboard skip it (the web's Pressable
 * ignores focusable and needs tabIndex -1 to leave the Tab order).
 */
export function UserCard({username, onPress}: Props): React.JSX.Element {
  const name = displayName(username);
  const [pressed, setPressed] = useState(false);
  const pressHandlers = {
    onPress,
    onPressIn: () => setPressed(true),
    onPressOut: () => setPressed(false),
  };
  return (
    <View style={[styles.card, pressed && styles.pressed]}>
      <Pressable
        {...pressHandlers}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="user-card-avatar"
        style={styles.avatar}>
        <Text style={styles.avatarText}>{avatarCharacter(username)}</Text>
      </Pressable>
      <Pressable
        {...pressHandlers}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={`用户信息 ${name}`}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Glyph
          name="chevron-right"
          size={iconSize.md + 2}
          color={colors.white}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    elevation: 3,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: 2},
  },
  pressed: {opacity: 0.85},
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  avatarText: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.primary,
  },
  name: {
    flex: 1,
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.white,
  },
});

import React from 'react';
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

/** The settings tab's blue card: avatar letter, name, chevron. */
export function UserCard({username, onPress}: Props): React.JSX.Element {
  const name = displayName(username);
  return (
    <Pressable
      style={({pressed}) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`用户信息 ${name}`}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{avatarCharacter(username)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Glyph name="chevron-right" size={iconSize.md + 2} color={colors.white} />
    </Pressable>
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

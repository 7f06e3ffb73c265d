/*
 * Colours a user type by the tone that `userTypeTone` finds for its text and adds a fixed note.
 */
import React from 'react';
import {StyleSheet, Text, TextStyle} from 'react-native';
import {userTypeTone, UserTypeTone} from '../../domain/profileRules';
import {colors} from '../../theme/colors';
import {settingsColors} from '../../theme/settingsColors';
import {fontSize} from '../../theme/sizes';
import {profileRowStyles} from './ProfileRow';

/**
 * `other` is left empty, so such a type inherits the grey of the enclosing
 * `profileRowStyles.value`.
 */
const toneStyles: Record<UserTypeTone, TextStyle> = {
  ordinary: {color: colors.text, fontWeight: 'normal'},
  dealer: {color: settingsColors.userTypeDealer, fontWeight: 'bold'},
  administrator: {color: colors.primary, fontWeight: 'bold'},
  other: {},
};

/** The user type in its colour, then "（不可修改）" in small grey type. */
export function UserTypeText({text}: {text: string}): React.JSX.Element {
  // Nested Texts flow as one paragraph, so the two-line limit covers type and note together.
  return (
    <Text style={profileRowStyles.value} numberOfLines={2}>
      <Text style={toneStyles[userTypeTone(text)]}>{text}</Text>
      <Text style={styles.note}>（不可修改）</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {fontSize: fontSize.xs, color: colors.textMuted},
});

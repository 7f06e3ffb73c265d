/*
 * Fills in for a feature that does not exist yet: a glyph, a heading, a short message and a button
 * that leaves the page. The button goes back through the history when there is one and to the main
 * screen otherwise. The page loads no data and holds no state of its own.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {Glyph} from '../components/Glyph';
import {HomeBackground} from '../components/HomeBackground';
import type {AppStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';

export function UnderConstructionScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<AppStackParamList>>();

  // Decides at the moment of the press, so it reflects the history as it stands then, not as it
  // was when the page was drawn.
  const goBack = () => {
    // Opened by its address there is nothing to return to but Home.
    if (navigation.canGoBack()) {
      // Takes this page off the stack, so the screen beneath comes back instead of being opened
      // again.
      navigation.goBack();
    } else {
      // With an empty history goBack would have no effect and the button would seem dead, hence a
      // named target here.
      navigation.navigate('Main');
    }
  };

  return (
    <HomeBackground>
      <View style={styles.centre}>
        {/* The construction glyph exists in the Material Icons font only. */}
        <Glyph name="construction" size={96} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header">
          功能建设中
        </Text>
        <Text style={styles.message}>该功能正在开发中，敬请期待...</Text>
        <Pressable
          style={styles.button}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="返回">
          <Glyph
            name="arrow-left"
            family="mdi"
            size={20}
            color={colors.white}
          />
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </View>
    </HomeBackground>
  );
}

/**
 * The button has a minimum height, not a fixed one, so it keeps its touch target and can still
 * grow with larger text.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  title: {
    marginTop: spacing.xl,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  message: {
    marginTop: spacing.md,
    fontSize: fontSize.md,
    color: deviceColors.onIndigoMuted,
    textAlign: 'center',
    lineHeight: 22,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    marginTop: spacing.xxl,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.xl,
    backgroundColor: colors.primary,
  },
  buttonText: {
    marginLeft: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
});

/*
 * Draws the secondary lines of a room's climate display from props alone, holding no state and
 * fetching nothing. Values arrive already compared or worded by the domain rules; the code here
 * adds labels, units and glyphs. The tone of a comparison is the key into one colour table, so the
 * difference line and the warning banner show the same tone in the same colour.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Glyph} from '../Glyph';
import {readingText} from '../../domain/displayRules';
import type {Comparison} from '../../domain/roomEnvironmentRules';
import {colors} from '../../theme/colors';
import {comparisonToneColors} from '../../theme/environmentColors';
import {fontSize, radius, spacing} from '../../theme/sizes';

/** Humidity, and the difference when the weather is known too. */
export function HumidityRow({
  humidity,
  comparison,
}: {
  /**
   * The bare reading, without a unit: the row appends the percent sign itself after readingText
   * has worded the value.
   */
  humidity: number | string;
  /** None while the weather is loading or failed. */
  comparison: Comparison | null;
}): React.JSX.Element {
  // With a null comparison the row still draws the humidity alone. The tone colour stands after
  // infoText in the style array because the later entry wins; the other way round the line would
  // keep the plain text colour.
  return (
    <View style={styles.infoRow}>
      <Glyph
        name="water-percent"
        family="mdi"
        size={20}
        color={colors.primary}
      />
      <Text style={styles.infoText}>
        {`室内湿度: ${readingText('humidity', humidity)}%`}
      </Text>
      {comparison ? (
        <View style={styles.differencePart}>
          <Glyph
            name="thermometer"
            family="mdi"
            size={20}
            color={comparisonToneColors[comparison.tone].color}
          />
          <Text
            style={[
              styles.infoText,
              {color: comparisonToneColors[comparison.tone].color},
            ]}
            testID="temperature-difference">
            {comparison.differenceLine}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text is shown as given, so the caller formats the time and picks the wording for when there
 * has been no update yet.
 */
export function LastUpdateRow({text}: {text: string}): React.JSX.Element {
  return (
    <View style={styles.infoRow}>
      <Glyph
        name="clock-outline"
        family="mdi"
        size={18}
        color={colors.textSecondary}
      />
      <Text style={styles.updateText}>{`最后更新: ${text}`}</Text>
    </View>
  );
}

/**
 * The warning banner. No "alert" role: it comes back after every poll, and
 * the open-curtain dialog already carries that role.
 */
export function TemperatureBanner({
  comparison,
  text,
}: {
  /**
   * Not nullable here, unlike in HumidityRow: the caller decides whether a banner is due and
   * mounts it only with a comparison at hand. Only the tone is read from it; the wording comes
   * from text.
   */
  comparison: Comparison;
  text: string;
}): React.JSX.Element {
  // The banner style sets the border's width but no colour, so border, background, glyph and text
  // all take theirs from the one tone entry.
  return (
    <View
      style={[
        styles.banner,
        {
          borderColor: comparisonToneColors[comparison.tone].color,
          backgroundColor: comparisonToneColors[comparison.tone].background,
        },
      ]}>
      <Glyph
        name="alert-circle-outline"
        family="mdi"
        size={22}
        color={comparisonToneColors[comparison.tone].color}
      />
      <Text
        style={[
          styles.bannerText,
          {color: comparisonToneColors[comparison.tone].color},
        ]}
        testID="temperature-warning">
        {text}
      </Text>
    </View>
  );
}

/**
 * The wrapping row lets the difference drop to a second line as one piece, glyph included, when
 * the width is short. The banner text's flex of 1 makes a long warning wrap beside its glyph.
 */
const styles = StyleSheet.create({
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  infoText: {
    fontSize: fontSize.sm,
    color: colors.text,
    marginLeft: spacing.xs,
  },
  differencePart: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.lg,
  },
  updateText: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    marginLeft: spacing.xs,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  bannerText: {marginLeft: spacing.sm, fontSize: fontSize.sm, flex: 1},
});

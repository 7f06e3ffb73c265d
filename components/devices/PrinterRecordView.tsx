/*
 * Lays out one printer's record as a scrolling page of sections, coping with parts the record
 * lacks. Raw values first go through the printer rules, which yield a figure, a text or a tone;
 * the figure then feeds a bar and its text, and the tone picks a colour from the theme. Nothing is
 * stored or changed here, so what is shown follows entirely from the two props. The small
 * components above the page only draw what they are handed and make no judgement about levels.
 */
import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {Glyph} from '../Glyph';
import type {PrinterDetailRecord} from '../../domain/printerRules';
import {displayText} from '../../domain/displayRules';
import {
  Figure,
  INKS,
  counter,
  figureText,
  inkTone,
  inkWarning,
  maintenanceTone,
  maintenanceStatus,
  maintenanceWarning,
  percent,
  printerStatus,
  textOrUnknown,
} from '../../domain/printerRules';
import {colors} from '../../theme/colors';
import {
  deviceColors,
  inkColors,
  printerToneColors,
} from '../../theme/deviceColors';
import {fontSize, radius, spacing} from '../../theme/sizes';
import {headingProps} from '../heading';
import {forcedColourPart} from '../../platform/forcedColours';

/**
 * A level drawn as a filled track, shared by the inks and the maintenance level. The colour is
 * chosen by the caller, so no threshold belongs here.
 */
function Bar({
  level,
  color,
  label,
  warning,
}: {
  /**
   * Null means the level is not known, which is kept apart from a real 0. The number is used
   * unclamped, so it should already lie within the announced range of 0 to 100.
   */
  level: Figure;
  color: string;
  label: string;
  /**
   * Added to the announced value when present, since colour alone would tell a screen reader user
   * nothing.
   */
  warning: string | null;
}) {
  // A level of 42 gives '42%'. An unknown level draws an empty track, just as 0 does, so the text
  // beside the bar has to tell them apart. `as const` keeps the percentage type that `width`
  // accepts, where a plain string would be refused.
  const width = `${level ?? 0}%` as const;
  // Used only for the announcement, not drawn. With a warning, 8 is read as "8%，" followed by the
  // warning; null is read as "未知", and `now` is then left undefined so that no false 0 is
  // reported.
  const shown = level === null ? '未知' : `${level}%`;
  return (
    <View
      style={styles.track}
      {...forcedColourPart('meter')}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{
        min: 0,
        max: 100,
        now: level ?? undefined,
        text: warning ? `${shown}，${warning}` : shown,
      }}>
      <View
        testID={`${label}-fill`}
        style={[styles.fill, {width, backgroundColor: color}]}
      />
    </View>
  );
}

/**
 * Gives each block its card and a level 2 heading, which lets screen reader users jump from
 * section to section.
 */
function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} {...headingProps(2)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Row({
  label,
  value,
  color,
}: {
  label: string;
  /**
   * Already finished text: the wording for a missing value is settled by the caller.
   */
  value: string;
  /**
   * Placed last in the style array, so it overrides the default text colour; when left out, the
   * default stays.
   */
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, color ? {color} : null]}>{value}</Text>
    </View>
  );
}

/**
 * Draws nothing for null or an empty text, so callers can include it without a condition of their
 * own.
 */
const Warning = ({text}: {text: string | null}) =>
  text ? <Text style={styles.warning}>{text}</Text> : null;

/** One printer's record: header with status, inks, paper, maintenance, counters. */
export function PrinterRecordView({
  record,
  deviceName,
}: {
  record: PrinterDetailRecord;
  /**
   * Passed apart from the record, so the heading has a name even when the record holds little.
   */
  deviceName: string;
}): React.JSX.Element {
  // Text and tone come from one call, which keeps the pill's words and the colour of its dot in
  // step.
  const status = printerStatus(record.status);
  // A record may lack any of these three groups. The empty object keeps the reads below from
  // throwing; each member is then undefined and the helpers receive that.
  const supplies = record.supplies ?? {};
  const maintenance = record.maintenance ?? {};
  const statistics = record.statistics ?? {};
  // Worked out once because the bar, its colour, the figure and the warning all build on it and
  // must agree.
  const maintenanceLevel = percent(maintenance.maintenanceLevel);
  // Comes from its own member of the record and is not derived from the level, so the two rows may
  // tell different things.
  const maintenanceState = maintenanceStatus(maintenance.maintenanceStatus);
  // Goes both into the bar's announcement and into the visible line, so sighted and screen reader
  // users get the same warning.
  const levelWarning = maintenanceWarning(maintenanceLevel);
  // Two steps: `counter` turns the raw value into a figure, then `figureText` words it. No unit is
  // passed, unlike for the percentages.
  const count = (value: unknown) => figureText(counter(value));
  return (
    // Focusable so that a keyboard can scroll it: nothing inside takes focus.
    // A stop needs a name and a role a screen reader tells.
    <ScrollView
      contentContainerStyle={styles.page}
      focusable
      role="region"
      accessibilityLabel="打印机详情">
      <View style={[styles.section, styles.headerSection]}>
        <Glyph name="print" size={56} color={colors.primary} />
        <Text style={styles.name}>{deviceName}</Text>
        <Text style={styles.deviceId}>
          {`设备编号: ${displayText(record.deviceId)}`}
        </Text>
        <View
          style={styles.pill}
          accessible
          accessibilityLabel={`状态: ${status.text}`}>
          <View
            {...forcedColourPart('dot')}
            style={[
              styles.dot,
              {backgroundColor: printerToneColors[status.tone]},
            ]}
          />
          <Text
            style={[styles.pillText, {color: printerToneColors[status.tone]}]}>
            {status.text}
          </Text>
        </View>
      </View>

      <Section title="墨盒状态">
        {INKS.map(ink => {
          // `INKS` sets which inks appear and in what order, and `member` names where each level
          // sits in `supplies`. An ink added there gets its row here, but also needs an entry in
          // `inkColors`.
          const level = percent(supplies[ink.member]);
          // The tone 'ink' stands for the ink's own colour; any other tone is looked up among the
          // printer's tone colours, replacing the ink's colour in the bar.
          const tone = inkTone(level);
          // Taken from the same `level` as the tone and the figure, and handed to both the bar and
          // the line under it.
          const warning = inkWarning(level);
          return (
            <View key={ink.member} style={styles.inkRow}>
              <Bar
                level={level}
                color={
                  tone === 'ink' ? inkColors[ink.ink] : printerToneColors[tone]
                }
                label={ink.label}
                warning={warning}
              />
              <View style={styles.inkLine}>
                <Text style={styles.inkText}>
                  {`${ink.label}: ${figureText(level, '%')}`}
                </Text>
                <Warning text={warning} />
              </View>
            </View>
          );
        })}
      </Section>

      <Section title="纸张状态">
        <Row label="纸张类型" value={textOrUnknown(supplies.paperType)} />
        <Row label="纸张尺寸" value={textOrUnknown(supplies.paperSize)} />
        <Row
          label="剩余数量"
          value={figureText(percent(supplies.paper), '%')}
        />
      </Section>

      <Section title="维护状态">
        <View style={styles.row}>
          <Text style={styles.rowLabel}>维护等级</Text>
          <View style={styles.maintenanceBar}>
            <Bar
              level={maintenanceLevel}
              color={printerToneColors[maintenanceTone(maintenanceLevel)]}
              label="维护等级"
              warning={levelWarning}
            />
          </View>
          <Text style={styles.rowValue}>
            {figureText(maintenanceLevel, '%')}
          </Text>
          <Warning text={levelWarning} />
        </View>
        <Row
          label="维护状态"
          value={maintenanceState.text}
          color={printerToneColors[maintenanceState.tone]}
        />
      </Section>

      <Section title="打印统计">
        <Row label="总打印量" value={count(statistics.totalPrints)} />
        <Row label="彩色打印" value={count(statistics.colorPrints)} />
        <Row label="黑白打印" value={count(statistics.blackPrints)} />
        <Row label="错误次数" value={count(statistics.errorCount)} />
      </Section>
    </ScrollView>
  );
}

/**
 * `track` hides overflow so that the fill follows its rounded ends. `fill` sets only the height,
 * as its width and colour are given inline by the bar. `maintenanceBar` takes the room left
 * between label and figure; without `flex: 1` the bar, which has no width of its own, would
 * collapse in that row.
 */
const styles = StyleSheet.create({
  page: {padding: spacing.lg, paddingBottom: spacing.xxl},
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  headerSection: {alignItems: 'center'},
  name: {
    marginTop: spacing.sm,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
  },
  deviceId: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    backgroundColor: colors.background,
  },
  dot: {width: 8, height: 8, borderRadius: radius.round, marginRight: 6},
  pillText: {fontSize: fontSize.sm, fontWeight: '600'},
  sectionTitle: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.md,
  },
  inkRow: {marginBottom: spacing.md},
  inkLine: {flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs},
  inkText: {fontSize: fontSize.sm, color: colors.textSecondary},
  warning: {
    marginLeft: spacing.sm,
    fontSize: fontSize.xs,
    fontWeight: '600',
    color: colors.dangerText,
  },
  track: {
    height: 10,
    borderRadius: radius.round,
    backgroundColor: deviceColors.barTrack,
    overflow: 'hidden',
  },
  fill: {height: '100%', borderRadius: radius.round},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  rowLabel: {fontSize: fontSize.sm, color: colors.textSecondary},
  rowValue: {fontSize: fontSize.sm, fontWeight: '500', color: colors.text},
  maintenanceBar: {flex: 1, marginHorizontal: spacing.md},
});

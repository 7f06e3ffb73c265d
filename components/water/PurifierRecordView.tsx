/*
 * Lays out one purifier record as a column of cards: identity and status, faults, hot water, water
 * quality, filters, four summary tiles and the refresh controls. On each render the domain helpers
 * turn the raw record into text, tones and list entries, which the parts from PurifierParts then
 * draw. The component's own state is two limits, one for how many faults and one for how many
 * filters are drawn, and the "show more" buttons raise them. Reloading is left to the parent: the
 * refresh button calls its handler, and the new record comes back as a prop.
 */
import React, {useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Glyph} from '../Glyph';
import {ShowMoreButton} from '../ShowMoreButton';
import {RefreshButton} from '../RefreshButton';
import {hasPullGesture} from '../../platform/pullGesture';
import {forcedColourPart} from '../../platform/forcedColours';
import {FilterRow, TdsRow, Tile} from './PurifierParts';
import {readingText} from '../../domain/displayRules';
import {
  faultCount,
  faultLines,
  figure,
  filterCount,
  filterViews,
  formatDeviceStatus,
  purifierArea,
  purifierTitle,
  tdsTone,
  type WaterPurifierRecord,
} from '../../domain/waterDisplayRules';
import {fontSize, radius, spacing} from '../../theme/sizes';
import {waterColors, waterSizes} from '../../theme/waterColors';
import {headingProps} from '../heading';

type Props = {
  /**
   * Read afresh on each render and never copied into state, so a reloaded record shows at once
   * while the two list limits stay as the user left them.
   */
  record: WaterPurifierRecord;
  /** The backend device's name, shown when the cloud sends no nickname. */
  deviceName: unknown;
  /** Loads the record again, as a pull-down does. */
  onRefresh: () => void;
  /** That reload is running. */
  refreshing: boolean;
};

/**
 * A purifier has a handful of filters and faults; a record listing thousands
 * would freeze the page if drawn at once, so both lists draw a page at a time.
 */
export const LIST_PAGE = 10;

/** A purifier's state, top to bottom, as the detail page shows it. */
export function PurifierRecordView({
  record,
  deviceName,
  onRefresh,
  refreshing,
}: Props): React.JSX.Element {
  // Just the number 1 counts as online; any other value, a missing one included, gets the poor
  // colour. The wording comes separately from formatDeviceStatus, so a change to what 1 means has
  // to be made in both places.
  const online = record.sta_Status === 1;
  const statusColor = online ? waterColors.good : waterColors.poor;
  const status = formatDeviceStatus(record.sta_Status);
  const title = purifierTitle(record, deviceName);
  const area = purifierArea(record);
  // The unit is added here, so readingText has to return the reading without it. The same string
  // is shown and put into the card's spoken label.
  const served = `已服务 ${readingText('days', record.serviceDays)} 天`;
  // Kept in a variable because it is both drawn and compared with "--" further down. That exact
  // text is what switches the figure to the muted colour; if readingText used another placeholder,
  // an unknown temperature would be painted like a real one.
  const hotWater = readingText('hotWater', record.sta_hotWaterTemp);
  // Each list has its own limit, so opening more faults does not lengthen the filters. A press
  // adds LIST_PAGE: 10, 20, 30. The buttons pass an updater function, so two presses handled
  // before a render still add 20.
  const [faultLimit, setFaultLimit] = useState(LIST_PAGE);
  const [filterLimit, setFilterLimit] = useState(LIST_PAGE);
  // The limit goes into the helper and its result is mapped below without slicing, so the helper
  // is what keeps a huge record from being drawn whole.
  const faults = faultLines(record, faultLimit);
  const filters = filterViews(record, filterLimit);
  // What is still hidden, for the button's remaining count. With 23 faults and 10 lines returned
  // it is 13, then 3 after one press, then 0. This holds as long as faultCount counts the same
  // entries that faultLines turns into lines; the filters below depend on the same agreement.
  const moreFaults = faultCount(record) - faults.length;
  const moreFilters = filterCount(record) - filters.length;

  // The first card is one accessible element, so its label must repeat the status in words; the
  // dot and its colour say nothing to a screen reader. The fault box and filter card are not
  // grouped that way, because their headings and buttons have to be reachable separately. Without
  // faults the box is left out, whereas an empty filter list still gets a card saying so. List
  // keys include the index because two entries may carry the same text, which alone would give
  // duplicate keys. The footer mentions pulling down just where that gesture exists; the refresh
  // button is drawn either way.
  return (
    <>
      <View
        style={styles.card}
        accessible
        accessibilityLabel={`${title}，${area}，${status}，${served}`}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{area}</Text>
        <View style={styles.statusRow}>
          <View
            {...forcedColourPart('dot')}
            style={[styles.statusDot, {backgroundColor: statusColor}]}
          />
          <Text style={[styles.statusText, {color: statusColor}]}>
            {status}
          </Text>
        </View>
        <Text style={styles.subtitle}>{served}</Text>
      </View>

      {faults.length > 0 ? (
        <View style={styles.faultBox}>
          <View style={styles.faultHeader}>
            <Glyph
              name="alert-circle"
              family="mdi"
              size={20}
              color={waterColors.poor}
            />
            <Text style={styles.faultTitle} {...headingProps(2)}>
              故障信息
            </Text>
          </View>
          {faults.map((line, index) => (
            <Text key={`${index}-${line}`} style={styles.faultLine}>
              {line}
            </Text>
          ))}
          <ShowMoreButton
            what="故障"
            remaining={moreFaults}
            unit="条"
            onPress={() => setFaultLimit(limit => limit + LIST_PAGE)}
            color={waterColors.text}
          />
        </View>
      ) : null}

      <View style={[styles.card, styles.centred]}>
        <Text
          style={[
            styles.temperatureValue,
            hotWater === '--' && styles.unknownValue,
          ]}>
          {hotWater}
        </Text>
        <Text style={styles.caption}>热水温度, °C</Text>
      </View>

      <View style={styles.card}>
        <TdsRow
          icon="water-drop"
          label="原水 TDS"
          value={readingText('tds', record.sta_rawWaterTds)}
          grade={figure(record.sta_rawWaterTdsTag)}
          gradeColor={waterColors[tdsTone(record.sta_rawWaterTdsTag)]}
        />
        <View style={styles.divider} />
        <TdsRow
          icon="opacity"
          label="纯水 TDS"
          value={readingText('tds', record.sta_pureWaterTds)}
          grade={figure(record.sta_pureWaterTdsTag)}
          gradeColor={waterColors[tdsTone(record.sta_pureWaterTdsTag)]}
        />
      </View>

      {filters.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.sectionTitle} {...headingProps(2)}>
            滤芯状态
          </Text>
          {filters.map((filter, index) => (
            <FilterRow key={`${index}-${filter.name}`} filter={filter} />
          ))}
          <ShowMoreButton
            what="滤芯"
            remaining={moreFilters}
            unit="个"
            onPress={() => setFilterLimit(limit => limit + LIST_PAGE)}
            color={waterColors.accent}
          />
        </View>
      ) : (
        <View style={[styles.card, styles.centred]}>
          <Text style={styles.caption}>暂无滤芯信息</Text>
        </View>
      )}

      <View style={styles.grid}>
        <Tile
          icon="local-drink"
          label="累计净水"
          value={`${readingText('counter', record.sta_pureAmount)}L`}
        />
        <Tile
          icon="schedule"
          label="剩余天数"
          value={`${readingText('days', record.sta_screenBalance)}天`}
        />
        <Tile
          icon="sync"
          label="运行状态"
          value={figure(record.sta_workerTag)}
        />
        <Tile
          icon="pie-chart"
          label="水位"
          value={figure(record.sta_waterLevelTag)}
        />
      </View>

      <Text style={styles.footer}>
        {hasPullGesture
          ? '设备数据每15分钟更新一次，下拉可手动刷新'
          : '设备数据每15分钟更新一次'}
      </Text>
      <RefreshButton
        onRefresh={onRefresh}
        refreshing={refreshing}
        color={waterColors.text}
        style={styles.refresh}
      />
    </>
  );
}

/**
 * unknownValue sets nothing but a colour and must come after temperatureValue in the style array,
 * since the later entry wins. The grid wraps and spreads its children: two tiles of 48% share a
 * line with the remaining 4% as the gap between them, so four tiles make two lines.
 */
const styles = StyleSheet.create({
  centred: {alignItems: 'center', justifyContent: 'center'},
  card: {
    backgroundColor: waterColors.card,
    borderColor: waterColors.cardBorder,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  title: {color: waterColors.text, fontSize: fontSize.xl, fontWeight: '700'},
  subtitle: {
    color: waterColors.textSecondary,
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  statusDot: {
    width: waterSizes.statusDot,
    height: waterSizes.statusDot,
    borderRadius: radius.round,
    marginRight: spacing.xs,
  },
  statusText: {fontSize: fontSize.sm, fontWeight: '600'},
  faultBox: {
    backgroundColor: waterColors.faultBackground,
    borderColor: waterColors.poor,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  faultHeader: {flexDirection: 'row', alignItems: 'center'},
  faultTitle: {
    color: waterColors.poor,
    fontSize: fontSize.md,
    fontWeight: '700',
    marginLeft: spacing.xs,
  },
  faultLine: {
    color: waterColors.text,
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
  temperatureValue: {
    color: waterColors.poor,
    fontSize: waterSizes.temperature,
    fontWeight: '700',
  },
  unknownValue: {color: waterColors.muted},
  caption: {color: waterColors.textSecondary, fontSize: fontSize.sm},
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: waterColors.cardBorder,
  },
  sectionTitle: {
    color: waterColors.text,
    fontSize: fontSize.md,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  refresh: {alignSelf: 'center', marginTop: spacing.md},
  footer: {
    color: waterColors.textMuted,
    fontSize: fontSize.xs,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});

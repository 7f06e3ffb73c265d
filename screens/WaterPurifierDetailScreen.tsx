import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {MaterialDesignIcons, MaterialIcons} from '../components/icons';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {AppStackParamList} from '../app/navigationTypes';
import {showAlert} from '../platform/alert';
import {
  formatDeviceStatus,
  getFilterColor,
  getTdsColor,
  getWaterPurifierDetail,
  isUnreachableFailure,
  WaterFilter,
  WaterPurifierRecord,
} from '../services/waterCloudClient';
import {errorMessage, isPresent} from '../services/types';
import {fontSize, radius, spacing} from '../theme/sizes';
import {waterColors, waterSizes} from '../theme/waterColors';

type Props = NativeStackScreenProps<AppStackParamList, 'WaterPurifierDetail'>;

export const RELOAD_INTERVAL_MS = 900000;

/** A figure as sent, or a dash when the cloud left it out. */
function figure(value: unknown): string {
  return value === undefined || value === null || value === ''
    ? '--'
    : String(value);
}

function textOr(value: unknown, fallback: string): string {
  return isPresent(value) && typeof value !== 'object'
    ? String(value)
    : fallback;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function WaterPurifierDetailScreen({route}: Props): React.JSX.Element {
  const deviceName = route.params?.deviceName;
  const deviceId = route.params?.deviceId;
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [record, setRecord] = useState<WaterPurifierRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The device the screen shows now; answers for another one are dropped.
  const currentId = useRef<typeof deviceId | null>(deviceId);

  const load = useCallback(async () => {
    const requested = deviceId;
    const isCurrent = () => currentId.current === requested;
    console.log('获取净水器数据，设备编码:', requested);
    try {
      const data = await getWaterPurifierDetail(requested);
      if (isCurrent()) {
        setRecord(data);
        setError(null);
      }
    } catch (failure) {
      const message = errorMessage(failure) || '获取设备数据失败';
      console.error('获取净水器数据失败:', message);
      if (isCurrent()) {
        setError(message);
        if (isUnreachableFailure(failure)) {
          showAlert('网络错误', '请检查网络连接后重试');
        }
      }
    } finally {
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [deviceId]);

  useEffect(() => {
    currentId.current = deviceId;
    load();
    const timer = setInterval(load, RELOAD_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      currentId.current = null;
    };
  }, [deviceId, load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={waterColors.accent}
      colors={[waterColors.accent]}
    />
  );

  if (!record && loading) {
    return (
      <View style={[styles.page, styles.centered]}>
        <ActivityIndicator
          size="large"
          color={waterColors.accent}
          accessibilityLabel="正在获取设备数据"
        />
        <Text style={styles.loadingText}>正在获取设备数据...</Text>
      </View>
    );
  }

  if (!record) {
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.centeredGrow}
        refreshControl={refreshControl}
        accessibilityLabel="净水器数据加载失败">
        <MaterialDesignIcons
          name="alert-circle-outline"
          size={waterSizes.stateIcon}
          color={waterColors.poor}
        />
        <Text style={styles.errorText}>{error ?? '获取设备数据失败'}</Text>
        <Text style={styles.hintText}>下拉刷新重试</Text>
      </ScrollView>
    );
  }

  const online = record.sta_Status === 1;
  const statusColor = online ? waterColors.good : waterColors.poor;
  const faults = listOf<unknown>(record.sta_errors);
  const filters = listOf<WaterFilter>(record.recFilters);
  const title = textOr(record.nickname, textOr(deviceName, '净水器'));
  const area = textOr(record.areaName, '未知位置');

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      accessibilityLabel="净水器详情">
      <View
        style={styles.card}
        accessible
        accessibilityLabel={`${title}，${area}，${formatDeviceStatus(
          record.sta_Status,
        )}，已服务 ${figure(record.serviceDays)} 天`}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{area}</Text>
        <View style={styles.statusRow}>
          <View style={[styles.statusDot, {backgroundColor: statusColor}]} />
          <Text style={[styles.statusText, {color: statusColor}]}>
            {formatDeviceStatus(record.sta_Status)}
          </Text>
        </View>
        <Text style={styles.subtitle}>
          {`已服务 ${figure(record.serviceDays)} 天`}
        </Text>
      </View>

      {faults.length > 0 ? (
        <View style={styles.faultBox} accessibilityLabel="故障信息">
          <View style={styles.faultHeader}>
            <MaterialDesignIcons
              name="alert-circle"
              size={20}
              color={waterColors.poor}
            />
            <Text style={styles.faultTitle}>故障信息</Text>
          </View>
          {faults.map((fault, index) => (
            <Text key={`${index}-${String(fault)}`} style={styles.faultLine}>
              {`• ${String(fault)}`}
            </Text>
          ))}
        </View>
      ) : null}

      <View style={[styles.card, styles.temperature]}>
        <Text style={styles.temperatureValue}>
          {figure(record.sta_hotWaterTemp)}
        </Text>
        <Text style={styles.caption}>热水温度, °C</Text>
      </View>

      <View style={styles.card}>
        <TdsRow
          icon="water-drop"
          label="原水 TDS"
          value={record.sta_rawWaterTds}
          grade={record.sta_rawWaterTdsTag}
        />
        <View style={styles.divider} />
        <TdsRow
          icon="opacity"
          label="纯水 TDS"
          value={record.sta_pureWaterTds}
          grade={record.sta_pureWaterTdsTag}
        />
      </View>

      {filters.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.sectionTitle}>滤芯状态</Text>
          {filters.map((filter, index) => (
            <FilterRow
              key={`${index}-${String(filter?.filtername)}`}
              filter={filter}
            />
          ))}
        </View>
      ) : (
        <View style={[styles.card, styles.centered]}>
          <Text style={styles.caption}>暂无滤芯信息</Text>
        </View>
      )}

      <View style={styles.grid}>
        <Tile
          icon="local-drink"
          label="累计净水"
          value={`${figure(record.sta_pureAmount)}L`}
        />
        <Tile
          icon="schedule"
          label="剩余天数"
          value={`${figure(record.sta_screenBalance)}天`}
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
        设备数据每15分钟更新一次，下拉可手动刷新
      </Text>
    </ScrollView>
  );
}

function TdsRow({
  icon,
  label,
  value,
  grade,
}: {
  icon: 'water-drop' | 'opacity';
  label: string;
  value: unknown;
  grade: unknown;
}): React.JSX.Element {
  const gradeText = figure(grade);
  return (
    <View
      style={styles.tdsRow}
      accessible
      accessibilityLabel={`${label} ${figure(value)} ${gradeText}`}>
      <MaterialIcons name={icon} size={22} color={waterColors.accent} />
      <Text style={styles.tdsLabel}>{label}</Text>
      <Text style={styles.tdsValue}>{figure(value)}</Text>
      <Text style={[styles.tdsGrade, {color: getTdsColor(grade)}]}>
        {gradeText}
      </Text>
    </View>
  );
}

function FilterRow({filter}: {filter: WaterFilter}): React.JSX.Element {
  const amount = Number(filter?.filterAmount);
  const known = Number.isFinite(amount);
  const color = getFilterColor(filter?.filterAmount);
  const name = figure(filter?.filtername);
  const fill = known ? Math.min(100, Math.max(0, amount)) : 0;
  return (
    <View
      style={styles.filterRow}
      accessible
      accessibilityLabel={`${name} 剩余 ${known ? amount : '--'}%`}>
      <View style={styles.filterHeader}>
        <MaterialIcons name="filter-alt" size={18} color={waterColors.accent} />
        <Text style={styles.filterName}>{name}</Text>
        <Text style={[styles.filterAmount, {color}]}>
          {`${known ? amount : '--'}%`}
        </Text>
      </View>
      <View style={styles.track}>
        <View
          testID="filter-bar"
          style={[styles.bar, {width: `${fill}%`, backgroundColor: color}]}
        />
      </View>
    </View>
  );
}

function Tile({
  icon,
  label,
  value,
}: {
  icon: 'local-drink' | 'schedule' | 'sync' | 'pie-chart';
  label: string;
  value: string;
}): React.JSX.Element {
  return (
    <View
      style={styles.tile}
      accessible
      accessibilityLabel={`${label} ${value}`}>
      <MaterialIcons name={icon} size={26} color={waterColors.accent} />
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: waterColors.page},
  centered: {alignItems: 'center', justifyContent: 'center'},
  centeredGrow: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  content: {padding: spacing.lg, paddingBottom: spacing.xxl},
  loadingText: {
    marginTop: spacing.lg,
    color: waterColors.textSecondary,
    fontSize: fontSize.md,
  },
  errorText: {
    marginTop: spacing.lg,
    color: waterColors.poor,
    fontSize: fontSize.md,
    textAlign: 'center',
  },
  hintText: {
    marginTop: spacing.sm,
    color: waterColors.textMuted,
    fontSize: fontSize.sm,
  },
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
  temperature: {alignItems: 'center'},
  temperatureValue: {
    color: waterColors.poor,
    fontSize: waterSizes.temperature,
    fontWeight: '700',
  },
  caption: {color: waterColors.textSecondary, fontSize: fontSize.sm},
  tdsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  tdsLabel: {
    color: waterColors.text,
    fontSize: fontSize.md,
    marginLeft: spacing.sm,
    flex: 1,
  },
  tdsValue: {
    color: waterColors.text,
    fontSize: fontSize.lg,
    fontWeight: '600',
    marginRight: spacing.md,
  },
  tdsGrade: {fontSize: fontSize.md, fontWeight: '700', minWidth: 24},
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
  filterRow: {marginTop: spacing.sm},
  filterHeader: {flexDirection: 'row', alignItems: 'center'},
  filterName: {
    color: waterColors.text,
    fontSize: fontSize.sm,
    marginLeft: spacing.xs,
    flex: 1,
  },
  filterAmount: {fontSize: fontSize.sm, fontWeight: '700'},
  track: {
    height: waterSizes.filterBar,
    borderRadius: radius.round,
    backgroundColor: waterColors.track,
    marginTop: spacing.xs,
    overflow: 'hidden',
  },
  bar: {height: waterSizes.filterBar, borderRadius: radius.round},
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  tile: {
    width: '48%',
    backgroundColor: waterColors.card,
    borderColor: waterColors.cardBorder,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    alignItems: 'center',
  },
  tileLabel: {
    color: waterColors.textSecondary,
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
  tileValue: {
    color: waterColors.text,
    fontSize: fontSize.lg,
    fontWeight: '700',
    marginTop: spacing.xs,
  },
  footer: {
    color: waterColors.textMuted,
    fontSize: fontSize.xs,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});

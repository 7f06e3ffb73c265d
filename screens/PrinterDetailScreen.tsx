import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {MaterialIcons} from '../components/icons';
import {
  PrinterDetailRecord,
  getPrinterDetail,
} from '../services/printerService';
import {HomeBackground} from '../components/HomeBackground';
import type {AppStackParamList} from '../app/navigationTypes';
import {LoadingView} from '../components/LoadingView';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, radius, spacing} from '../theme/sizes';

type Props = NativeStackScreenProps<AppStackParamList, 'PrinterDetail'>;

const UNKNOWN = '未知';
export const LOW_INK_BELOW = 20;
export const MAINTENANCE_HIGH_ABOVE = 80;

const PRINTER_STATUS: Record<string, {text: string; color: string}> = {
  READY: {text: '就绪', color: colors.success},
  ERROR: {text: '错误', color: colors.danger},
  OFFLINE: {text: '离线', color: deviceColors.offline},
  MAINTENANCE: {text: '维护中', color: colors.warning},
  LOW_INK: {text: '墨量不足', color: colors.warning},
  LOW_PAPER: {text: '纸张不足', color: colors.warning},
  PAPER_JAM: {text: '卡纸', color: colors.danger},
};

const MAINTENANCE_STATUS: Record<string, string> = {
  COMPLETED: '已完成',
  SCHEDULED: '已计划',
  NEEDED: '需要维护',
  IN_PROGRESS: '维护中',
};

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export function printerStatus(code: unknown): {text: string; color: string} {
  return own(PRINTER_STATUS, code)
    ? PRINTER_STATUS[code]
    : {text: UNKNOWN, color: deviceColors.offline};
}

export function maintenanceStatus(code: unknown): {
  text: string;
  color: string;
} {
  return {
    text: own(MAINTENANCE_STATUS, code) ? MAINTENANCE_STATUS[code] : UNKNOWN,
    color: code === 'NEEDED' ? colors.danger : colors.success,
  };
}

/** A reported figure, or 0 when it is missing or not a number. */
function figure(value: unknown): number {
  const n =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
    ? String(value)
    : UNKNOWN;
}

function group(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const INKS = [
  {label: '黑色', member: 'blackInk', color: deviceColors.inkBlack},
  {label: '青色', member: 'cyanInk', color: deviceColors.inkCyan},
  {label: '品红', member: 'magentaInk', color: deviceColors.inkMagenta},
  {label: '黄色', member: 'yellowInk', color: deviceColors.inkYellow},
] as const;

export function inkColor(level: number, ownColor: string): string {
  return level < LOW_INK_BELOW ? colors.danger : ownColor;
}

export function maintenanceColor(level: number): string {
  return level > MAINTENANCE_HIGH_ABOVE ? colors.danger : colors.success;
}

function Bar({
  level,
  color,
  label,
}: {
  level: number;
  color: string;
  label: string;
}) {
  const width = `${Math.max(0, Math.min(100, level))}%` as const;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{min: 0, max: 100, now: level}}>
      <View
        testID={`${label}-fill`}
        style={[styles.fill, {width, backgroundColor: color}]}
      />
    </View>
  );
}

function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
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
  value: string;
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, color ? {color} : null]}>{value}</Text>
    </View>
  );
}

function PrinterRecordView({
  record,
  deviceName,
}: {
  record: PrinterDetailRecord;
  deviceName: string;
}) {
  const status = printerStatus(record.status);
  const supplies = group(record.supplies);
  const maintenance = group(record.maintenance);
  const statistics = group(record.statistics);
  const maintenanceLevel = figure(maintenance.maintenanceLevel);
  const maintenanceState = maintenanceStatus(maintenance.maintenanceStatus);
  const level = maintenanceColor(maintenanceLevel);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={[styles.section, styles.headerSection]}>
        <MaterialIcons name="print" size={56} color={colors.primary} />
        <Text style={styles.name}>{deviceName}</Text>
        <Text style={styles.deviceId}>{`设备编号: ${
          record.deviceId ?? ''
        }`}</Text>
        <View style={styles.pill} accessibilityLabel={`状态: ${status.text}`}>
          <View style={[styles.dot, {backgroundColor: status.color}]} />
          <Text style={[styles.pillText, {color: status.color}]}>
            {status.text}
          </Text>
        </View>
      </View>

      <Section title="墨盒状态">
        {INKS.map(ink => {
          const inkLevel = figure(supplies[ink.member]);
          const label = `${ink.label}: ${inkLevel}%`;
          return (
            <View key={ink.member} style={styles.inkRow}>
              <Bar
                level={inkLevel}
                color={inkColor(inkLevel, ink.color)}
                label={ink.label}
              />
              <Text style={styles.inkText}>{label}</Text>
            </View>
          );
        })}
      </Section>

      <Section title="纸张状态">
        <Row label="纸张类型" value={text(supplies.paperType)} />
        <Row label="纸张尺寸" value={text(supplies.paperSize)} />
        <Row label="剩余数量" value={`${figure(supplies.paper)}%`} />
      </Section>

      <Section title="维护状态">
        <View style={styles.row}>
          <Text style={styles.rowLabel}>维护等级</Text>
          <View style={styles.maintenanceBar}>
            <Bar level={maintenanceLevel} color={level} label="维护等级" />
          </View>
          <Text style={styles.rowValue}>{`${maintenanceLevel}%`}</Text>
        </View>
        <Row
          label="维护状态"
          value={maintenanceState.text}
          color={maintenanceState.color}
        />
      </Section>

      <Section title="打印统计">
        <Row label="总打印量" value={String(figure(statistics.totalPrints))} />
        <Row label="彩色打印" value={String(figure(statistics.colorPrints))} />
        <Row label="黑白打印" value={String(figure(statistics.blackPrints))} />
        <Row label="错误次数" value={String(figure(statistics.errorCount))} />
      </Section>
    </ScrollView>
  );
}

export function PrinterDetailScreen({route}: Props): React.JSX.Element {
  const {deviceName, deviceId} = route.params ?? {};
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [record, setRecord] = useState<PrinterDetailRecord | null>(null);
  // Only the answer of the latest load is drawn.
  const loadId = useRef(0);

  const load = useCallback(async () => {
    const id = ++loadId.current;
    setLoading(true);
    try {
      if (deviceId === undefined || deviceId === null || deviceId === '') {
        throw new Error('缺少设备编号');
      }
      const detail = await getPrinterDetail(deviceId);
      if (id === loadId.current) {
        setRecord(detail);
        setError(null);
      }
    } catch (failure) {
      if (id === loadId.current) {
        setRecord(null);
        setError('获取打印机详情失败');
        console.error('Error fetching printer detail:', failure);
      }
    } finally {
      if (id === loadId.current) {
        setLoading(false);
      }
    }
  }, [deviceId]);

  useEffect(() => {
    load();
    return () => {
      loadId.current += 1;
    };
  }, [load]);

  if (loading) {
    return <LoadingView text="加载中..." />;
  }

  if (error || !record) {
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{error ?? '获取打印机详情失败'}</Text>
        <Pressable
          style={styles.retry}
          onPress={load}
          accessibilityRole="button"
          accessibilityLabel="重试">
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <HomeBackground>
      <PrinterRecordView record={record} deviceName={deviceName ?? ''} />
    </HomeBackground>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  errorText: {
    fontSize: fontSize.md,
    color: colors.danger,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  retry: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  retryText: {fontSize: fontSize.md, color: colors.white, fontWeight: '600'},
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
  inkText: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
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

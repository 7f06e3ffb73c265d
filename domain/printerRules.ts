import {displayText} from './displayRules';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';

export type PrinterSupplies = {
  blackInk?: number;
  cyanInk?: number;
  magentaInk?: number;
  yellowInk?: number;
  paperType?: string;
  paperSize?: string;
  paper?: number;
};

export type PrinterMaintenance = {
  maintenanceLevel?: number;
  maintenanceStatus?: string;
};

export type PrinterStatistics = {
  totalPrints?: number;
  colorPrints?: number;
  blackPrints?: number;
  errorCount?: number;
};

/** One printer's state as the backend reports it; any group may be missing. */
export type PrinterDetailRecord = {
  deviceId?: string | number;
  status?: string;
  supplies?: PrinterSupplies | null;
  maintenance?: PrinterMaintenance | null;
  statistics?: PrinterStatistics | null;
  [field: string]: unknown;
};

const UNKNOWN = '未知';
export const LOW_INK_BELOW = 20;
export const MAINTENANCE_HIGH_ABOVE = 80;

export type StatusLook = {text: string; color: string};

const PRINTER_STATUS: Record<string, StatusLook> = {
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

// Only the tables' own rows: "toString" and the like are no status.
const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export function printerStatus(code: unknown): StatusLook {
  return own(PRINTER_STATUS, code)
    ? PRINTER_STATUS[code]
    : {text: UNKNOWN, color: deviceColors.offline};
}

export function maintenanceStatus(code: unknown): StatusLook {
  return {
    text: own(MAINTENANCE_STATUS, code) ? MAINTENANCE_STATUS[code] : UNKNOWN,
    color: code === 'NEEDED' ? colors.danger : colors.success,
  };
}

/** A reported figure (a number or the text of one), or 0 when missing or not a number. */
export function figure(value: unknown): number {
  const n =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** A reported text, or "未知" when it is empty or not text. */
export function textOrUnknown(value: unknown): string {
  return displayText(value) || UNKNOWN;
}

/** A group of the record, or an empty one when it is missing or no record. */
export function group(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export const INKS = [
  {label: '黑色', member: 'blackInk', color: deviceColors.inkBlack},
  {label: '青色', member: 'cyanInk', color: deviceColors.inkCyan},
  {label: '品红', member: 'magentaInk', color: deviceColors.inkMagenta},
  {label: '黄色', member: 'yellowInk', color: deviceColors.inkYellow},
] as const;

export const isInkLow = (level: number): boolean => level < LOW_INK_BELOW;

export function inkColor(level: number, ownColor: string): string {
  return isInkLow(level) ? colors.danger : ownColor;
}

export const isMaintenanceHigh = (level: number): boolean =>
  level > MAINTENANCE_HIGH_ABOVE;

export function maintenanceColor(level: number): string {
  return isMaintenanceHigh(level) ? colors.danger : colors.success;
}

/**
 * What a red bar means, said in words beside it, so that the state does not
 * rest on the colour alone; null while the bar is in its normal colour.
 */
export function inkWarning(level: number): string | null {
  return isInkLow(level) ? '墨量低' : null;
}

export function maintenanceWarning(level: number): string | null {
  return isMaintenanceHigh(level) ? '偏高' : null;
}

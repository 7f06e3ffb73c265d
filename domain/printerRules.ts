import {displayText, readReading} from './displayRules';

// Levels and counters are numbers, or the text of one as some backends
// send them; `percent` and `counter` read both.
type Reported = number | string;

export type PrinterSupplies = {
  blackInk?: Reported;
  cyanInk?: Reported;
  magentaInk?: Reported;
  yellowInk?: Reported;
  paperType?: string;
  paperSize?: string;
  paper?: Reported;
  [field: string]: unknown;
};

export type PrinterMaintenance = {
  maintenanceLevel?: Reported;
  maintenanceStatus?: string;
  [field: string]: unknown;
};

export type PrinterStatistics = {
  totalPrints?: Reported;
  colorPrints?: Reported;
  blackPrints?: Reported;
  errorCount?: Reported;
  [field: string]: unknown;
};

/**
 * One printer's state as the backend reports it; any group may be missing,
 * and a member of another kind than its own is absent.
 */
export type PrinterDetailRecord = {
  deviceId?: string | number;
  status?: string;
  supplies?: PrinterSupplies;
  maintenance?: PrinterMaintenance;
  statistics?: PrinterStatistics;
  [field: string]: unknown;
};

const UNKNOWN = '未知';
export const LOW_INK_BELOW = 20;
export const MAINTENANCE_HIGH_ABOVE = 80;

/** What a printer state means; the theme says how each one looks. */
export type PrinterTone = 'good' | 'fair' | 'danger' | 'muted';

export type StatusLook = {text: string; tone: PrinterTone};

const PRINTER_STATUS: Record<string, StatusLook> = {
  READY: {text: '就绪', tone: 'good'},
  ERROR: {text: '错误', tone: 'danger'},
  OFFLINE: {text: '离线', tone: 'muted'},
  MAINTENANCE: {text: '维护中', tone: 'fair'},
  LOW_INK: {text: '墨量不足', tone: 'fair'},
  LOW_PAPER: {text: '纸张不足', tone: 'fair'},
  PAPER_JAM: {text: '卡纸', tone: 'danger'},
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
    : {text: UNKNOWN, tone: 'muted'};
}

export function maintenanceStatus(code: unknown): StatusLook {
  return {
    text: own(MAINTENANCE_STATUS, code) ? MAINTENANCE_STATUS[code] : UNKNOWN,
    tone: code === 'NEEDED' ? 'danger' : 'good',
  };
}

/**
 * A shown figure: a number, or null where the server sent one outside the
 * field's range (a level beyond 0–100, a counter beyond 0–1e9), which reads
 * "--".
 */
export type Figure = number | null;

/** A level in percent (a number or its text); 0 when missing or no number. */
export function percent(value: unknown): Figure {
  const n = readReading('percent', value);
  return n === 'none' ? 0 : n === 'outside' ? null : n;
}

/** A counter (a number or its text); 0 when missing or no number. */
export function counter(value: unknown): Figure {
  const n = readReading('counter', value);
  return n === 'none' ? 0 : n === 'outside' ? null : n;
}

/** "{n}{unit}", or "--" for a figure outside its range. */
export const figureText = (n: Figure, unit = ''): string =>
  n === null ? '--' : `${n}${unit}`;

/** A reported text, or "未知" when it is empty or not text. */
export function textOrUnknown(value: unknown): string {
  return displayText(value, UNKNOWN);
}

export type InkName = 'black' | 'cyan' | 'magenta' | 'yellow';

export const INKS = [
  {label: '黑色', member: 'blackInk', ink: 'black'},
  {label: '青色', member: 'cyanInk', ink: 'cyan'},
  {label: '品红', member: 'magentaInk', ink: 'magenta'},
  {label: '黄色', member: 'yellowInk', ink: 'yellow'},
] as const satisfies readonly {label: string; member: string; ink: InkName}[];

// A level that reads "--" is neither low nor high: it says nothing.
export const isInkLow = (level: Figure): boolean =>
  level !== null && level < LOW_INK_BELOW;

/** A low ink draws in the danger tone, an unknown one muted, any other in the ink's own colour. */
export function inkTone(level: Figure): 'danger' | 'ink' | 'muted' {
  if (level === null) {
    return 'muted';
  }
  return isInkLow(level) ? 'danger' : 'ink';
}

export const isMaintenanceHigh = (level: Figure): boolean =>
  level !== null && level > MAINTENANCE_HIGH_ABOVE;

export function maintenanceTone(level: Figure): PrinterTone {
  if (level === null) {
    return 'muted';
  }
  return isMaintenanceHigh(level) ? 'danger' : 'good';
}

/**
 * What a red bar means, said in words beside it, so that the state does not
 * rest on the colour alone; null while the bar is in its normal colour.
 */
export function inkWarning(level: Figure): string | null {
  return isInkLow(level) ? '墨量低' : null;
}

export function maintenanceWarning(level: Figure): string | null {
  return isMaintenanceHigh(level) ? '偏高' : null;
}

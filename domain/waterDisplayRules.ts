/**
 * How the purifier screen words a cloud record, as the cloud client read it:
 * a missing member, or a figure past all sense, draws as its empty default,
 * so one odd member never stops the screen.
 */
import {displayText, readingValue} from './displayRules';

// A figure is a number, or the text of one as some cloud versions send it.
type Reported = number | string;

export type WaterFilter = {
  filtername?: string;
  filterAmount?: Reported;
  [member: string]: unknown;
};

/** One purifier as the cloud sent it; a member of another kind is absent. */
export type WaterPurifierRecord = {
  nickname?: string | number;
  areaName?: string | number;
  sta_Status?: number;
  serviceDays?: Reported;
  /** One text per fault; an entry of another kind still counts, drawn as "--". */
  sta_errors?: unknown[];
  sta_hotWaterTemp?: Reported;
  sta_rawWaterTds?: Reported;
  sta_rawWaterTdsTag?: string;
  sta_pureWaterTds?: Reported;
  sta_pureWaterTdsTag?: string;
  recFilters?: WaterFilter[];
  sta_pureAmount?: Reported;
  sta_screenBalance?: Reported;
  sta_workerTag?: string;
  sta_waterLevelTag?: string;
  [member: string]: unknown;
};

export type WaterTone = 'good' | 'fair' | 'poor';

export function formatDeviceStatus(status: unknown): string {
  return status === 1 ? '在线' : '离线';
}

/** The cloud's water-quality tag: "优" good, "良" fair, anything else poor. */
export function tdsTone(tag: unknown): WaterTone {
  if (tag === '优') {
    return 'good';
  }
  return tag === '良' ? 'fair' : 'poor';
}

/** A filter's life: above 70 good, above 30 fair, else (or no figure) poor. */
export function filterTone(amount: unknown): WaterTone {
  const value = Number(amount);
  if (value > 70) {
    return 'good';
  }
  return value > 30 ? 'fair' : 'poor';
}

/** A figure as sent, or a dash when the cloud left it out or sent no figure. */
export function figure(value: unknown): string {
  return displayText(value, '--');
}

/** The nickname, else the backend device's name, else "净水器". */
export function purifierTitle(
  record: WaterPurifierRecord,
  deviceName: unknown,
): string {
  return (
    displayText(record.nickname, '') || displayText(deviceName, '') || '净水器'
  );
}

export function purifierArea(record: WaterPurifierRecord): string {
  return displayText(record.areaName, '未知位置');
}

export const faultCount = (record: WaterPurifierRecord): number =>
  record.sta_errors?.length ?? 0;

export const filterCount = (record: WaterPurifierRecord): number =>
  record.recFilters?.length ?? 0;

/** One line per fault, in the order received; the first `limit` only. */
export function faultLines(
  record: WaterPurifierRecord,
  limit = Infinity,
): string[] {
  return (record.sta_errors ?? [])
    .slice(0, limit)
    .map(fault => `• ${figure(fault)}`);
}

// A filter's life left, a number or the text of one, within 0–100; null
// when there is none or it is out of range.
function percentOf(value: unknown): number | null {
  return readingValue('percent', value);
}

export type FilterView = {
  name: string;
  /** "{filterAmount}%", or "--%" when the amount is no number within 0–100. */
  amountText: string;
  /** The bar's fill, 0 to 100. */
  fill: number;
  /** Muted when the amount is unknown: no grade is drawn from "--". */
  tone: WaterTone | 'muted';
};

/** The first `limit` filters, in the order received. */
export function filterViews(
  record: WaterPurifierRecord,
  limit = Infinity,
): FilterView[] {
  return (record.recFilters ?? []).slice(0, limit).map(filter => {
    const amount = percentOf(filter.filterAmount);
    const known = amount !== null;
    return {
      name: figure(filter.filtername),
      amountText: `${known ? amount : '--'}%`,
      fill: known ? amount : 0,
      tone: known ? filterTone(amount) : 'muted',
    };
  });
}

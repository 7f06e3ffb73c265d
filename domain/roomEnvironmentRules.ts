/**
 * How the temperature and curtain screen words and tones its readings:
 * the weather glyph, the outdoor-indoor comparison, the warning banner and
 * the open-curtain reminder, and the three curtain buttons.
 */
import type {MaterialDesignIconName} from '../theme/glyphs';

export enum CurtainState {
  OPEN = 'open',
  CLOSED = 'closed',
  PAUSED = 'paused',
}

/** Indoor reading every minute, weather every fifteen, while the screen is open. */
export const INDOOR_POLL_MS = 60000;
export const WEATHER_POLL_MS = 900000;

/** Degrees Celsius; the difference must be strictly greater. */
export const WARNING_THRESHOLD = 5;

// Held until the first good readings replace them; they count for the
// open-curtain reminder even before anything has been shown.
export const INITIAL_OUTDOOR = 28;
export const INITIAL_INDOOR = 24;

const WEATHER_ICONS: Record<string, MaterialDesignIconName> = {
  '': 'weather-sunny',
  晴: 'weather-sunny',
  多云: 'weather-partly-cloudy',
  阴: 'weather-cloudy',
  阵雨: 'weather-pouring',
  雷阵雨: 'weather-lightning-rainy',
  小雨: 'weather-rainy',
  中雨: 'weather-rainy',
  大雨: 'weather-pouring',
  暴雨: 'weather-pouring',
  雾: 'weather-fog',
  雪: 'weather-snowy',
  小雪: 'weather-snowy',
  中雪: 'weather-snowy',
  大雪: 'weather-snowy-heavy',
  暴雪: 'weather-snowy-heavy',
};

/** The weather glyph for the service's description of the weather. */
export function weatherIconName(info: string): MaterialDesignIconName {
  return Object.prototype.hasOwnProperty.call(WEATHER_ICONS, info)
    ? WEATHER_ICONS[info]
    : 'weather-partly-cloudy';
}

/**
 * Outdoor minus indoor. Readings carry a decimal or two, so the binary
 * remainder of the subtraction is rounded away: 16.1 against 11.1 is exactly
 * 5 and must not count as more than 5.
 */
export function temperatureDifference(outdoor: number, indoor: number): number {
  return Math.round((outdoor - indoor) * 1e6) / 1e6;
}

export type Comparison = {
  /** Warm when outdoors is warmer, cool otherwise; unknown without both readings. */
  tone: 'warm' | 'cool' | 'unknown';
  /** "温差: {|d|}°C", one decimal; "温差: --°C" without both readings. */
  differenceLine: string;
  /** The banner's text when |d| is more than the threshold, else null. */
  banner: string | null;
};

/**
 * Outdoors against indoors. A temperature that reads "--" (passed as NaN)
 * gives no difference, no tone and no banner.
 */
export function compareTemperatures(
  outdoor: number,
  indoor: number,
): Comparison {
  if (!Number.isFinite(outdoor) || !Number.isFinite(indoor)) {
    return {tone: 'unknown', differenceLine: '温差: --°C', banner: null};
  }
  const difference = temperatureDifference(outdoor, indoor);
  const warm = difference > 0;
  const amount = Math.abs(difference).toFixed(1);
  return {
    tone: warm ? 'warm' : 'cool',
    differenceLine: `温差: ${amount}°C`,
    banner:
      Math.abs(difference) > WARNING_THRESHOLD
        ? warm
          ? `室外温度比室内高 ${amount}°C`
          : `室内温度比室外高 ${amount}°C`
        : null,
  };
}

/**
 * Opening with outdoors more than 5 degrees warmer earns the reminder; an
 * unknown temperature (NaN) never does.
 */
export function warnsOnOpening(
  requested: CurtainState,
  outdoor: number,
  indoor: number,
): boolean {
  return (
    requested === CurtainState.OPEN &&
    temperatureDifference(outdoor, indoor) > WARNING_THRESHOLD
  );
}

/** A gateway time stamp in the phone's local date and time, else as sent. */
export function formatTimestamp(value: string | number): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? String(value) : date.toLocaleString();
}

export type CurtainButton = {
  state: CurtainState;
  label: string;
  icon: MaterialDesignIconName;
};

/** In the order drawn: open, pause, close. */
export const CURTAIN_BUTTONS: readonly CurtainButton[] = [
  {state: CurtainState.OPEN, label: '打开窗幕', icon: 'curtains'},
  {state: CurtainState.PAUSED, label: '暂停', icon: 'pause'},
  {state: CurtainState.CLOSED, label: '关闭窗幕', icon: 'window-closed'},
];

export const CURTAIN_STATE_TEXT: Record<CurtainState, string> = {
  [CurtainState.OPEN]: '已打开',
  [CurtainState.PAUSED]: '已暂停',
  [CurtainState.CLOSED]: '已关闭',
};

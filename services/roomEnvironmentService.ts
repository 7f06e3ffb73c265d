/**
 * The temperature and curtain screen's three requests: the indoor reading and
 * the curtain commands go to the building's device gateway, the outdoor
 * weather to the public weather service. None of them sends a credential.
 */
import {settings} from '../config/settings';
import {
  DEFAULT_TIMEOUT_MS,
  pathSegment,
  request,
  type LoadOptions,
} from './http';
import {
  isRecord,
  number,
  readMembers,
  readRecord,
  recordOf,
  text,
  textOrNumber,
} from './answers';
import {isWithin, readingText, readingValue} from '../domain/displayRules';
import {CurtainState} from '../domain/roomEnvironmentRules';
import {log} from '../platform/log';

export {CurtainState};

/** The gateway device the screen talks to, whichever curtain card was pressed. */
export const GATEWAY_DEVICE_ID = 'G771_001';

/** The city whose weather is compared with the indoor reading. */
export const WEATHER_CITY = '上海';

/** The gateway's fixed command code for each curtain state. */
export const CURTAIN_COMMAND_CODES: Record<CurtainState, string> = {
  [CurtainState.OPEN]: '5b4648495dbfa1',
  [CurtainState.PAUSED]: '1b6383249eaee9',
  [CurtainState.CLOSED]: '7d7865375cddd3',
};

export type IndoorReading = {
  /** Degrees Celsius, as the gateway sent it. */
  temperature: number | string;
  humidity: number | string;
  /** Date-time text or milliseconds; absent when the gateway sent none. */
  timestamp?: string | number;
};

export type WeatherAnswer =
  | {ok: true; temperature: number; info: string}
  | {ok: false; reason: unknown};

/**
 * The indoor temperature as a number for the comparison with outdoors; NaN
 * when it reads "--", which compares with nothing.
 */
export function temperatureValue(value: number | string): number {
  return readingValue('indoorTemperature', value) ?? NaN;
}

const READING = {
  temperature: textOrNumber,
  humidity: textOrNumber,
  timestamp: textOrNumber,
};

/**
 * GET {GatewayBaseUrl}/temperature/current/G771_001. Throws on a failed call
 * and on an answer that is no record. A temperature outside what the room
 * sensor can read (−40…85 °C), a text that is no number or none at all
 * comes back as "--": the card shows that rather than "-1000000000°C".
 */
export async function fetchIndoorReading({
  signal,
}: LoadOptions = {}): Promise<IndoorReading> {
  const response = await request(
    `${settings.GatewayBaseUrl}/temperature/current/${pathSegment(
      GATEWAY_DEVICE_ID,
    )}`,
    {timeoutMs: DEFAULT_TIMEOUT_MS, signal},
  );
  const message = '温度数据格式不正确';
  const {temperature, humidity, timestamp} = readRecord(
    response,
    'GET',
    message,
    READING,
  );
  return {
    temperature:
      typeof temperature === 'number'
        ? readingValue('indoorTemperature', temperature) ?? '--'
        : readingText('indoorTemperature', temperature),
    humidity: humidity ?? '--',
    timestamp,
  };
}

/**
 * Reads the weather service's envelope: success needs "error_code" to be the
 * number 0 and a "result" whose "realtime" carries a decimal temperature.
 */
const WEATHER = {
  error_code: number,
  result: recordOf({
    realtime: recordOf({temperature: textOrNumber, info: text}),
  }),
};

export function readWeatherEnvelope(body: unknown): WeatherAnswer {
  const envelope = readMembers(isRecord(body) ? body : {}, WEATHER);
  const realtime = envelope.result?.realtime;
  if (envelope.error_code !== 0 || !realtime) {
    return {ok: false, reason: envelope.reason};
  }
  const temperature = parseFloat(String(realtime.temperature));
  // A reading no weather on earth gives is as good as none.
  if (!isWithin('outdoorTemperature', temperature)) {
    return {ok: false, reason: envelope.reason};
  }
  return {ok: true, temperature, info: realtime.info ?? ''};
}

/**
 * GET {WeatherApiUrl}?city=上海&key={WeatherApiKey}. Throws only when the call
 * itself fails; a refusal inside the envelope comes back as `ok: false`.
 */
export async function fetchOutdoorWeather({
  signal,
}: LoadOptions = {}): Promise<WeatherAnswer> {
  // The key rides in the query; the logger hides it from any line that
  // quotes the failed address or an answer echoing it.
  const response = await request(settings.WeatherApiUrl, {
    query: [
      ['city', WEATHER_CITY],
      ['key', settings.WeatherApiKey],
    ],
    timeoutMs: DEFAULT_TIMEOUT_MS,
    signal,
  });
  return readWeatherEnvelope(response.data);
}

/** GET {GatewayBaseUrl}/command/G771_001/{code}; resolves once the gateway accepted it. */
export async function sendCurtainCommand(state: CurtainState): Promise<void> {
  const code = CURTAIN_COMMAND_CODES[state];
  const response = await request(
    `${settings.GatewayBaseUrl}/command/${pathSegment(
      GATEWAY_DEVICE_ID,
    )}/${pathSegment(code)}`,
    {timeoutMs: DEFAULT_TIMEOUT_MS},
  );
  log.log('窗幕控制响应:', response.isJson ? response.data : response.text);
}

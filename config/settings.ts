import type {devDefaults as DevDefaults} from './devDefaults';
import settingNames from './settingNames.json';
import {releaseSettingProblems} from './releaseCheck';
import type {SettingMeta} from './releaseCheck';

/**
 * Build-time settings. Each value is read from the environment variable named
 * beside it when the bundle is built (Metro and Vite inline `process.env.X`);
 * a development build falls back to values that point at the local stand-in.
 * A release build (QUILLANTO_RELEASE=1) carries no development default at
 * all: it refuses to bundle with a setting that cannot be real
 * (config/releaseCheck.ts, run by scripts/inlineSettings.js), and this
 * module runs the same check again at start. A development web build, which
 * never runs it, leaves it out (vite.config.mts).
 */
export type SettingName = keyof typeof DevDefaults;

const meta = settingNames as Record<SettingName, SettingMeta>;
const names = Object.keys(meta) as SettingName[];

/**
 * The environment variable of each setting.
 * @internal for the tests, which name the variables the refusals name.
 */
export const settingEnvNames = Object.fromEntries(
  names.map(name => [name, meta[name].env]),
) as Record<SettingName, string>;

// Written out literally so that the bundlers can replace each one at build time.
const fromEnvironment: Record<SettingName, string | undefined> = {
  ApiBaseUrl: process.env.QUILLANTO_API_BASE_URL,
  GatewayBaseUrl: process.env.QUILLANTO_GATEWAY_BASE_URL,
  WaterCloudBaseUrl: process.env.QUILLANTO_WATER_CLOUD_BASE_URL,
  WaterCloudUserName: process.env.QUILLANTO_WATER_CLOUD_USERNAME,
  WaterCloudPassword: process.env.QUILLANTO_WATER_CLOUD_PASSWORD,
  WeatherApiUrl: process.env.QUILLANTO_WEATHER_API_URL,
  WeatherApiKey: process.env.QUILLANTO_WEATHER_API_KEY,
  ServiceHotlineText: process.env.QUILLANTO_SERVICE_HOTLINE_TEXT,
  ServiceHotlineDial: process.env.QUILLANTO_SERVICE_HOTLINE_DIAL,
  AboutFooterName: process.env.QUILLANTO_ABOUT_FOOTER_NAME,
};

// The condition must stay a literal comparison of the inlined flag: after
// inlining it folds to a constant, and the bundler then drops the require and
// with it the stand-in's accounts and keys from a release bundle.
const developmentDefaults: Partial<Record<SettingName, string>> =
  process.env.QUILLANTO_RELEASE === '1'
    ? {}
    : require('./devDefaults').devDefaults;

/**
 * Settings that a release build may not take from the development defaults.
 * @internal for the tests; the release check reads the same table.
 */
export const releaseRequired = names.filter(
  name => meta[name].requiredInRelease,
);

export function resolveSettings(
  env: Partial<Record<SettingName, string | undefined>>,
  isRelease: boolean,
  defaults: Partial<Record<SettingName, string>> = developmentDefaults,
  allowHttp: boolean = process.env.QUILLANTO_ALLOW_HTTP === '1',
): Record<SettingName, string> {
  if (isRelease) {
    const problems = releaseSettingProblems({
      values: env,
      meta,
      defaults,
      allowHttp,
    });
    if (problems.length > 0) {
      throw new Error(problems.join('\n'));
    }
  }
  const out = {} as Record<SettingName, string>;
  names.forEach(name => {
    out[name] = env[name] || (isRelease ? '' : defaults[name] ?? '');
  });
  return out;
}

const isRelease = process.env.QUILLANTO_RELEASE === '1';

export const settings: Readonly<Record<SettingName, string>> = Object.freeze(
  resolveSettings(fromEnvironment, isRelease),
);

import type {devDefaults as DevDefaults} from './devDefaults';
import settingNames from './settingNames.json';

/**
 * Build-time settings. Each value is read from the environment variable named
 * beside it when the bundle is built (Metro and Vite inline `process.env.X`);
 * a development build falls back to values that point at the local stand-in.
 * A release build (QUILLANTO_RELEASE=1) carries no development default at
 * all: it refuses to bundle without every setting, with a blank one, with a
 * development default given explicitly or with an address that is not https
 * (scripts/inlineSettings.js), and this module checks again at start.
 */
export type SettingName = keyof typeof DevDefaults;

type SettingMeta = {env: string; requiredInRelease: boolean; address?: boolean};
const meta = settingNames as Record<SettingName, SettingMeta>;
const names = Object.keys(meta) as SettingName[];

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

/** Settings that a release build may not take from the development defaults. */
export const releaseRequired = names.filter(
  name => meta[name].requiredInRelease,
);

function isAllowedAddress(value: string, allowHttp: boolean): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(value.trim());
  const protocol = scheme ? scheme[1].toLowerCase() : '';
  return protocol === 'https' || (allowHttp && protocol === 'http');
}

export function resolveSettings(
  env: Partial<Record<SettingName, string | undefined>>,
  isRelease: boolean,
  defaults: Partial<Record<SettingName, string>> = developmentDefaults,
  allowHttp: boolean = process.env.QUILLANTO_ALLOW_HTTP === '1',
): Record<SettingName, string> {
  if (isRelease) {
    const refuse = (what: string, list: SettingName[]) => {
      if (list.length > 0) {
        throw new Error(
          `Release build ${what}: ` +
            list.map(name => settingEnvNames[name]).join(', '),
        );
      }
    };
    refuse(
      'is missing settings',
      releaseRequired.filter(name => !env[name]),
    );
    refuse(
      'has blank settings',
      releaseRequired.filter(name => (env[name] ?? '').trim() === ''),
    );
    refuse(
      'has settings that are not https addresses',
      names.filter(
        name =>
          meta[name].address && !isAllowedAddress(env[name] ?? '', allowHttp),
      ),
    );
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

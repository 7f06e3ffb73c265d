import {resolveSettings, releaseRequired, settingEnvNames} from '../settings';
import {devDefaults} from '../devDefaults';
const {assertReleaseSettings} = require('../../scripts/inlineSettings');

describe('build-time settings', () => {
  it('falls back to the development defaults outside a release build', () => {
    expect(
      resolveSettings({ApiBaseUrl: 'https://api.example/api'}, false),
    ).toEqual({
      ...devDefaults,
      ApiBaseUrl: 'https://api.example/api',
    });
  });

  it('refuses a release build without the endpoints and the cloud account', () => {
    expect(() => resolveSettings({}, true)).toThrow(
      settingEnvNames.WaterCloudPassword,
    );
    expect(releaseRequired).toEqual(
      expect.arrayContaining([
        'ApiBaseUrl',
        'WaterCloudUserName',
        'WaterCloudPassword',
        'WeatherApiKey',
      ]),
    );
  });

  it('takes every setting of a release build from the environment', () => {
    const env = Object.fromEntries(
      Object.keys(devDefaults).map(name => [name, `release-${name}`]),
    );
    // The maker's contact data too: a release never shows the placeholders.
    expect(releaseRequired).toEqual(Object.keys(devDefaults));
    expect(resolveSettings(env, true, devDefaults)).toEqual(env);
    expect(() =>
      resolveSettings({...env, ServiceHotlineText: ''}, true, devDefaults),
    ).toThrow('QUILLANTO_SERVICE_HOTLINE_TEXT');
  });

  it('fails the bundler in a release build with the missing variable names', () => {
    const env: Record<string, string> = {QUILLANTO_RELEASE: '1'};
    releaseRequired.forEach(name => {
      env[settingEnvNames[name]] = 'x';
    });
    expect(() => assertReleaseSettings(env)).not.toThrow();
    delete env.QUILLANTO_WEATHER_API_KEY;
    expect(() => assertReleaseSettings(env)).toThrow(
      'QUILLANTO_WEATHER_API_KEY',
    );
    expect(() => assertReleaseSettings({})).not.toThrow();
  });
});

/*
 * Checks the release rules for build-time settings at two points: resolveSettings, which the app
 * runs at start, and the script functions, which judge the environment for the bundler. The first
 * takes setting names such as ApiBaseUrl, the second variable names such as
 * QUILLANTO_API_BASE_URL, and settingEnvNames translates between them. releaseValues supplies a
 * complete, valid set, and the refusal tables lay a small change over it, so that a failure comes
 * from that change.
 */
import {resolveSettings, releaseRequired, settingEnvNames} from '../settings';
import {devDefaults} from '../devDefaults';
/**
 * What require returns here is untyped, which is why the list from releaseProblems is annotated
 * where it is used.
 */
const {
  assertReleaseSettings,
  releaseProblems,
} = require('../../scripts/inlineSettings');

/** A release value for every setting: https for the addresses. */
function releaseValues(): Record<string, string> {
  // The names come from devDefaults, so a new setting is covered without an edit here, provided
  // that an address has a name ending in Url. Each value contains its setting's name: all of them
  // differ, and a mix-up between two settings would show.
  return Object.fromEntries(
    Object.keys(devDefaults).map(name => [
      name,
      /Url$/.test(name) ? `https://release.invalid/${name}` : `release-${name}`,
    ]),
  );
}

describe('build-time settings', () => {
  // Only one of the ten settings is given, so nine must come from the default parameter. That
  // parameter is filled when the module loads, and only if QUILLANTO_RELEASE is not "1" in the
  // test run itself.
  it('falls back to the development defaults outside a release build', () => {
    expect(
      resolveSettings({ApiBaseUrl: 'https://api.example/api'}, false),
    ).toEqual({
      ...devDefaults,
      ApiBaseUrl: 'https://api.example/api',
    });
  });

  it('refuses a release build without the endpoints and the cloud account', () => {
    // toThrow with a string looks for a part of the message, so one variable name out of the
    // listed ones is enough.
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
    const env = releaseValues();
    // The maker's contact data too: a release never shows the placeholders.
    expect(releaseRequired).toEqual(Object.keys(devDefaults));
    // The defaults are handed in, yet the result equals env: a release does not draw on them even
    // when they are within reach.
    expect(resolveSettings(env, true, devDefaults)).toEqual(env);
    expect(() =>
      resolveSettings({...env, ServiceHotlineText: ''}, true, devDefaults),
    ).toThrow('QUILLANTO_SERVICE_HOTLINE_TEXT');
  });

  // A single space is truthy, so it passes the check for missing settings and is caught by the one
  // for blanks. The address without a scheme is refused although its row allows http.
  it.each([
    [
      'a blank value',
      {ApiBaseUrl: ' '},
      false,
      'blank settings: QUILLANTO_API_BASE_URL',
    ],
    [
      'a plain http address',
      {WeatherApiUrl: 'http://w.invalid/q'},
      false,
      'QUILLANTO_WEATHER_API_URL',
    ],
    [
      'an address that is no address',
      {GatewayBaseUrl: 'gw.invalid'},
      true,
      'QUILLANTO_GATEWAY_BASE_URL',
    ],
  ])(
    'refuses a release build at start with %s',
    (_, change, allowHttp, message) => {
      const env = {...releaseValues(), ...change};
      expect(() => resolveSettings(env, true, devDefaults, allowHttp)).toThrow(
        message,
      );
    },
  );

  it('takes http addresses in a release only when they are allowed', () => {
    const env = {...releaseValues(), ApiBaseUrl: 'http://intranet.invalid/api'};
    expect(() => resolveSettings(env, true, devDefaults, false)).toThrow(
      'QUILLANTO_API_BASE_URL',
    );
    expect(resolveSettings(env, true, devDefaults, true).ApiBaseUrl).toBe(
      'http://intranet.invalid/api',
    );
    // A development build takes whatever it is given.
    expect(resolveSettings(env, false).ApiBaseUrl).toBe(
      'http://intranet.invalid/api',
    );
  });

  it('fails the bundler in a release build with the missing variable names', () => {
    const env: Record<string, string> = {QUILLANTO_RELEASE: '1'};
    // The script reads variable names, so the value of ApiBaseUrl has to be stored under
    // QUILLANTO_API_BASE_URL.
    Object.entries(releaseValues()).forEach(([name, value]) => {
      env[settingEnvNames[name as keyof typeof devDefaults]] = value;
    });
    expect(() => assertReleaseSettings(env)).not.toThrow();
    delete env.QUILLANTO_WEATHER_API_KEY;
    expect(() => assertReleaseSettings(env)).toThrow(
      'QUILLANTO_WEATHER_API_KEY',
    );
    // Without the release flag nothing is demanded, so even an empty environment passes.
    expect(() => assertReleaseSettings({})).not.toThrow();
  });

  describe('the bundler’s refusals', () => {
    const release = (): Record<string, string> => {
      const env: Record<string, string> = {QUILLANTO_RELEASE: '1'};
      Object.entries(releaseValues()).forEach(([name, value]) => {
        env[settingEnvNames[name as keyof typeof devDefaults]] = value;
      });
      return env;
    };

    // Each change is spread last and so replaces the valid entry. The two flag rows replace
    // QUILLANTO_RELEASE itself: a value close to "1" is reported and does not quietly pass for a
    // development build.
    it.each([
      [
        'a blank value',
        {QUILLANTO_API_BASE_URL: ' '},
        'blank settings: QUILLANTO_API_BASE_URL',
      ],
      [
        'the stand-in address',
        {QUILLANTO_API_BASE_URL: devDefaults.ApiBaseUrl},
        'development defaults in: QUILLANTO_API_BASE_URL',
      ],
      [
        'the stand-in cloud password',
        {QUILLANTO_WATER_CLOUD_PASSWORD: devDefaults.WaterCloudPassword},
        'development defaults in: QUILLANTO_WATER_CLOUD_PASSWORD',
      ],
      [
        'a development default with blanks around it',
        {QUILLANTO_WEATHER_API_KEY: ` ${devDefaults.WeatherApiKey} `},
        'development defaults in: QUILLANTO_WEATHER_API_KEY',
      ],
      [
        'the hotline placeholder',
        {QUILLANTO_SERVICE_HOTLINE_DIAL: devDefaults.ServiceHotlineDial},
        'QUILLANTO_SERVICE_HOTLINE_DIAL',
      ],
      [
        'a plain http address',
        {QUILLANTO_WATER_CLOUD_BASE_URL: 'http://cloud.invalid/x'},
        'not https addresses',
      ],
      [
        'an http address with http allowed but no scheme',
        {QUILLANTO_ALLOW_HTTP: '1', QUILLANTO_API_BASE_URL: 'api.invalid'},
        'QUILLANTO_API_BASE_URL',
      ],
      [
        'the release flag "true"',
        {QUILLANTO_RELEASE: 'true'},
        'QUILLANTO_RELEASE must be unset, 0 or 1',
      ],
      [
        'the release flag " 1"',
        {QUILLANTO_RELEASE: ' 1'},
        'QUILLANTO_RELEASE must be unset, 0 or 1',
      ],
    ])('refuses %s, naming the variable', (_, change, message) => {
      // The problems come back as a list, not as an exception. Joining them lets a row pass when
      // further problems are reported beside the expected one.
      const problems: string[] = releaseProblems({...release(), ...change});
      expect(problems.join('\n')).toContain(message);
      // Named, never quoted.
      expect(problems.join('\n')).not.toContain(devDefaults.WaterCloudPassword);
    });

    // In the last row the flag 0 replaces the 1 from release(), which switches the checks off; the
    // blank address would be refused otherwise.
    it.each([
      ['a complete release', {}],
      [
        'http addresses allowed for an intranet',
        {
          QUILLANTO_ALLOW_HTTP: '1',
          QUILLANTO_API_BASE_URL: 'http://10.0.0.5/api',
        },
      ],
      [
        'a development build with the flag 0',
        {QUILLANTO_RELEASE: '0', QUILLANTO_API_BASE_URL: ' '},
      ],
    ])('takes %s', (_, change) => {
      expect(releaseProblems({...release(), ...change})).toEqual([]);
    });
  });
});

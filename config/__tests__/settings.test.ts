/*
 * Exercises the release rules for settings at both places they are enforced: resolveSettings,
 * which the app runs as it starts, and releaseProblems with assertReleaseSettings, which the
 * bundlers use. The first takes values keyed by setting name and the second by environment
 * variable, so settingEnvNames translates between them. Most cases start from a complete set of
 * release values and override one entry, which ties the expected refusal to that entry. Refusals
 * are matched by variable name, and several tests also demand that the refused value stays out of
 * the message.
 */
import {resolveSettings, releaseRequired, settingEnvNames} from '../settings';
import {devDefaults} from '../devDefaults';
const {
  assertReleaseSettings,
  releaseProblems,
} = require('../../scripts/inlineSettings');

/** A release value for every setting: https for the addresses. */
function releaseValues(): Record<string, string> {
  // The four names ending in Url get https addresses and the dial gets a number, because the
  // release check would refuse a text such as release-ApiBaseUrl in those places. The rest become
  // texts like release-WeatherApiKey, which match no development default.
  return Object.fromEntries(
    Object.keys(devDefaults).map(name => [
      name,
      /Url$/.test(name)
        ? `https://release.invalid/${name}`
        : name === 'ServiceHotlineDial'
        ? '+86-400-555-0199'
        : `release-${name}`,
    ]),
  );
}

/** The environment of a complete release build. */
function release(): Record<string, string> {
  // Without this flag the bundlers' check treats the environment as a development build and
  // reports nothing, so every refusal test would lose its subject.
  const env: Record<string, string> = {QUILLANTO_RELEASE: '1'};
  Object.entries(releaseValues()).forEach(([name, value]) => {
    // The variable comes from the table because its spelling can't be derived from the name:
    // WaterCloudUserName belongs to QUILLANTO_WATER_CLOUD_USERNAME, with no underscore inside
    // USERNAME.
    env[settingEnvNames[name as keyof typeof devDefaults]] = value;
  });
  return env;
}

describe('build-time settings', () => {
  // No defaults are passed, so the module's own are used. Those are empty when the process itself
  // runs with QUILLANTO_RELEASE=1, so this test needs a run without that flag.
  it('falls back to the development defaults outside a release build', () => {
    expect(
      resolveSettings({ApiBaseUrl: 'https://api.example/api'}, false),
    ).toEqual({
      ...devDefaults,
      ApiBaseUrl: 'https://api.example/api',
    });
  });

  it('refuses a release build without the endpoints and the cloud account', () => {
    // With an empty environment all required settings land in one "missing settings" message, and
    // toThrow with a string only looks for a part of it.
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

  // toEqual compares arrays in order, so settingNames.json has to list the settings in the same
  // order as devDefaults, with each of them marked as required in a release.
  it('takes every setting of a release build from the environment', () => {
    const env = releaseValues();
    // The maker's contact data too: a release never shows the placeholders.
    expect(releaseRequired).toEqual(Object.keys(devDefaults));
    expect(resolveSettings(env, true, devDefaults)).toEqual(env);
    // An empty string counts as missing, exactly like an absent variable; it doesn't fall back to
    // the default passed as third argument.
    expect(() =>
      resolveSettings({...env, ServiceHotlineText: ''}, true, devDefaults),
    ).toThrow('QUILLANTO_SERVICE_HOTLINE_TEXT');
  });

  // Each row holds a label, the override, allowHttp and the expected part of the message. A single
  // space is truthy, so it is reported as blank rather than missing. The last row allows http on
  // purpose: gw.invalid has no scheme at all and is refused even then.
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
      // allowHttp is passed explicitly, since its default is read from QUILLANTO_ALLOW_HTTP and
      // would let the surrounding environment decide the result.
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
    Object.entries(releaseValues()).forEach(([name, value]) => {
      env[settingEnvNames[name as keyof typeof devDefaults]] = value;
    });
    // The complete environment must pass first; only then does the failure after the delete prove
    // that the one removed variable caused it.
    expect(() => assertReleaseSettings(env)).not.toThrow();
    delete env.QUILLANTO_WEATHER_API_KEY;
    expect(() => assertReleaseSettings(env)).toThrow(
      'QUILLANTO_WEATHER_API_KEY',
    );
    // An empty environment has no release flag, so nothing is demanded of it.
    expect(() => assertReleaseSettings({})).not.toThrow();
  });

  describe('the bundler’s refusals', () => {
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
      // One value can break several rules: the development ApiBaseUrl is both a known default and
      // a plain http address. The lines are therefore joined and searched for the expected part
      // instead of being compared as a whole.
      const problems: string[] = releaseProblems({...release(), ...change});
      expect(problems.join('\n')).toContain(message);
      // Named, never quoted.
      expect(problems.join('\n')).not.toContain(devDefaults.WaterCloudPassword);
    });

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

  // Values that once built and then failed or misled at run time. Each runs
  // through the bundlers' check and through the app's own at start.
  describe('settings that cannot be real', () => {
    const API = 'QUILLANTO_API_BASE_URL';
    // 28 characters of valid address plus 102400 letters, so length is the only rule it breaks.
    const long = `https://api.release.invalid/${'a'.repeat(100 * 1024)}`;
    // Each tuple is label, variable, value and the kind of fault expected. The defaults are
    // compared after dropping unseen characters, letter case and trailing slashes, which is why
    // the slash, zero-width and upper-case rows still count as development defaults.
    const cases: [string, string, string, string][] = [
      [
        'an address without //',
        API,
        'https:release.invalid/api',
        'not https addresses',
      ],
      ['localhost', API, 'https://localhost/api', 'loopback host'],
      [
        '127.0.0.1',
        'QUILLANTO_GATEWAY_BASE_URL',
        'https://127.0.0.1:8443/api',
        'loopback host',
      ],
      [
        '[::1]',
        'QUILLANTO_WATER_CLOUD_BASE_URL',
        'https://[::1]/water-cloud',
        'loopback host',
      ],
      [
        '0x7f000001',
        'QUILLANTO_WEATHER_API_URL',
        'https://0x7f000001/weather/query',
        'loopback host',
      ],
      [
        'credentials in the address',
        API,
        'https://u:p@api.release.invalid/api',
        'user name or password',
      ],
      [
        'a fragment',
        API,
        'https://api.release.invalid/api#top',
        'query or fragment',
      ],
      [
        'a query',
        'QUILLANTO_WEATHER_API_URL',
        'https://w.release.invalid/q?key=1',
        'query or fragment',
      ],
      [
        'a space around a value',
        'QUILLANTO_WATER_CLOUD_USERNAME',
        ' release-user',
        'spaces, control or invisible',
      ],
      [
        'a tab inside a value',
        'QUILLANTO_WEATHER_API_KEY',
        'release\tkey',
        'spaces, control or invisible',
      ],
      [
        'a newline after an address',
        API,
        'https://api.release.invalid/api\n',
        'spaces, control or invisible',
      ],
      [
        'a development default with a trailing slash',
        API,
        `${devDefaults.ApiBaseUrl}/`,
        'development defaults in',
      ],
      [
        'a zero-width space',
        'QUILLANTO_WEATHER_API_KEY',
        `${devDefaults.WeatherApiKey}\u200b`,
        'development defaults in',
      ],
      [
        'a non-breaking space',
        'QUILLANTO_ABOUT_FOOTER_NAME',
        'Quillanto\u00a0服务中心',
        'spaces, control or invisible',
      ],
      [
        'a development default in other case',
        'QUILLANTO_WATER_CLOUD_USERNAME',
        devDefaults.WaterCloudUserName.toUpperCase(),
        'development defaults in',
      ],
      ['a 100 kB address', API, long, 'over 2048 characters'],
      [
        // eslint-disable-next-line no-script-url -- the dial to refuse
        'javascript: as the hotline dial',
        'QUILLANTO_SERVICE_HOTLINE_DIAL',
        // eslint-disable-next-line no-script-url -- the dial to refuse
        'javascript:alert(1)',
        'not digits, + and - only',
      ],
    ];
    // Turns the table round, because the cases name variables while resolveSettings expects
    // setting names.
    const byVariable = Object.fromEntries(
      Object.entries(settingEnvNames).map(([name, variable]) => [
        variable,
        name,
      ]),
    );

    it.each(cases)(
      'refuses %s, naming the variable',
      (_, variable, value, kind) => {
        const problems: string[] = releaseProblems({
          ...release(),
          [variable]: value,
        });
        const built = problems.join('\n');
        // The empty fallback makes an absent fault fail the match below with a readable message
        // instead of a type error.
        const line = problems.find(l => l.includes(kind)) ?? '';
        // The variable must be a whole entry in the comma-separated list after the colon, under
        // the expected kind of fault; a mention elsewhere in the report is not enough.
        expect(line).toMatch(new RegExp(`: (.*, )?${variable}(,|$)`));
        // Trimmed, so that a value quoted without its outer spaces or newline is caught too.
        expect(built).not.toContain(value.trim());

        // devDefaults is handed over explicitly because the rows about development defaults need
        // something to compare with.
        const atStart = () =>
          resolveSettings(
            {...releaseValues(), [byVariable[variable]]: value},
            true,
            devDefaults,
            false,
          );
        expect(atStart).toThrow(variable);
        // This would also hold if nothing were thrown, so it relies on the expectation before it.
        expect(atStart).not.toThrow(value.trim());
      },
    );

    // Each spelling reduces to loopback or the zero address. 2130706433 is 127 * 256^3 + 1, so its
    // first octet is 127; 0177 is octal for 127; in 127.1 the last part fills three bytes; and the
    // group 7f00 of a mapped IPv6 address has 127 as its high byte.
    it.each([
      'https://LOCALHOST./api',
      'https://api.localhost/api',
      'https://2130706433/api',
      'https://127.1/api',
      'https://0177.0.0.1/api',
      'https://0.0.0.0/api',
      'https://[0:0:0:0:0:0:0:1]/api',
      'https://[::ffff:127.0.0.1]/api',
      'https://[::ffff:7f00:1]/api',
    ])('takes %s for this machine, however it is spelled', value => {
      const problems = releaseProblems({
        ...release(),
        QUILLANTO_API_BASE_URL: value,
      });
      // With the m flag, $ matches at the end of any line of the report, so the variable must be
      // the only one listed under the loopback fault.
      expect(problems.join('\n')).toMatch(
        /loopback host\): QUILLANTO_API_BASE_URL$/m,
      );
    });

    it('refuses a release that would keep its log calls', () => {
      // Only the bundlers' side is tested here, as resolveSettings passes no keepLogCalls to the
      // shared check.
      const problems = releaseProblems({
        ...release(),
        QUILLANTO_RELEASE_KEEP_LOG_CALLS: '1',
      });
      expect(problems.join('\n')).toContain('QUILLANTO_RELEASE_KEEP_LOG_CALLS');
    });

    it.each([
      [
        'a public host with a port and path',
        API,
        'https://api.release.invalid:8443/v2/api',
      ],
      [
        'an IPv4 host that only starts like loopback',
        API,
        'https://172.7.0.1/api',
      ],
      ['a host named like a number', API, 'https://127.example.invalid/api'],
      [
        'a shown text with single spaces',
        'QUILLANTO_ABOUT_FOOTER_NAME',
        'Velmarin 服务 中心',
      ],
      [
        'a dial with + and -',
        'QUILLANTO_SERVICE_HOTLINE_DIAL',
        '+86-21-5555-0100',
      ],
    ])('takes %s', (_, variable, value) => {
      expect(releaseProblems({...release(), [variable]: value})).toEqual([]);
    });
  });
});

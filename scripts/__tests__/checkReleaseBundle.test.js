/**
 * Tests the release check against real bundles and against short texts made up to look like them.
 * The first two groups build a small entry under different environments and look at the settings
 * that come out, or at the refusal. The next tests the inspector alone, then the Gradle and Xcode
 * files are read to see that the native builds switch the release rules on. The last group covers
 * which log lines a release bundle must carry and which it must not. The slow builds run in
 * beforeAll, and the tests only read their results.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');
const {execFileSync} = require('node:child_process');
const {
  buildBundle,
  developmentDefaults,
  inspectLogLines,
  inspectRefusal,
  inspectReleaseBundle,
  logLineTexts,
  madeUpSettings,
  refusalCases,
} = require('../checkReleaseBundle');

// Real Metro builds of a small entry that only reads config/settings.ts.
jest.setTimeout(120000);

const ENTRY = 'config/__fixtures__/settingsEntry.js';
const CONFIG = path.join(
  __dirname,
  '..',
  '..',
  'config',
  '__fixtures__',
  'metro.config.js',
);

/** Runs the bundle and returns the settings it carries. */
function settingsIn(text) {
  // The sandbox becomes the global object of the bundle, so the global that the entry sets can be
  // read from it afterwards.
  const sandbox = {};
  vm.runInNewContext(text, sandbox);
  return sandbox.bundledSettings;
}

describe('the settings a bundle carries', () => {
  // One cache for the whole file, so a build that ignored the environment in
  // its cache key would hand out the settings of the build before it.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-cache-'));
  // The cache folder is spread in last, so every build of this group shares it whatever its
  // environment holds.
  const build = env =>
    buildBundle({
      entryFile: ENTRY,
      config: CONFIG,
      env: {...env, BUNDLE_TEST_CACHE_DIR: cacheDir},
    });

  const first = {
    QUILLANTO_API_BASE_URL: 'https://first.invalid/api',
    QUILLANTO_SERVICE_HOTLINE_TEXT: '400-111-1111',
  };
  const second = {
    QUILLANTO_API_BASE_URL: 'https://second.invalid/api',
    QUILLANTO_SERVICE_HOTLINE_TEXT: '400-222-2222',
  };
  const release = {...madeUpSettings(), QUILLANTO_RELEASE: '1'};
  // A copy, so that the delete leaves the complete settings in release for the other builds.
  const withoutKey = {...release};
  delete withoutKey.QUILLANTO_WEATHER_API_KEY;
  // The http address has to follow the spread, or the made-up https one would replace it.
  const intranet = {
    ...release,
    QUILLANTO_ALLOW_HTTP: '1',
    QUILLANTO_API_BASE_URL: 'http://10.0.0.5:8080/api',
  };

  let results;
  beforeAll(async () => {
    // One after the other, because a stale cache shows only when a later build can find what an
    // earlier one left. With a cache that ignored the environment, the second build would still
    // carry 400-111-1111.
    const inTurn = async () => {
      const out = [];
      for (const env of [first, second, {}]) {
        out.push(await build(env));
      }
      return out;
    };
    // The names on the left follow the order of the list below. The three builds in turn count as
    // one item, and the other four run beside them.
    const [sequence, releaseBuild, refused, refusedEmpty, intranetBuild] =
      await Promise.all([
        inTurn(),
        build(release),
        build(withoutKey),
        build({QUILLANTO_RELEASE: '1'}),
        build(intranet),
      ]);
    results = {sequence, releaseBuild, refused, refusedEmpty, intranetBuild};
  });

  afterAll(() => fs.rmSync(cacheDir, {recursive: true, force: true}));

  it('follows the environment of each build, not a cached earlier one', () => {
    const [a, b, plain] = results.sequence.map(result => {
      expect(result.status).toBe(0);
      return settingsIn(result.text);
    });
    expect(a).toMatchObject({
      ApiBaseUrl: 'https://first.invalid/api',
      ServiceHotlineText: '400-111-1111',
    });
    expect(b).toMatchObject({
      ApiBaseUrl: 'https://second.invalid/api',
      ServiceHotlineText: '400-222-2222',
    });
    // A development build without settings goes back to the stand-in.
    expect(plain).toEqual(developmentDefaults());
  });

  it('builds a release bundle with only its own settings and no development default', () => {
    const {releaseBuild} = results;
    expect(releaseBuild.status).toBe(0);
    expect(inspectReleaseBundle(releaseBuild.text, release)).toEqual([]);
    // Compares the whole object, so a setting too many or too few fails here even when the
    // inspector reports nothing.
    expect(settingsIn(releaseBuild.text)).toEqual({
      ApiBaseUrl: 'https://release-check.invalid/ApiBaseUrl',
      GatewayBaseUrl: 'https://release-check.invalid/GatewayBaseUrl',
      WaterCloudBaseUrl: 'https://release-check.invalid/WaterCloudBaseUrl',
      WaterCloudUserName: 'release-check-WaterCloudUserName-核对',
      WaterCloudPassword: 'release-check-WaterCloudPassword-核对',
      WeatherApiUrl: 'https://release-check.invalid/WeatherApiUrl',
      WeatherApiKey: 'release-check-WeatherApiKey-核对',
      ServiceHotlineText: 'release-check-ServiceHotlineText-核对',
      ServiceHotlineDial: '+86-400-555-0199',
      AboutFooterName: 'release-check-AboutFooterName-核对',
    });
  });

  it('builds a release with http addresses when QUILLANTO_ALLOW_HTTP=1 allows them', () => {
    const {intranetBuild} = results;
    expect(intranetBuild.status).toBe(0);
    expect(settingsIn(intranetBuild.text).ApiBaseUrl).toBe(
      'http://10.0.0.5:8080/api',
    );
  });

  it.each([
    ['one setting missing', 'refused', ['QUILLANTO_WEATHER_API_KEY']],
    [
      'no setting at all',
      'refusedEmpty',
      ['QUILLANTO_API_BASE_URL', 'QUILLANTO_WATER_CLOUD_PASSWORD'],
    ],
  ])(
    'refuses a release build with %s, naming what is missing',
    (_, key, names) => {
      // The table names a key of results and not the result itself, because the rows are made
      // before beforeAll has built anything.
      const result = results[key];
      expect(result.status).not.toBe(0);
      // A refused build must yield no bundle text at all; the message is looked for in the output
      // instead.
      expect(result.text).toBe('');
      names.forEach(name => expect(result.output).toContain(name));
    },
  );
});

describe('settings that cannot be real', () => {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-cache-'));
  afterAll(() => fs.rmSync(cacheDir, {recursive: true, force: true}));
  // Refused while Metro reads its configuration, so these are quick.
  const refusals = refusalCases();
  let results;
  beforeAll(async () => {
    // Promise.all keeps the order of the cases, so results[i] belongs to refusals[i] whichever
    // build ends first.
    results = await Promise.all(
      refusals.map(refusal =>
        buildBundle({
          entryFile: ENTRY,
          config: CONFIG,
          env: {...refusal.env, BUNDLE_TEST_CACHE_DIR: cacheDir},
        }),
      ),
    );
  });

  it('are each refused by the bundler, naming the variable and never a secret', () => {
    const problems = refusals.flatMap((refusal, i) =>
      inspectRefusal(results[i], refusal),
    );
    expect(problems).toEqual([]);
    // Guards the empty problem list above, which an empty list of cases would also give. Further
    // cases may be added without changing this.
    expect(refusals.map(r => r.what)).toEqual(
      expect.arrayContaining([
        'a blank setting',
        'the development default of WaterCloudPassword given explicitly',
        'a plain http address',
        'QUILLANTO_RELEASE="true"',
        'QUILLANTO_RELEASE=" 1"',
      ]),
    );
  });

  it('reports a refusal that names no setting, and a build that went through', () => {
    const [blank] = refusals.filter(r => r.what === 'a blank setting');
    // A non-zero status alone is not enough: the output must name the setting, or the failure may
    // have another cause.
    expect(
      inspectRefusal({status: 1, output: 'Error: something else'}, blank),
    ).toEqual([
      'a release build with a blank setting failed without naming the setting:\nError: something else',
    ]);
    expect(inspectRefusal({status: 0, output: ''}, blank)).toEqual([
      'a release build with a blank setting was not refused',
    ]);
  });
});

describe('inspecting a release bundle', () => {
  const env = madeUpSettings();
  // The inspector searches plain text, so the setting values joined by line breaks can serve as a
  // bundle that lacks nothing.
  const carrying = Object.values(env).join('\n');
  const defaults = developmentDefaults();

  it.each([
    ['nothing else', carrying, []],
    [
      'a development key',
      `${carrying}\n"${defaults.WeatherApiKey}"`,
      ['carries the development default of WeatherApiKey'],
    ],
    [
      'a Chinese default written as escapes',
      // How the minifier writes "Quillanto 办公设备服务中心".
      `${carrying}\n'Quillanto \\u529e\\u516c\\u8bbe\\u5907\\u670d\\u52a1\\u4e2d\\u5fc3'`,
      ['carries the development default of AboutFooterName'],
    ],
    [
      'a stand-in address',
      `${carrying}\nfetch("http://localhost:9000/x")`,
      ['carries the stand-in address "//localhost"'],
    ],
  ])('a bundle with its settings and %s', (_, text, problems) => {
    expect(inspectReleaseBundle(text, env)).toEqual(problems);
  });

  it('names a setting the bundle lacks, escaped or not', () => {
    // Removes one value and leaves the rest, so exactly one problem is expected.
    const lacking = carrying.replace(env.QUILLANTO_WEATHER_API_KEY, '');
    expect(inspectReleaseBundle(lacking, env)).toEqual([
      'lacks the WeatherApiKey it was built with',
    ]);
    // Writes the two Chinese characters that end the made-up texts as escapes, as a minifier may;
    // the settings must still be found.
    const escaped = carrying.replace(/核对/g, '\\u6838\\u5bf9');
    expect(inspectReleaseBundle(escaped, env)).toEqual([]);
  });

  it('never quotes a development secret in what it reports', () => {
    // The text holds all the defaults, so the report has plenty to name, and it must do so by
    // setting name and not by value.
    const everything = Object.values(defaults).join('\n');
    const report = inspectReleaseBundle(everything, env).join('\n');
    expect(report).not.toContain(defaults.WaterCloudPassword);
    expect(report).not.toContain(defaults.WeatherApiKey);
  });
});

describe('the native release builds', () => {
  const root = path.join(__dirname, '..', '..');

  /** The node command and flags that Gradle starts the bundler with. */
  function gradleNodeArgs() {
    const gradle = fs.readFileSync(
      path.join(root, 'android', 'app', 'build.gradle'),
      'utf8',
    );
    // Matches the setting only when it stands on one line of its own; a list spread over several
    // lines fails the expectation below.
    const line = /^\s*nodeExecutableAndArgs\s*=\s*\[(.*)\]\s*$/m.exec(gradle);
    expect(line).not.toBeNull();
    // Splits at commas, so no entry may contain one. A file("...") entry becomes a path below
    // android/app, and any other must be a double-quoted string, so "node" with its quotes is
    // parsed to node.
    return line[1].split(',').map(item => {
      const fileArg = /file\("([^"]+)"\)\.absolutePath/.exec(item);
      return fileArg
        ? path.join(root, 'android', 'app', fileArg[1])
        : JSON.parse(item.trim());
    });
  }

  it('Gradle bundles as a release: refused without settings, none of the defaults with them', async () => {
    const [node, ...nodeArgs] = gradleNodeArgs();
    expect(node).toBe('node');
    const made = madeUpSettings();
    // The first environment is empty, so its refusal cannot come from a flag set here: the node
    // flags taken from Gradle must make it a release.
    const [refused, built] = await Promise.all(
      [{}, made].map(env =>
        buildBundle({entryFile: ENTRY, config: CONFIG, env, nodeArgs}),
      ),
    );
    expect(refused.status).not.toBe(0);
    expect(refused.output).toContain('QUILLANTO_API_BASE_URL');
    expect(built.status).toBe(0);
    expect(inspectReleaseBundle(built.text, made)).toEqual([]);
  });

  /** The script of Xcode's bundle phase, as the shell receives it. */
  function xcodeBundlePhase() {
    const project = fs.readFileSync(
      path.join(root, 'ios', 'velmarin.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    // Cuts the project file at the phase's name, so that the first shellScript found is the one of
    // this phase. A missing name gives -1, which leaves just the last character, and the
    // expectation below fails.
    const phase = project.slice(
      project.indexOf('name = "Bundle React Native code and images"'),
    );
    // Steps over escaped characters, so a \" inside the script does not end the match.
    const quoted = /shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase);
    expect(quoted).not.toBeNull();
    // Undoes the escapes in a single pass: \n becomes a line break and \" a quote. Two backslashes
    // before an n give one backslash and the n, not a line break.
    return quoted[1].replace(/\\(.)/g, (_, ch) => (ch === 'n' ? '\n' : ch));
  }

  it.each([
    ['Release', '1'],
    ['Staging', '1'],
    ['Debug', ''],
  ])(
    'Xcode bundles the %s configuration with the release flag "%s"',
    (configuration, flag) => {
      // React Native's scripts replaced by ones that report the flag.
      const fake = fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-rn-'));
      fs.mkdirSync(path.join(fake, 'scripts', 'xcode'), {recursive: true});
      // Runs the command it is given, so the phase still reaches the second script.
      fs.writeFileSync(
        path.join(fake, 'scripts', 'xcode', 'with-environment.sh'),
        '#!/bin/sh\nexec "$@"\n',
        {mode: 0o755},
      );
      fs.writeFileSync(
        path.join(fake, 'scripts', 'react-native-xcode.sh'),
        '#!/bin/sh\necho "flag=$QUILLANTO_RELEASE"\n',
        {mode: 0o755},
      );
      const env = {...process.env, CONFIGURATION: configuration};
      // Removed from the copy, so that a flag in the shell running the tests cannot pass for one
      // set by the phase.
      delete env.QUILLANTO_RELEASE;
      env.REACT_NATIVE_PATH = fake;
      // A script that exits with an error makes this throw, which fails the test.
      const out = execFileSync('/bin/sh', ['-c', xcodeBundlePhase()], {
        env,
        encoding: 'utf8',
      });
      fs.rmSync(fake, {recursive: true, force: true});
      // For Debug the variable expands to nothing, so the line reads "flag=".
      expect(out.trim()).toBe(`flag=${flag}`);
    },
  );
});

describe('the log lines of a release bundle', () => {
  const fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-lines-'));
  const file = path.join(fixture, 'services', 'sample.ts');
  fs.mkdirSync(path.dirname(file), {recursive: true});
  // The backslashes keep the inner template and its ${page} as text in the written file. 保存成功 is
  // both logged and shown in an alert, so finding it in a bundle would not prove that a log line
  // stayed.
  fs.writeFileSync(
    file,
    `import {log} from '../platform/log';
log.error('加载失败:', error);
log.log('开始加载');
log.warn(\`第\${page}页没有数据\`, page);
log.info('Plain ASCII line');
log.log('保存成功');
showAlert('提示', '保存成功');
if (Platform.OS === 'ios') {
  log.error('iOS 设置角标失败:', error);
} else {
  log.error('安卓设置失败:', error);
}
`,
  );
  afterAll(() => fs.rmSync(fixture, {recursive: true, force: true}));

  it('looks for error texts and for the other levels, but not for texts used elsewhere or another platform', () => {
    // The template yields its longer fixed piece, 页没有数据. The ASCII line is in neither list, nor is
    // the error inside the iOS branch, while the one in its else branch is kept.
    expect(logLineTexts([file])).toEqual({
      kept: ['加载失败:', '安卓设置失败:'],
      dropped: ['开始加载', '页没有数据'],
    });
  });

  const lines = {kept: ['加载失败:'], dropped: ['开始加载']};
  it.each([
    ['the error line only, escaped', "'\\u52a0\\u8f7d\\u5931\\u8d25:'", []],
    ['no error line', '', ['lacks the error line "加载失败:"']],
    [
      'a log line as well',
      "'加载失败:';'\\u5f00\\u59cb\\u52a0\\u8f7d'",
      ['carries the log line "开始加载"'],
    ],
  ])('a bundle with %s', (_, text, problems) => {
    expect(inspectLogLines(text, lines)).toEqual(problems);
  });

  it('fails when it finds no line to look for', () => {
    // With both lists empty nothing could be missing or left over, so the check would pass without
    // having looked at anything.
    expect(inspectLogLines('', {kept: [], dropped: []})).toEqual([
      'found no error line or no other log line in the app code',
    ]);
  });
});

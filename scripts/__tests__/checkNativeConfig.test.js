/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {spawnSync} = require('node:child_process');
const {
  checkNativeConfig,
  checkReactNativeConfig,
  parsePlist,
} = require('../checkNativeConfig');

/**
 * Two levels above scripts/__tests__. The fixture is copied from this tree and the first describe
 * block checks it directly, so the edits in the broken cases go to the fixture and not here.
 */
const root = path.join(__dirname, '..', '..');
/**
 * No node_modules is copied into the fixture, so the direct calls on it are given this real
 * directory as modulesDir. The command test gets the same packages through a symlink, because it
 * passes no such option.
 */
const modulesDir = path.join(root, 'node_modules');
/**
 * Run as a child process by the two command tests, which pin the exit status and the printed text
 * on top of what the exported functions return.
 */
const script = path.join(root, 'scripts', 'checkNativeConfig.js');

// Only what the check reads: the fixture is a copy of the real projects with
// one fault put in per case.
const fixtureFiles = [
  'app.json',
  'package.json',
  'app/linking.ts',
  'platform/badgeModule.json',
  'android/settings.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/java/com/quillanto/app/MainActivity.kt',
  'android/app/src/main/java/com/quillanto/app/MainApplication.kt',
  'android/app/src/main/java/com/quillanto/app/BadgeModule.kt',
  'android/app/src/main/java/com/quillanto/app/BadgePackage.kt',
  'ios/Podfile',
  'ios/velmarin/AppDelegate.swift',
  'ios/velmarin/Info.plist',
  'ios/velmarin.xcodeproj/project.pbxproj',
  'react-native.config.js',
  'assets/icons/Ionicons.ttf',
  'assets/icons/MaterialDesignIcons.ttf',
  'assets/icons/MaterialIcons.ttf',
];
/**
 * This path and the ones below must also be listed in fixtureFiles. edit() reads the copy in the
 * fixture, so a path that was not copied stops the case with a missing-file error before any check
 * runs.
 */
const PROJECT = 'ios/velmarin.xcodeproj/project.pbxproj';

/** A react-native.config.js giving each icon package these platforms. */
const linkingConfig = platformsByPackage =>
  `module.exports = {dependencies: ${JSON.stringify(
    Object.fromEntries(
      Object.entries(platformsByPackage).map(([name, platforms]) => [
        `@react-native-vector-icons/${name}`,
        {platforms},
      ]),
    ),
  )}};\n`;

const ANDROID_MODULE =
  'android/app/src/main/java/com/quillanto/app/BadgeModule.kt';
const PODFILE = 'ios/Podfile';
const APP_DELEGATE = 'ios/velmarin/AppDelegate.swift';
const INFO_PLIST = 'ios/velmarin/Info.plist';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

// The badge adapter as the badge manager's side writes it: names from the shared file.
const adapterReadingJson = [
  "import {NativeModules} from 'react-native';",
  "import badgeModule from './badgeModule.json';",
  'export const find = () => (NativeModules as any)[badgeModule.moduleName];',
  '',
].join('\n');

/**
 * Absolute path of the current test's temporary directory. It is still undefined while the
 * test.each tables are built, so a row may use it only inside its function, which runs after
 * beforeEach has set it.
 */
let fixture;

/**
 * Changes one copied file in place. The change callback receives the whole text and must return
 * the whole new text, not just the replaced part.
 */
function edit(relative, change) {
  const file = path.join(fixture, relative);
  const before = fs.readFileSync(file, 'utf8');
  const after = change(before);
  // String replace returns its input untouched when the pattern is not found. If strings.xml no
  // longer held ">Quillanto<", the fixture would stay sound and the case would fail later with
  // zero problems instead of one; throwing here names the file whose edit needs updating.
  if (after === before) {
    throw new Error(`the edit of ${relative} changed nothing`);
  }
  fs.writeFileSync(file, after);
}

/**
 * Creates the file or replaces all of it, where edit() needs an existing one. That is why
 * platform/badge.ts, which is not among the copied files, goes through here.
 */
function write(relative, text) {
  fs.mkdirSync(path.dirname(path.join(fixture, relative)), {recursive: true});
  fs.writeFileSync(path.join(fixture, relative), text);
}

// Copies the files anew for every test, so a fault put in by one case cannot reach the next. The
// hook sits at the top level and therefore also runs for the groups that never touch the fixture.
beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so test processes running side by side get
  // separate directories.
  fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'native-config-'));
  for (const relative of fixtureFiles) {
    // copyFileSync does not create missing folders. With recursive set, a folder that an earlier
    // file already created is not an error.
    fs.mkdirSync(path.dirname(path.join(fixture, relative)), {recursive: true});
    fs.copyFileSync(path.join(root, relative), path.join(fixture, relative));
  }
});

afterEach(() => {
  // Removing recursively deletes a symlink itself and does not follow it, so the node_modules link
  // made by the command test goes away while the real packages stay.
  fs.rmSync(fixture, {recursive: true, force: true});
});

describe('the real projects', () => {
  test('agree with app.json, the linking prefix, the badge module file and the icon fonts', () => {
    // Only the root is passed, since node_modules lies directly below it; calls on the fixture
    // have to add modulesDir.
    const {problems, summary} = checkNativeConfig({root});

    // Compared first and as a whole list, so a mismatch shows the problem messages themselves
    // instead of a difference somewhere in the summary.
    expect(problems).toEqual([]);
    // toMatchObject lets the summary have further keys, but arrays must still agree in length and
    // order: a second scheme beside "velmarin" would fail here.
    expect(summary).toMatchObject({
      identity: {name: 'velmarin', displayName: 'Quillanto'},
      schemes: ['velmarin'],
      badge: {
        moduleName: 'BadgeModule',
        methods: ['setBadgeCount', 'setBadge'],
      },
      applicationId: 'com.quillanto.app',
      bundleId: 'com.quillanto.app',
    });
    // The font lists are merged and sorted, so the order in which the icon packages are found does
    // not matter. Duplicates are kept: a font listed twice would give four names instead of three
    // and fail.
    expect(Object.values(summary.fonts).flat().sort()).toEqual([
      'Ionicons.ttf',
      'MaterialDesignIcons.ttf',
      'MaterialIcons.ttf',
    ]);
  });

  test('the command exits 0 on them', () => {
    // process.execPath starts the same Node that runs the tests. spawnSync returns normally on a
    // non-zero exit, which leaves the status to be asserted, and the encoding turns stdout into a
    // string.
    const run = spawnSync(process.execPath, [script, root], {encoding: 'utf8'});

    expect(run.status).toBe(0);
    expect(run.stdout).toContain('Native projects agree');
    expect(run.stdout).toContain('react-native config reads both projects');
  });
});

describe('a broken copy', () => {
  test('an unchanged copy passes, so each case below fails for its own fault', () => {
    // Also guards fixtureFiles: if the check starts to need another project file, this case fails
    // until that file is added to the list.
    expect(checkNativeConfig({root: fixture, modulesDir}).problems).toEqual([]);
  });

  // Each row holds a title, a function that puts in the fault, and one pattern for each problem it
  // should cause. A fault seen on both platforms needs two patterns: renaming the app in app.json
  // leaves strings.xml and Info.plist both behind. Paths and slashes are escaped because the
  // patterns are regular expressions.
  test.each([
    [
      'the Android label drifts from the display name',
      () =>
        edit('android/app/src/main/res/values/strings.xml', s =>
          s.replace('>Quillanto<', '>velmarin<'),
        ),
      [/strings\.xml: app_name should be "Quillanto"/],
    ],
    [
      'the iOS display name drifts',
      () =>
        edit(INFO_PLIST, s =>
          s.replace('<string>Quillanto</string>', '<string>Q</string>'),
        ),
      [/Info\.plist: CFBundleDisplayName should be "Quillanto"/],
    ],
    [
      'app.json changes the display name and neither platform follows',
      () => edit('app.json', s => s.replace('"Quillanto"', '"Quill"')),
      [
        /strings\.xml: app_name should be "Quill"/,
        /Info\.plist: CFBundleDisplayName should be "Quill"/,
      ],
    ],
    [
      'Android starts a component the entry does not register',
      () =>
        edit('android/app/src/main/java/com/quillanto/app/MainActivity.kt', s =>
          s.replace('= "velmarin"', '= "HelloWorld"'),
        ),
      [/MainActivity\.kt: getMainComponentName\(\) should return "velmarin"/],
    ],
    [
      'iOS starts a component the entry does not register',
      () =>
        edit(APP_DELEGATE, s =>
          s.replace(
            'withModuleName: "velmarin"',
            'withModuleName: "HelloWorld"',
          ),
        ),
      [/AppDelegate\.swift: withModuleName should be "velmarin"/],
    ],
    [
      'the linking prefix names a scheme neither platform declares',
      () =>
        edit('app/linking.ts', s => s.replace("'velmarin://'", "'quill://'")),
      [
        /AndroidManifest\.xml: no browsable VIEW intent filter for "quill:\/\/"/,
        /CFBundleURLTypes does not declare "quill"/,
      ],
    ],
    [
      'the Android scheme survives only in a comment',
      () =>
        edit(MANIFEST, s =>
          s.replace(
            '<data android:scheme="velmarin" />',
            '<!-- <data android:scheme="velmarin" /> -->',
          ),
        ),
      [
        /AndroidManifest\.xml: no browsable VIEW intent filter for "velmarin:\/\/"/,
      ],
    ],
    [
      'the scheme sits in a filter that is not browsable',
      () =>
        edit(MANIFEST, s =>
          s
            .replace('<data android:scheme="velmarin" />', '')
            .replace(
              '<category android:name="android.intent.category.LAUNCHER" />',
              '<category android:name="android.intent.category.LAUNCHER" />\n            <data android:scheme="velmarin" />',
            ),
        ),
      [
        /AndroidManifest\.xml: no browsable VIEW intent filter for "velmarin:\/\/"/,
      ],
    ],
    [
      'the manifest is malformed',
      () => edit(MANIFEST, s => s.replace('</application>', '')),
      [/AndroidManifest\.xml: cannot be read \(line \d+: /],
    ],
    [
      'the Android label survives only in a comment',
      () =>
        edit('android/app/src/main/res/values/strings.xml', s =>
          s.replace(
            '<string name="app_name">Quillanto</string>',
            '<!-- <string name="app_name">Quillanto</string> -->',
          ),
        ),
      [/strings\.xml: app_name should be "Quillanto"/],
    ],
    [
      'strings.xml is malformed',
      () =>
        edit('android/app/src/main/res/values/strings.xml', s =>
          s.replace('</resources>', ''),
        ),
      [/strings\.xml: cannot be read \(line \d+: /],
    ],
    [
      'the notification permission is not declared',
      () =>
        edit(MANIFEST, s =>
          s.replace(
            '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
            '',
          ),
        ),
      [/POST_NOTIFICATIONS is not declared/],
    ],
    [
      'the shared file renames the module',
      () =>
        edit('platform/badgeModule.json', s =>
          s.replace('"BadgeModule"', '"AppBadge"'),
        ),
      [/com\/quillanto\/app: no native module named "AppBadge"/],
    ],
    [
      'the shared file names a method the Android module lacks',
      () =>
        edit('platform/badgeModule.json', s =>
          s.replace('"setBadge"]', '"setBadge", "resetBadge"]'),
        ),
      [/BadgeModule\.kt: @ReactMethod resetBadge is missing/],
    ],
    [
      'Android stops exporting setBadge',
      () =>
        edit(ANDROID_MODULE, s =>
          s.replace(/@ReactMethod(\s+fun setBadge\()/, '$1'),
        ),
      [/BadgeModule\.kt: @ReactMethod setBadge is missing/],
    ],
    [
      'Android setBadgeCount no longer resolves a promise',
      () =>
        edit(ANDROID_MODULE, s =>
          s.replace(
            'fun setBadgeCount(count: Double, promise: Promise)',
            'fun setBadgeCount(count: Double)',
          ),
        ),
      [
        /BadgeModule\.kt: setBadgeCount should take \(count: Double, promise: Promise\)/,
      ],
    ],
    [
      'the badge package is not added to the application',
      () =>
        edit(
          'android/app/src/main/java/com/quillanto/app/MainApplication.kt',
          s => s.replace('add(BadgePackage())', '// add(BadgePackage())'),
        ),
      [
        /MainApplication\.kt: the package that creates BadgeModule is not added/,
      ],
    ],
    [
      'the Podfile leaves out the push-notification pod',
      () =>
        edit(PODFILE, s =>
          s.replace(/^\s*pod 'React-RCTPushNotification'.*$/m, ''),
        ),
      [/Podfile: React-RCTPushNotification is not added/],
    ],
    [
      'the push-notification pod survives only in a comment',
      () =>
        edit(PODFILE, s =>
          s.replace(
            "pod 'React-RCTPushNotification'",
            "# pod 'React-RCTPushNotification'",
          ),
        ),
      [/Podfile: React-RCTPushNotification is not added/],
    ],
    [
      'the push-notification pod points at a copy outside React Native',
      () =>
        edit(PODFILE, s =>
          s.replace(
            '"#{config[:reactNativePath]}/Libraries/PushNotificationIOS"',
            "'../vendor/PushNotificationIOS'",
          ),
        ),
      [/Podfile: React-RCTPushNotification should come from/],
    ],
    [
      'the badge authorization is no longer asked for',
      () =>
        edit(APP_DELEGATE, s => s.replace(/^.*requestAuthorization.*$/m, '')),
      [/AppDelegate\.swift: the badge authorization is not requested/],
    ],
    [
      'the authorization asked for leaves out the badge',
      () => edit(APP_DELEGATE, s => s.replace('[.badge]', '[.alert]')),
      [/AppDelegate\.swift: the badge authorization is not requested/],
    ],
    [
      'an icon font is not registered on iOS and a removed one is',
      () =>
        edit(INFO_PLIST, s =>
          s.replace(
            '<string>MaterialIcons.ttf</string>',
            '<string>FontAwesome.ttf</string>',
          ),
        ),
      [
        /UIAppFonts lacks MaterialIcons\.ttf/,
        /UIAppFonts names fonts no icon package ships: FontAwesome\.ttf/,
      ],
    ],
    [
      'an icon package is unlinked on Android',
      () =>
        write(
          'react-native.config.js',
          linkingConfig({
            ionicons: {android: null, ios: null},
            'material-design-icons': {ios: null},
            'material-icons': {ios: null},
          }),
        ),
      [/ionicons is unlinked on Android/],
    ],
    [
      'icon packages are linked on iOS, so their pods ship the full fonts',
      () =>
        write(
          'react-native.config.js',
          linkingConfig({'material-design-icons': {ios: null}}),
        ),
      [
        /ionicons is linked on iOS, so its pod ships the full font/,
        /material-icons is linked on iOS, so its pod ships the full font/,
      ],
    ],
    [
      'a cut-down font is left out of the Xcode resources',
      () =>
        edit(PROJECT, s =>
          s.replace(/^.*MaterialIcons\.ttf in Resources \*\/,\n/m, ''),
        ),
      [
        /project\.pbxproj: assets\/icons\/MaterialIcons\.ttf is not among the app's resources/,
      ],
    ],
    [
      'a cut-down font is not referenced by the Xcode project',
      () =>
        edit(PROJECT, s =>
          s.replace(
            'path = ../assets/icons/Ionicons.ttf',
            'path = Ionicons.ttf',
          ),
        ),
      [
        /project\.pbxproj: assets\/icons\/Ionicons\.ttf is not among the app's resources/,
      ],
    ],
    [
      'a cut-down font is missing',
      () =>
        fs.rmSync(path.join(fixture, 'assets/icons/MaterialDesignIcons.ttf')),
      [/assets\/icons: MaterialDesignIcons\.ttf is missing/],
    ],
    [
      'the two platforms use different ids',
      () =>
        edit('ios/velmarin.xcodeproj/project.pbxproj', s =>
          s.replace(/"com\.quillanto\.app"/g, '"com.quillanto.ios"'),
        ),
      [
        /application id \(com\.quillanto\.app\) and the iOS bundle id \(com\.quillanto\.ios\) differ/,
      ],
    ],
    [
      'Info.plist is malformed',
      () => edit(INFO_PLIST, s => s.replace('</dict>\n</plist>', '</plist>')),
      [/Info\.plist: cannot be read/],
    ],
    [
      'the badge adapter spells out the module name',
      () =>
        write(
          'platform/badge.ts',
          "import {NativeModules} from 'react-native';\nexport const find = () => NativeModules['BadgeModule'];\n",
        ),
      [
        /badge\.ts: does not import \.\/badgeModule\.json/,
        /badge\.ts: spells out BadgeModule/,
      ],
    ],
  ])('%s', (_name, breakIt, expected) => {
    // Runs synchronously, so the changed files are on disk before the check reads them.
    breakIt();

    const {problems} = checkNativeConfig({root: fixture, modulesDir});

    // The count rejects side effects: a fault with one pattern must not raise a second problem
    // elsewhere. Patterns within a row have to be distinct, because two that match the same
    // message would both be satisfied by it.
    expect(problems).toHaveLength(expected.length);
    expected.forEach(pattern => {
      // Looks for at least one message matching the pattern, at any position, so rows need not
      // follow the order in which the check reports.
      expect(problems).toEqual(
        expect.arrayContaining([expect.stringMatching(pattern)]),
      );
    });
  });

  test('a badge adapter that reads the shared file passes', () => {
    // The fixture has no adapter until this line writes one, and the unchanged copy passes without
    // it. This case therefore covers an adapter that is present and imports the JSON file.
    write('platform/badge.ts', adapterReadingJson);

    const {problems, warnings} = checkNativeConfig({root: fixture, modulesDir});

    expect(problems).toEqual([]);
    // Warnings are a separate list from problems, so an empty problem list alone would not show
    // that the adapter was accepted without remark.
    expect(warnings).toEqual([]);
  });

  test('a missing shared file is reported, not thrown', () => {
    fs.rmSync(path.join(fixture, 'platform/badgeModule.json'));

    // Matches the complete list. Without the file there is no module name or method list to
    // compare, and that must not add follow-up messages about the native modules.
    expect(checkNativeConfig({root: fixture, modulesDir}).problems).toEqual([
      'platform/badgeModule.json: file is missing',
    ]);
  });

  test('the command exits 1 and lists the faults', () => {
    // The same edit as in the scheme row above, where it causes one Android and one iOS problem;
    // the output is searched for the iOS one.
    edit('app/linking.ts', s => s.replace("'velmarin://'", "'quill://'"));
    // The command receives just a root, so the packages have to be found beneath it. A link avoids
    // copying them all. The last argument, the link type, matters on Windows only.
    fs.symlinkSync(modulesDir, path.join(fixture, 'node_modules'), 'dir');

    // The extra flag is not used by the passing command test, which expects the react-native
    // config line in its output. The fixture holds just the listed files, and that config has its
    // own tests below.
    const run = spawnSync(
      process.execPath,
      [script, fixture, '--skip-react-native-config'],
      {
        encoding: 'utf8',
      },
    );

    expect(run.status).toBe(1);
    // The text stops at the opening parenthesis, so what the command prints after it is not
    // pinned.
    expect(run.stderr).toContain('Native projects disagree with the app (');
    expect(run.stderr).toContain('CFBundleURLTypes does not declare "quill"');
  });
});

describe('react-native config', () => {
  let realConfig;
  const identity = {name: 'velmarin', displayName: 'Quillanto'};
  // Written out by hand instead of being read from app.json or build.gradle, so renaming the app
  // or changing its id means updating these values too.
  const options = {root, identity, applicationId: 'com.quillanto.app'};

  // The React Native command line is started once for the whole block; the tests then work on its
  // parsed output.
  beforeAll(() => {
    // cwd makes the command line read this project. The default maxBuffer is 1 MiB, and a child
    // that prints more is stopped with its output cut off, which would leave broken JSON; the
    // limit here is 64 * 1024 * 1024 = 67,108,864 bytes.
    const run = spawnSync(
      process.execPath,
      [require.resolve('react-native/cli.js'), 'config'],
      {cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024},
    );
    // Throws if the command failed or printed anything besides JSON on stdout, and the tests of
    // this block then fail here instead of on a half-read config.
    realConfig = JSON.parse(run.stdout);
  });

  // Deep copy for each case, so deleting a nested key does not reach later tests. Nothing is lost
  // on the way because realConfig itself came from JSON.parse.
  const copy = () => JSON.parse(JSON.stringify(realConfig));

  test('reads both projects and links every native library of the app', () => {
    // Serves as the control for the table below: the messages expected there come from the change
    // each row makes.
    expect(checkReactNativeConfig(realConfig, options)).toEqual([]);
  });

  // These functions receive the config copy as an argument, unlike the fixture rows. The expected
  // texts are exact and compared in order, so Android comes before iOS when both are reported.
  test.each([
    [
      'a library is not autolinked at all',
      config => {
        // Removing the whole entry takes away both platforms and gives two messages.
        delete config.dependencies['react-native-screens'];
      },
      [
        'react-native config: react-native-screens is not linked on Android',
        'react-native config: react-native-screens is not linked on iOS',
      ],
    ],
    [
      'a library is unlinked on one platform',
      config => {
        // In this config null means the platform is not linked. The ios entry stays as it was, so
        // exactly one message is expected.
        config.dependencies['react-native-keychain'].platforms.android = null;
      },
      ['react-native config: react-native-keychain is not linked on Android'],
    ],
    [
      'the Android package differs from the application id',
      config => {
        // Differs from options.applicationId, and the message must quote both values.
        config.project.android.packageName = 'com.example.other';
      },
      [
        'react-native config: Android package com.example.other, build.gradle says com.quillanto.app',
      ],
    ],
    [
      'no iOS project is found',
      config => {
        // The key is absent instead of null. One message is expected, so the check of the project
        // name must not add its own when there is no project.
        delete config.project.ios;
      },
      ['react-native config: finds no iOS project'],
    ],
    [
      'the Xcode project keeps the template name',
      config => {
        // The expected name is identity.name followed by ".xcodeproj".
        config.project.ios.xcodeProject.name = 'HelloWorld.xcodeproj';
      },
      ['react-native config: iOS project should be velmarin.xcodeproj'],
    ],
  ])('%s', (_name, breakIt, expected) => {
    const config = copy();
    breakIt(config);

    // Compares the complete list, so an additional message fails the case as well.
    expect(checkReactNativeConfig(config, options)).toEqual(expected);
  });
});

describe('parsePlist', () => {
  test('names the line of a malformed file and prints nothing', () => {
    // The mock records calls and keeps them off the terminal, so the test can show that the parse
    // error arrives as an exception alone.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() =>
        parsePlist('<plist version="1.0">\n<dict>\n<key>A</key>\n</plist>'),
      ).toThrow(/^line 4: /);
      expect(error).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation does not leave console.error silenced for the
      // tests that follow.
      error.mockRestore();
    }
  });

  test('reads nested values, entities and empty strings', () => {
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>A</key><string>x &amp; y</string>
  <key>B</key><array><dict><key>C</key><true/></dict><integer>3</integer></array>
  <key>D</key><string></string>
  <key>E</key><string/>
</dict></plist>`;

    // Types matter as well as text: the true tag becomes a boolean, the integer becomes the number
    // 3 and the entity becomes a plain ampersand. Both spellings of an empty string must give '',
    // since an undefined value would not equal it.
    expect(parsePlist(xml)).toEqual({
      A: 'x & y',
      B: [{C: true}, 3],
      D: '',
      E: '',
    });
  });
});

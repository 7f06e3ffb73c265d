#!/usr/bin/env node
// Checks, without an Android SDK or Xcode, that the native projects agree with
// the JavaScript side: the app's registration and display name (app.json), the
// link scheme of app/linking.ts, the Android badge module's name and methods
// (platform/badgeModule.json, the one place the badge manager takes them from),
// the iOS push-notification pod and badge authorization that the badge needs
// there, and the icon fonts: the vector-icons packages' on Android, the cut-down
// ones of assets/icons in the Xcode project's resources on iOS. It then asks
// `react-native config` whether it reads both projects and links every
// library of the app that carries native code.
//
//   node scripts/checkNativeConfig.js [projectRoot] [--skip-react-native-config]
//
// Exits 1 and lists every mismatch when something disagrees.
const fs = require('node:fs');
const path = require('node:path');
const {spawnSync} = require('node:child_process');
// plist ships as an ES module only. Node's require loads it (20.19 and
// later); the test runner's would not, so Node's own loader is asked for.
const nodeModule = process.getBuiltinModule
  ? process.getBuiltinModule('node:module')
  : require('node:module');
const plist = nodeModule.createRequire(__filename)('plist');
const {XMLParser, XMLValidator} = require('fast-xml-parser');

const FONT_SCOPE = '@react-native-vector-icons/';
// The shared runtime of the icon packages carries no font.
const FONTLESS_PACKAGES = new Set([`${FONT_SCOPE}common`]);
// The fonts cut down to the app's glyphs (npm run icons).
const SUBSET_FONTS_DIR = 'assets/icons';

const isFontPackage = name =>
  name.startsWith(FONT_SCOPE) && !FONTLESS_PACKAGES.has(name);

// ---------------------------------------------------------------- helpers

function readText(root, relative, problems) {
  const file = path.join(root, relative);
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    // Null tells the caller that the problem is already on the list. Callers then skip what
    // depends on this file and go on, so one run reports as many mismatches as it can.
    problems.push(`${relative}: file is missing`);
    return null;
  }
}

/**
 * Null covers both a missing file and invalid JSON. The reason is in `problems` by then, so
 * callers need not add one.
 */
function readJson(root, relative, problems) {
  const text = readText(root, relative, problems);
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    problems.push(`${relative}: not valid JSON (${error.message})`);
    return null;
  }
}

/**
 * Walks subfolders too and returns full paths, while the predicate sees the bare file name. A
 * missing folder gives an empty list.
 */
function listFiles(dir, predicate) {
  if (!fs.existsSync(dir)) {
    return [];
  }
  const found = [];
  for (const entry of fs.readdirSync(dir, {withFileTypes: true})) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...listFiles(full, predicate));
    } else if (predicate(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

/**
 * Forward slashes on all platforms, so that these paths read like the ones written out in the
 * messages.
 */
function relativeTo(root, file) {
  return path.relative(root, file).split(path.sep).join('/');
}

/** Throws with the line of the first fault when `text` is not well-formed XML. */
function assertWellFormed(text) {
  const verdict = XMLValidator.validate(text);
  // The validator returns true or an error object. The object is truthy as well, hence the
  // comparison with true itself.
  if (verdict !== true) {
    throw new Error(`line ${verdict.err.line}: ${verdict.err.msg}`);
  }
}

/** Parses an Info.plist. Throws on a malformed file. */
function parsePlist(xml) {
  // Checked first: the plist package reports a malformed file on the console
  // as well as by throwing.
  assertWellFormed(xml);
  return plist.parse(xml);
}

// Every element as a list, attributes by their own names, text as written.
const xmlParser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Lists even for single elements let children() step down without a special case.
  // `<resources><string name="a">b</string></resources>` becomes {resources: [{string: [{name:
  // 'a', '#text': 'b'}]}]}. Attributes stay plain strings so they can be compared directly.
  isArray: (_name, _path, _isLeaf, isAttribute) => !isAttribute,
  parseTagValue: false,
  parseAttributeValue: false,
});

/** Parses an Android resource or manifest file. Throws on a malformed file. */
function parseXml(xml) {
  // The parser accepts some malformed input without complaint, so validity is settled first.
  assertWellFormed(xml);
  return xmlParser.parse(xml);
}

/** The child elements named `name` of every element in `elements`. */
const children = (elements, name) =>
  (elements || []).flatMap(element => element[name] || []);

/** Reads and parses an XML file, or records why it cannot be read. */
function readXml(root, relative, problems) {
  const text = readText(root, relative, problems);
  if (text === null) {
    return null;
  }
  try {
    return parseXml(text);
  } catch (error) {
    problems.push(`${relative}: cannot be read (${error.message})`);
    return null;
  }
}

function stripKotlinComments(source) {
  // Without this step a commented-out class, method or add() call would pass for a real one.
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

// Swift comments have the same two forms.
const stripSwiftComments = stripKotlinComments;

function stripRubyComments(source) {
  // A `#` followed by `{` is string interpolation, not a comment. The pod path that checkIosBadge
  // expects begins with `#{config[:reactNativePath]}` and has to survive.
  return source.replace(/#(?!\{)[^\n]*/g, '');
}

// ------------------------------------------------------------ JavaScript side

function readAppIdentity(root, problems) {
  const app = readJson(root, 'app.json', problems);
  if (!app) {
    return null;
  }
  // The name is later put unescaped into regular expressions and into paths such as `ios/<name>`,
  // so nothing but letters and digits may pass.
  if (
    typeof app.name !== 'string' ||
    !/^[A-Za-z][A-Za-z0-9]*$/.test(app.name)
  ) {
    problems.push('app.json: "name" must be a plain identifier');
    return null;
  }
  if (typeof app.displayName !== 'string' || app.displayName.trim() === '') {
    problems.push('app.json: "displayName" is missing');
    return null;
  }
  return {name: app.name, displayName: app.displayName};
}

/** The custom URL schemes among the linking prefixes ("velmarin://" gives "velmarin"). */
function readLinkSchemes(root, problems) {
  const source = readText(root, 'app/linking.ts', problems);
  if (source === null) {
    return [];
  }
  // Reads the source as text, up to the first closing bracket, so the prefixes must stay string
  // literals inside one plain list.
  const prefixes = /prefixes\s*:\s*\[([^\]]*)\]/.exec(source);
  if (!prefixes) {
    problems.push('app/linking.ts: no "prefixes" list found');
    return [];
  }
  const schemes = [];
  const literal = /['"`]([^'"`]*)['"`]/g;
  let match;
  while ((match = literal.exec(prefixes[1])) !== null) {
    const scheme = /^([a-z][a-z0-9+.-]*):\/\/$/.exec(match[1]);
    if (scheme && !['http', 'https'].includes(scheme[1])) {
      schemes.push(scheme[1]);
    }
  }
  if (schemes.length === 0) {
    problems.push('app/linking.ts: no custom "<scheme>://" prefix');
  }
  return schemes;
}

/**
 * Returns null unless the names are plain identifiers. checkBadgeAdapter builds regular
 * expressions from them without escaping, and the Android check compares them with Kotlin names.
 */
function readBadgeModule(root, problems) {
  const badge = readJson(root, 'platform/badgeModule.json', problems);
  if (!badge) {
    return null;
  }
  const validName =
    typeof badge.moduleName === 'string' &&
    /^[A-Za-z]\w*$/.test(badge.moduleName);
  const validMethods =
    Array.isArray(badge.methods) &&
    badge.methods.length > 0 &&
    badge.methods.every(
      name => typeof name === 'string' && /^[A-Za-z]\w*$/.test(name),
    );
  if (!validName || !validMethods) {
    problems.push(
      'platform/badgeModule.json: needs "moduleName" and a non-empty "methods" list of identifiers',
    );
    return null;
  }
  return {moduleName: badge.moduleName, methods: badge.methods};
}

/** The badge adapter must take the names from the shared file, not spell them out. */
function checkBadgeAdapter(root, badge, problems, warnings) {
  const relative = 'platform/badge.ts';
  if (!fs.existsSync(path.join(root, relative))) {
    // A warning, not a problem: it is printed but does not change the exit code.
    warnings.push(
      `${relative}: not present, so its use of the module name is not checked`,
    );
    return;
  }
  const source = readText(root, relative, problems);
  if (!/from\s+['"]\.\/badgeModule\.json['"]/.test(source)) {
    problems.push(`${relative}: does not import ./badgeModule.json`);
  }
  // Looks for a name directly between quotes of any kind. Using it as a property, as in
  // `module.name`, is not matched.
  const quoted = [badge.moduleName, ...badge.methods].filter(name =>
    new RegExp(`['"\`]${name}['"\`]`).test(source),
  );
  if (quoted.length > 0) {
    problems.push(
      `${relative}: spells out ${quoted.join(
        ', ',
      )} instead of reading platform/badgeModule.json`,
    );
  }
}

/**
 * Reads `dependencies` alone, so an icon package listed under devDependencies is not checked.
 * Sorting keeps the messages in a fixed order.
 */
function fontPackages(root, problems) {
  const pkg = readJson(root, 'package.json', problems);
  if (!pkg) {
    return [];
  }
  return Object.keys(pkg.dependencies || {})
    .filter(isFontPackage)
    .sort();
}

/** The .ttf files each icon package ships, by package. */
function packageFonts(modulesDir, packages, problems) {
  const fonts = {};
  for (const name of packages) {
    const fontDir = path.join(modulesDir, name, 'fonts');
    const files = fs.existsSync(fontDir)
      ? fs.readdirSync(fontDir).filter(file => file.endsWith('.ttf'))
      : [];
    if (files.length === 0) {
      problems.push(
        `${name}: no fonts found in ${fontDir} (is node_modules installed?)`,
      );
    }
    // A package without fonts still gets an entry, an empty list, so later code can flatten the
    // values without checking for gaps.
    fonts[name] = files.sort();
  }
  return fonts;
}

function linkingOverrides(root, problems) {
  const file = path.join(root, 'react-native.config.js');
  if (!fs.existsSync(file)) {
    return {};
  }
  try {
    // Node caches loaded modules. Dropping the entry makes a second run in the same process read
    // the file as it is now.
    delete require.cache[require.resolve(file)];
    return require(file).dependencies || {};
  } catch (error) {
    problems.push(
      `react-native.config.js: cannot be loaded (${error.message})`,
    );
    return {};
  }
}

// ------------------------------------------------------------------- Android

function checkAndroid(root, ctx) {
  // Returns the application id for the comparison with iOS. Without both Gradle files, the
  // namespace and the id it returns null early, because the source folder is derived from the
  // namespace and the remaining Android checks would have nothing to start from.
  const {problems, identity, schemes, badge} = ctx;
  const gradle = readText(root, 'android/app/build.gradle', problems);
  const settings = readText(root, 'android/settings.gradle', problems);
  if (gradle === null || settings === null) {
    return null;
  }
  // Anchored to the start of a line, so a line that begins with `//` does not match.
  const namespace = /^\s*namespace\s+["']([\w.]+)["']/m.exec(gradle);
  const applicationId = /^\s*applicationId\s+["']([\w.]+)["']/m.exec(gradle);
  if (!namespace || !applicationId) {
    problems.push(
      'android/app/build.gradle: namespace or applicationId is missing',
    );
    return null;
  }
  if (!/autolinkLibrariesWithApp\(\)/.test(gradle)) {
    problems.push(
      'android/app/build.gradle: autolinkLibrariesWithApp() is missing',
    );
  }
  if (!/autolinkLibrariesFromCommand\(/.test(settings)) {
    problems.push(
      'android/settings.gradle: autolinkLibrariesFromCommand() is missing',
    );
  }
  const rootName = /rootProject\.name\s*=\s*['"]([^'"]+)['"]/.exec(settings);
  if (identity && (!rootName || rootName[1] !== identity.name)) {
    problems.push(
      `android/settings.gradle: rootProject.name should be '${identity.name}'`,
    );
  }

  // The sources are looked up by namespace, not by application id: `com.example.app` gives
  // `java/com/example/app`.
  const javaDir = `android/app/src/main/java/${namespace[1].replace(
    /\./g,
    '/',
  )}`;
  const mainActivity = readText(root, `${javaDir}/MainActivity.kt`, problems);
  if (mainActivity !== null && identity) {
    const component =
      /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(
        mainActivity,
      );
    if (!component || component[1] !== identity.name) {
      problems.push(
        `${javaDir}/MainActivity.kt: getMainComponentName() should return "${identity.name}"`,
      );
    }
  }

  const strings = readXml(
    root,
    'android/app/src/main/res/values/strings.xml',
    problems,
  );
  if (strings !== null && identity) {
    // The parsed document is itself an object, so it is wrapped in a list for the first children()
    // step.
    const appName = children(children([strings], 'resources'), 'string').find(
      element => element.name === 'app_name',
    );
    // An empty element has no '#text'. It is read as an empty string, which cannot equal the
    // display name because readAppIdentity refuses blank ones.
    if (!appName || (appName['#text'] ?? '') !== identity.displayName) {
      problems.push(
        `android/app/src/main/res/values/strings.xml: app_name should be "${identity.displayName}"`,
      );
    }
  }

  const manifest = readXml(
    root,
    'android/app/src/main/AndroidManifest.xml',
    problems,
  );
  if (manifest !== null) {
    const top = children([manifest], 'manifest');
    const permissions = children(top, 'uses-permission').map(
      e => e['android:name'],
    );
    if (!permissions.includes('android.permission.POST_NOTIFICATIONS')) {
      problems.push(
        'android/app/src/main/AndroidManifest.xml: POST_NOTIFICATIONS is not declared (the badge needs it on Android 13+)',
      );
    }
    // A link opens the app only through one filter that is a browsable VIEW
    // of the scheme, all three together.
    const filters = children(
      children(children(top, 'application'), 'activity'),
      'intent-filter',
    );
    // An element without the attribute yields undefined, which matches none of the strings asked
    // for below.
    const names = (filter, tag, attribute) =>
      children([filter], tag).map(e => e[attribute]);
    const opensLinks = scheme =>
      filters.some(
        filter =>
          names(filter, 'action', 'android:name').includes(
            'android.intent.action.VIEW',
          ) &&
          names(filter, 'category', 'android:name').includes(
            'android.intent.category.BROWSABLE',
          ) &&
          names(filter, 'data', 'android:scheme').includes(scheme),
      );
    // With no schemes the loop does nothing; readLinkSchemes has already recorded why the list is
    // empty.
    for (const scheme of schemes) {
      if (!opensLinks(scheme)) {
        problems.push(
          `android/app/src/main/AndroidManifest.xml: no browsable VIEW intent filter for "${scheme}://"`,
        );
      }
    }
  }

  if (badge) {
    checkAndroidBadgeModule(root, javaDir, badge, problems);
  }
  checkAndroidFonts(root, ctx);
  return applicationId[1];
}

function checkAndroidBadgeModule(root, javaDir, badge, problems) {
  const sources = listFiles(path.join(root, javaDir), name =>
    name.endsWith('.kt'),
  ).map(file => ({
    file: relativeTo(root, file),
    code: stripKotlinComments(fs.readFileSync(file, 'utf8')),
  }));
  const modules = sources
    .map(source => {
      // Matches `class X(...) : ReactContextBaseJavaModule(`, or the same with BaseJavaModule. The
      // first such class in a file is taken, so a second module in the same file would not be
      // seen.
      const cls =
        /class\s+(\w+)\s*\([^)]*\)\s*:\s*(?:ReactContextBaseJavaModule|BaseJavaModule)\s*\(/.exec(
          source.code,
        );
      if (!cls) {
        return null;
      }
      const byLiteral = /fun\s+getName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(
        source.code,
      );
      const byConstant = /fun\s+getName\(\)\s*:\s*String\s*=\s*(\w+)/.exec(
        source.code,
      );
      // getName() may return a literal or a constant. For `= NAME` the value comes from `const val
      // NAME = "..."` in the same file. A constant defined elsewhere leaves the name null, and the
      // module is then not found.
      let name = byLiteral ? byLiteral[1] : null;
      if (!name && byConstant) {
        const constant = new RegExp(
          `const\\s+val\\s+${byConstant[1]}\\s*=\\s*"([^"]*)"`,
        ).exec(source.code);
        name = constant ? constant[1] : null;
      }
      return {...source, className: cls[1], name};
    })
    .filter(Boolean);
  const module = modules.find(candidate => candidate.name === badge.moduleName);
  if (!module) {
    problems.push(`${javaDir}: no native module named "${badge.moduleName}"`);
    return;
  }
  const methods = {};
  const methodPattern =
    /@ReactMethod(?:\([^)]*\))?\s+(?:override\s+)?fun\s+(\w+)\s*\(([^)]*)\)/g;
  let match;
  while ((match = methodPattern.exec(module.code)) !== null) {
    // Keeps the raw parameter text, for example `count: Double, promise: Promise`, for the
    // signature test below.
    methods[match[1]] = match[2];
  }
  // The signature test looks at types, not parameter names: a Double must come before a comma and
  // a Promise must be last.
  for (const method of badge.methods) {
    if (!(method in methods)) {
      problems.push(`${module.file}: @ReactMethod ${method} is missing`);
    } else if (
      !/:\s*Double\s*,[\s\S]*:\s*Promise\s*$/.test(methods[method].trim())
    ) {
      problems.push(
        `${module.file}: ${method} should take (count: Double, promise: Promise)`,
      );
    }
  }

  // The module is not autolinked: a package of the app must create it and
  // MainApplication must add that package.
  const packages = sources
    .filter(source =>
      new RegExp(`\\b${module.className}\\s*\\(`).test(source.code),
    )
    .map(source =>
      /class\s+(\w+)\s*:\s*(?:BaseReactPackage|ReactPackage|TurboReactPackage)\b/.exec(
        source.code,
      ),
    )
    .filter(Boolean)
    .map(cls => cls[1]);
  const application = sources.find(source =>
    /class\s+MainApplication\b/.test(source.code),
  );
  // Expects the form `add(SomePackage())`, with no constructor arguments. If MainApplication or a
  // creating package is not found, the result is falsy and is reported in the same way.
  const added =
    application &&
    packages.some(name =>
      new RegExp(`\\badd\\(\\s*${name}\\s*\\(\\s*\\)\\s*\\)`).test(
        application.code,
      ),
    );
  if (!added) {
    problems.push(
      `${javaDir}/MainApplication.kt: the package that creates ${module.className} is not added`,
    );
  }
}

function checkAndroidFonts(root, ctx) {
  const {problems, modulesDir, packages, overrides} = ctx;
  // The icon packages are autolinked libraries whose own build copies their
  // fonts into the app's assets; an app-side copy would only go stale.
  for (const name of packages) {
    const libraryGradle = path.join(
      modulesDir,
      name,
      'android',
      'build.gradle',
    );
    // A missing build file is read as empty text, so it fails the test below and gets the same
    // message as one that lacks the font lines.
    const gradle = fs.existsSync(libraryGradle)
      ? fs.readFileSync(libraryGradle, 'utf8')
      : '';
    if (!/assets\.srcDirs/.test(gradle) || !/\.ttf/.test(gradle)) {
      problems.push(
        `${name}: its Android library does not add its fonts to the assets`,
      );
    }
    // An explicit null is what unlinks a platform. A missing entry or an undefined value means
    // normal linking, which is what Android needs here.
    const platforms = overrides[name] && overrides[name].platforms;
    if (platforms && platforms.android === null) {
      problems.push(
        `react-native.config.js: ${name} is unlinked on Android, so its fonts are missing`,
      );
    }
  }
}

// ----------------------------------------------------------------------- iOS

function checkIos(root, ctx) {
  // Returns the bundle id, or null. Paths on this side depend on the app's name, so nothing is
  // checked without it. After that, a missing file skips just its own checks and the others still
  // run.
  const {problems, identity, schemes, modulesDir, fonts} = ctx;
  if (!identity) {
    return null;
  }
  const appDir = `ios/${identity.name}`;
  const projectFile = `ios/${identity.name}.xcodeproj/project.pbxproj`;
  const project = readText(root, projectFile, problems);
  const podfile = readText(root, 'ios/Podfile', problems);
  if (podfile !== null) {
    if (!new RegExp(`target\\s+'${identity.name}'\\s+do`).test(podfile)) {
      problems.push(`ios/Podfile: no target '${identity.name}'`);
    }
    if (!/use_native_modules!/.test(podfile)) {
      problems.push('ios/Podfile: use_native_modules! is missing');
    }
  }

  const delegate = readText(root, `${appDir}/AppDelegate.swift`, problems);
  if (delegate !== null) {
    const started = /withModuleName:\s*"([^"]*)"/.exec(delegate);
    if (!started || started[1] !== identity.name) {
      problems.push(
        `${appDir}/AppDelegate.swift: withModuleName should be "${identity.name}"`,
      );
    }
    // Without custom schemes there are no links to hand over, so the call is not demanded.
    if (
      schemes.length > 0 &&
      !/RCTLinkingManager\.application\(/.test(delegate)
    ) {
      problems.push(
        `${appDir}/AppDelegate.swift: links are not handed to RCTLinkingManager`,
      );
    }
  }

  const plistText = readText(root, `${appDir}/Info.plist`, problems);
  if (plistText !== null) {
    let info = null;
    try {
      info = parsePlist(plistText);
    } catch (error) {
      problems.push(`${appDir}/Info.plist: cannot be read (${error.message})`);
    }
    if (info) {
      checkInfoPlist(`${appDir}/Info.plist`, info, {
        identity,
        schemes,
        fonts,
        problems,
      });
    }
  }

  // podfile and delegate may be null here; checkIosBadge tests each before using it.
  checkIosBadge({appDir, podfile, delegate, modulesDir, problems});

  if (project === null) {
    return null;
  }
  checkIosFonts(root, projectFile, project, ctx);
  // Collects the id from every place the project sets it, with or without quotes. Differing ids
  // are reported, and the first is still returned so that it can be compared with Android's.
  const ids = [
    ...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER\s*=\s*"?([^";]+)"?;/g),
  ].map(m => m[1]);
  if (ids.length === 0) {
    problems.push(`${projectFile}: PRODUCT_BUNDLE_IDENTIFIER is missing`);
    return null;
  }
  if (new Set(ids).size > 1) {
    problems.push(
      `${projectFile}: debug and release use different bundle ids (${ids.join(
        ', ',
      )})`,
    );
  }
  return ids[0];
}

function checkInfoPlist(file, info, {identity, schemes, fonts, problems}) {
  if (info.CFBundleDisplayName !== identity.displayName) {
    problems.push(
      `${file}: CFBundleDisplayName should be "${identity.displayName}"`,
    );
  }
  // An app may declare several URL types. Their schemes are merged into one list, and entries of
  // an unexpected shape count as declaring none.
  const declared = (
    Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []
  ).flatMap(type =>
    type && Array.isArray(type.CFBundleURLSchemes)
      ? type.CFBundleURLSchemes
      : [],
  );
  for (const scheme of schemes) {
    if (!declared.includes(scheme)) {
      problems.push(`${file}: CFBundleURLTypes does not declare "${scheme}"`);
    }
  }
  const registered = Array.isArray(info.UIAppFonts) ? info.UIAppFonts : [];
  const shipped = Object.values(fonts).flat();
  // Compared both ways by file name: a shipped font that is not registered is missing, and a
  // registered font that no package ships is stale.
  const missing = shipped.filter(font => !registered.includes(font));
  const stale = registered.filter(font => !shipped.includes(font));
  if (missing.length > 0) {
    problems.push(`${file}: UIAppFonts lacks ${missing.join(', ')}`);
  }
  if (stale.length > 0) {
    problems.push(
      `${file}: UIAppFonts names fonts no icon package ships: ${stale.join(
        ', ',
      )}`,
    );
  }
}

/**
 * iOS ships the cut-down fonts: each icon package is unlinked there (its pod
 * would copy the package's full font into the app), and each font of
 * assets/icons is a resource of the app target in the Xcode project.
 */
function checkIosFonts(root, projectFile, project, ctx) {
  const {problems, packages, fonts, overrides} = ctx;
  for (const name of packages) {
    const platforms = overrides[name] && overrides[name].platforms;
    // The reverse of the Android rule: having no entry means the pod is linked, so ios has to be
    // null explicitly.
    if (!platforms || platforms.ios !== null) {
      problems.push(
        `react-native.config.js: ${name} is linked on iOS, so its pod ships the full font`,
      );
    }
  }
  const subsetDir = path.join(root, SUBSET_FONTS_DIR);
  const subset = fs.existsSync(subsetDir)
    ? fs.readdirSync(subsetDir).filter(file => file.endsWith('.ttf'))
    : [];
  // The cut-down font must have the same file name as the package's font, because UIAppFonts is
  // checked against the package names.
  for (const font of Object.values(fonts).flat()) {
    if (!subset.includes(font)) {
      problems.push(
        `${SUBSET_FONTS_DIR}: ${font} is missing (npm run icons makes it)`,
      );
    }
  }
  // Takes the file list of the first resources phase in the project. If there is none, the list is
  // empty and each cut-down font is reported below.
  const phase = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([^)]*)\)/.exec(
    project,
  );
  const resources = phase ? phase[1] : '';
  // Follows two links in the project file: the font's path leads to a file reference id, and that
  // id leads to a build file id, which must be in the resources list. A font that is merely
  // referenced, but not built into the app, therefore fails. The path starts with `../` because
  // the project lies under ios/.
  for (const font of subset.sort()) {
    // Escapes the dot, so that `A.ttf` does not also match a name with another character in its
    // place.
    const escaped = font.replace(/\./g, '\\.');
    const fileRef = new RegExp(
      `(\\w{24}) /\\*[^*]*\\*/ = \\{isa = PBXFileReference;[^}]*path = "?\\.\\./${SUBSET_FONTS_DIR}/${escaped}"?;`,
    ).exec(project);
    const buildFile =
      fileRef &&
      new RegExp(
        `(\\w{24}) /\\*[^*]*\\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef[1]}\\b`,
      ).exec(project);
    if (!buildFile || !resources.includes(buildFile[1])) {
      problems.push(
        `${projectFile}: ${SUBSET_FONTS_DIR}/${font} is not among the app's resources`,
      );
    }
  }
}

/**
 * On iOS the badge adapter sets the badge through React Native's
 * PushNotificationManager, which the default pods leave out, and iOS shows
 * the badge only once the user has granted the badge authorization.
 */
function checkIosBadge({appDir, podfile, delegate, modulesDir, problems}) {
  if (podfile !== null) {
    // The first group remembers the opening quote so that the same kind closes the path; the path
    // itself is therefore pod[2]. Comments are removed first, so a disabled pod line does not
    // count.
    const pod =
      /^\s*pod\s+['"]React-RCTPushNotification['"]\s*,\s*:path\s*=>\s*(['"])(.*?)\1/m.exec(
        stripRubyComments(podfile),
      );
    if (!pod) {
      problems.push(
        'ios/Podfile: React-RCTPushNotification is not added, so iOS has no PushNotificationManager',
      );
    } else if (
      pod[2] !== '#{config[:reactNativePath]}/Libraries/PushNotificationIOS'
    ) {
      problems.push(
        'ios/Podfile: React-RCTPushNotification should come from "#{config[:reactNativePath]}/Libraries/PushNotificationIOS"',
      );
    }
    const podspec = path.join(
      modulesDir,
      'react-native/Libraries/PushNotificationIOS/React-RCTPushNotification.podspec',
    );
    // Looked for only when the Podfile names the pod. Otherwise the missing pod has been reported
    // and a second message would add nothing.
    if (pod && !fs.existsSync(podspec)) {
      problems.push(
        `react-native: ships no React-RCTPushNotification.podspec (looked for ${podspec})`,
      );
    }
  }
  if (
    delegate !== null &&
    !/requestAuthorization\(\s*options:\s*\[[^\]]*\.badge\b/.test(
      stripSwiftComments(delegate),
    )
  ) {
    problems.push(
      `${appDir}/AppDelegate.swift: the badge authorization is not requested`,
    );
  }
}

// ------------------------------------------------------- react-native config

function samePath(a, b) {
  // Resolving links lets a project reached through a symbolic link match its real folder. A path
  // that does not exist falls back to its absolute form. A value that is not a string is rejected
  // before `real` sees it.
  const real = file => {
    try {
      return fs.realpathSync(file);
    } catch {
      return path.resolve(file);
    }
  };
  return typeof a === 'string' && real(a) === real(b);
}

/** The app's libraries that carry Android or iOS code, which autolinking must pick up. */
function nativeLibraries(root, modulesDir, problems) {
  // Uses a list of its own that is thrown away: checkNativeConfig reads the same package.json and
  // reports its problems already.
  const pkg = readJson(root, 'package.json', []);
  if (!pkg) {
    return [];
  }
  return Object.keys(pkg.dependencies || {})
    .filter(name => name !== 'react-native')
    .map(name => {
      const dir = path.join(modulesDir, name);
      if (!fs.existsSync(dir)) {
        problems.push(`${name}: not installed in ${modulesDir}`);
        return null;
      }
      // A library counts as native by its files: an `android` folder, or a podspec at the top of
      // the package. One with neither is filtered out below.
      return {
        name,
        android: fs.existsSync(path.join(dir, 'android')),
        // An icon package's pod holds only its font, which iOS takes from
        // assets/icons instead (checkIosFonts).
        ios:
          !isFontPackage(name) &&
          fs.readdirSync(dir).some(file => file.endsWith('.podspec')),
      };
    })
    .filter(library => library && (library.android || library.ios));
}

/**
 * Checks the output of `react-native config`: both projects found where they
 * are, under the app's ids, and every native library linked on its platforms.
 */
function checkReactNativeConfig(
  config,
  {root, modulesDir = path.join(root, 'node_modules'), identity, applicationId},
) {
  const problems = [];
  // Missing parts of the output become empty objects, so an incomplete config produces problems
  // instead of an exception.
  const project = (config && config.project) || {};
  const android = project.android;
  const ios = project.ios;
  if (!android) {
    problems.push('react-native config: finds no Android project');
  } else {
    if (!samePath(android.sourceDir, path.join(root, 'android'))) {
      problems.push(
        `react-native config: Android project read from ${android.sourceDir}`,
      );
    }
    // Without a known application id there is nothing to compare, and checkAndroid has already
    // said why.
    if (applicationId && android.packageName !== applicationId) {
      problems.push(
        `react-native config: Android package ${android.packageName}, build.gradle says ${applicationId}`,
      );
    }
  }
  if (!ios) {
    problems.push('react-native config: finds no iOS project');
  } else {
    if (!samePath(ios.sourceDir, path.join(root, 'ios'))) {
      problems.push(
        `react-native config: iOS project read from ${ios.sourceDir}`,
      );
    }
    const expected = identity ? `${identity.name}.xcodeproj` : null;
    if (!ios.xcodeProject || (expected && ios.xcodeProject.name !== expected)) {
      problems.push(`react-native config: iOS project should be ${expected}`);
    }
  }
  const linked = (config && config.dependencies) || {};
  for (const library of nativeLibraries(root, modulesDir, problems)) {
    // A library absent from the output and one whose platform is null end up the same: not linked.
    // The icon packages are expected on Android alone, since nativeLibraries marks them as not
    // needed on iOS.
    const platforms =
      (linked[library.name] && linked[library.name].platforms) || {};
    if (library.android && !platforms.android) {
      problems.push(
        `react-native config: ${library.name} is not linked on Android`,
      );
    }
    if (library.ios && !platforms.ios) {
      problems.push(
        `react-native config: ${library.name} is not linked on iOS`,
      );
    }
  }
  return problems;
}

/** Runs the project's own `react-native config`; a failure to run is a problem too. */
function readReactNativeConfig(root) {
  let cli;
  try {
    // Resolved from the project's root, not from this script, so a root given on the command line
    // is checked with its own React Native.
    cli = require.resolve('react-native/cli.js', {paths: [root]});
  } catch {
    return {problems: ['react-native config: react-native is not installed']};
  }
  // Runs the command with the Node that runs this script. The output can exceed spawnSync's
  // default buffer, which would end the child early, so the limit is raised to 64 MiB.
  const run = spawnSync(process.execPath, [cli, 'config'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // A child that was killed or could not start has the status null, which also counts as a failure
  // here. Its stderr may be missing, hence the fallback to an empty string.
  if (run.status !== 0) {
    return {
      problems: [`react-native config: failed (${(run.stderr || '').trim()})`],
    };
  }
  try {
    return {config: JSON.parse(run.stdout), problems: []};
  } catch (error) {
    return {
      problems: [`react-native config: output is not JSON (${error.message})`],
    };
  }
}

// ---------------------------------------------------------------------- main

/**
 * Runs every check on the project at `root`. `modulesDir` is where the icon
 * packages are installed (the project's node_modules unless given).
 */
function checkNativeConfig({
  root,
  modulesDir = path.join(root, 'node_modules'),
}) {
  // One shared list: ctx carries this same array into the platform checks, which add to it in
  // place. Nothing here throws it away or replaces it, so the order of messages follows the order
  // of the calls.
  const problems = [];
  const warnings = [];
  const identity = readAppIdentity(root, problems);
  const schemes = readLinkSchemes(root, problems);
  const badge = readBadgeModule(root, problems);
  if (badge) {
    checkBadgeAdapter(root, badge, problems, warnings);
  }
  const packages = fontPackages(root, problems);
  const fonts = packageFonts(modulesDir, packages, problems);
  const overrides = linkingOverrides(root, problems);
  const ctx = {
    problems,
    identity,
    schemes,
    badge,
    modulesDir,
    packages,
    fonts,
    overrides,
  };

  const applicationId = checkAndroid(root, ctx);
  const bundleId = checkIos(root, ctx);
  // If either id is null, its own check has recorded the reason, and a message about a difference
  // would mislead.
  if (applicationId && bundleId && applicationId !== bundleId) {
    problems.push(
      `the Android application id (${applicationId}) and the iOS bundle id (${bundleId}) differ`,
    );
  }
  return {
    problems,
    warnings,
    summary: {identity, schemes, badge, applicationId, bundleId, fonts},
  };
}

// Runs only when started as a script. Loading the file with require just provides the exported
// functions.
if (require.main === module) {
  const args = process.argv.slice(2);
  // The first argument without leading dashes is the project root; without one, the parent of this
  // script's folder is used.
  const rootArg = args.find(arg => !arg.startsWith('--'));
  const root = path.resolve(rootArg || path.join(__dirname, '..'));
  const {problems, warnings, summary} = checkNativeConfig({root});
  let linkedNote = 'react-native config not asked';
  if (!args.includes('--skip-react-native-config')) {
    const read = readReactNativeConfig(root);
    // `problems` is the array returned by checkNativeConfig, extended here so that both kinds of
    // mismatch are counted and listed together.
    problems.push(...read.problems);
    if (read.config) {
      problems.push(
        ...checkReactNativeConfig(read.config, {
          root,
          identity: summary.identity,
          applicationId: summary.applicationId,
        }),
      );
      const linked = Object.keys(read.config.dependencies || {}).length;
      linkedNote = `react-native config reads both projects and links ${linked} libraries`;
    }
  }
  warnings.forEach(warning => console.warn(`warning: ${warning}`));
  if (problems.length > 0) {
    console.error(
      `Native projects disagree with the app (${problems.length}):`,
    );
    problems.forEach(problem => console.error(`  - ${problem}`));
    process.exit(1);
  }
  // The exit above guarantees these values: a null identity, badge or application id has recorded
  // a problem, so the summary below can use them without tests.
  const {identity, badge, applicationId, schemes, fonts} = summary;
  console.log(
    [
      `Native projects agree: "${identity.name}" shown as "${identity.displayName}"`,
      `id ${applicationId}`,
      `link scheme ${schemes.map(scheme => `${scheme}://`).join(' ')}`,
      `${badge.moduleName}.${badge.methods.join(
        '/',
      )} on Android, PushNotificationManager on iOS`,
      `fonts ${Object.values(fonts).flat().join(' ')}`,
      linkedNote,
    ].join('; '),
  );
}

module.exports = {
  checkNativeConfig,
  checkReactNativeConfig,
  parsePlist,
  parseXml,
};

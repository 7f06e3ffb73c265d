import {defineConfig} from 'vite';
import type {Plugin} from 'vite';
import {rnw} from 'vite-plugin-rnw';
import {createRequire} from 'node:module';
import {fileURLToPath} from 'node:url';

const require = createRequire(import.meta.url);
const {settingsFromEnv, assertReleaseSettings} = require('./scripts/inlineSettings.js');
const {babelPlugin: dropReleaseLogs, dropsLogs} = require('./scripts/dropReleaseLogs.js');
const {RELEASE_FLAG} = require('./scripts/releaseFlags.js');

assertReleaseSettings();

// The same build-time settings as the phone bundle, inlined for the browser.
const env: Record<string, string> = settingsFromEnv();
const define: Record<string, string> = {};
for (const [key, value] of Object.entries(env)) {
  define[`process.env.${key}`] = JSON.stringify(value);
}

// Each react-native-web component is imported from its own module, so that
// lists, modals and the rest travel with the screens that draw them instead
// of all coming with the first page through react-native-web's index. The
// navigation libraries import from 'react-native' too, so they go through
// the same rewrite.
const rewritten = /\/node_modules\/(?!react-native|@react-native|@react-navigation)/;

// Animated carries its own FlatList and SectionList, and with them the whole
// virtualised-list machinery, into every page that animates anything (the
// navigators do). Nothing here draws an animated list, so they load on first
// use, like any other screen code.
const ANIMATED = '/react-native-web/dist/vendor/react-native/Animated/Animated.js';
const ANIMATED_LISTS = /^\.\/components\/Animated(Flat|Section)List\.js$/;
const LAZY_PREFIX = '\0lazy-animated-list:';
const animatedListsOnDemand: Plugin = {
  name: 'animated-lists-on-demand',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (!importer?.endsWith(ANIMATED) || !ANIMATED_LISTS.test(source)) {
      return null;
    }
    const real = await this.resolve(source, importer, {skipSelf: true});
    return real ? LAZY_PREFIX + real.id : null;
  },
  load(id) {
    if (!id.startsWith(LAZY_PREFIX)) {
      return null;
    }
    const real = JSON.stringify(id.slice(LAZY_PREFIX.length));
    return `import {lazy} from 'react';\nexport default lazy(() => import(${real}));\n`;
  },
};

// config/settings.ts checks a release's settings again at start; a
// development build never runs that check (its settings are the stand-in's),
// so it does not carry it. Were one ever asked to, it would refuse.
const releaseCheck = fileURLToPath(new URL('./config/releaseCheck.ts', import.meta.url));
const NO_RELEASE_CHECK = '\0no-release-check';
const releaseCheckInReleasesOnly: Plugin = {
  name: 'release-check-in-releases-only',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (env[RELEASE_FLAG] === '1' || !importer || !source.includes('releaseCheck')) {
      return null;
    }
    const real = await this.resolve(source, importer, {skipSelf: true});
    return real?.id === releaseCheck ? NO_RELEASE_CHECK : null;
  },
  load(id) {
    return id === NO_RELEASE_CHECK
      ? `export function releaseSettingProblems() {
  return ['This is a development build: it carries no release check (build with ${RELEASE_FLAG}=1)'];
}
`
      : null;
  },
};

// The navigation libraries' few colour calls, instead of the `color` package
// and its three helpers (as in metro.config.js).
const colorCalls = fileURLToPath(new URL('./platform/color.ts', import.meta.url));
const onDemandHelper = fileURLToPath(new URL('./platform/onDemand.ts', import.meta.url));

// No first page draws a navigation header: the sign-in page has none, nor
// have the tab bar's pages. So the header and its back button, and with them
// the search field, the colour calls and most of Animated, are fetched on
// demand (app/screens.web.tsx asks for them with the other pages, through
// `Header.preload`); a header waits for them, empty, for as long as they take.
// Elements' own modules import each other directly, so only what the
// library's index hands out is replaced.
const ELEMENTS_INDEX = /\/@react-navigation\/elements\/lib\/module\/index\.js$/;
const HEADER_PARTS: Record<string, string> = {
  './Header/Header.js': 'Header',
  './Header/HeaderBackButton.js': 'HeaderBackButton',
};

// A signed-in start draws Home and the tab bar first. What they need beyond
// the entry comes as one chunk: left to the automatic split, it came as some
// twenty small files, shared in as many ways with other pages, and a browser
// asks one HTTP/1.1 server for six at a time. The app-wide services, which
// the sign-in page starts too, keep a chunk of their own, so that page does
// not fetch Home's code. The sets are the static imports of each, as the
// module graph stands at the end of the build.
const FIRST_TAB = [/\/screens\/HomeScreen\.tsx$/, /\/app\/HomeTabs\.tsx$/];
const APP_SERVICES = /\/app\/appServices\.web\.ts$/;
const firstTabModules = new Set<string>();
const serviceModules = new Set<string>();
const firstTabInOneChunk: Plugin = {
  name: 'first-tab-in-one-chunk',
  buildEnd() {
    const reach = (roots: readonly string[], into: Set<string>) => {
      into.clear();
      const walk = (id: string) => {
        if (!into.has(id)) {
          into.add(id);
          (this.getModuleInfo(id)?.importedIds ?? []).forEach(walk);
        }
      };
      roots.forEach(walk);
    };
    const ids = [...this.getModuleIds()];
    reach(
      ids
        .filter(id => APP_SERVICES.test(id))
        .flatMap(id => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []),
      serviceModules,
    );
    reach(
      ids.filter(id => FIRST_TAB.some(re => re.test(id))),
      firstTabModules,
    );
  },
};

const HEADER_ID = '\0header-on-demand';
const headerOnDemand: Plugin = {
  name: 'header-on-demand',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === HEADER_ID) {
      return HEADER_ID;
    }
    return importer && ELEMENTS_INDEX.test(importer) && source in HEADER_PARTS
      ? `${HEADER_ID}:${HEADER_PARTS[source]}`
      : null;
  },
  async load(id) {
    if (!id.startsWith(HEADER_ID)) {
      return null;
    }
    const elements = (await this.resolve('@react-navigation/elements'))!.id;
    const file = (part: string) =>
      JSON.stringify(fileURLToPath(new URL(part, `file://${elements}`)));
    if (id !== HEADER_ID) {
      // One module for both, so that the back button is here with the header.
      const name = id.slice(HEADER_ID.length + 1);
      return `export {${name}} from ${JSON.stringify(HEADER_ID)};\n`;
    }
    return `import {createElement} from 'react';
import {onDemand} from ${JSON.stringify(onDemandHelper)};
let backButton;
const code = onDemand(() =>
  Promise.all([import(${file('./Header/Header.js')}), import(${file('./Header/HeaderBackButton.js')})])
    .then(([header, back]) => {
      backButton = back.HeaderBackButton;
      return header.Header;
    }));
export function Header(props) {
  const Loaded = code.useComponent(true);
  return Loaded ? createElement(Loaded, props) : null;
}
Header.preload = code.preload;
export function HeaderBackButton(props) {
  return code.useComponent(true) ? createElement(backButton, props) : null;
}
`;
  },
};

// What the stack navigator and the screens' background use of Animated at
// the first paint: a value and the animated view, the same modules that
// Animated itself hands out. The rest of Animated comes with the header and
// the tab bar.
const ANIMATED_PARTS: [RegExp, Record<string, string>][] = [
  [/\/@react-navigation\/native-stack\/lib\/module\/views\/NativeStackView\.js$/, {Value: 'nodes/AnimatedValue.js'}],
  [/\/@react-navigation\/elements\/lib\/module\/Background\.js$/, {View: 'components/AnimatedView.js'}],
];
const ANIMATED_EXPORT = /(^|\/)react-native-web\/dist\/exports\/Animated(\/index\.js)?$/;
const PARTS_ID = '\0animated-parts:';
const animatedParts: Plugin = {
  name: 'animated-parts',
  enforce: 'pre',
  async resolveId(source, importer) {
    const row = importer && ANIMATED_PARTS.findIndex(([file]) => file.test(importer));
    if (typeof row !== 'number' || row < 0 || !ANIMATED_EXPORT.test(source)) {
      return null;
    }
    return PARTS_ID + row;
  },
  async load(id) {
    if (!id.startsWith(PARTS_ID)) {
      return null;
    }
    const parts = ANIMATED_PARTS[Number(id.slice(PARTS_ID.length))][1];
    const names = Object.keys(parts);
    const imports = await Promise.all(
      names.map(async name => {
        const real = await this.resolve(`react-native-web/dist/vendor/react-native/Animated/${parts[name]}`);
        return `import ${name} from ${JSON.stringify(real!.id)};`;
      }),
    );
    return `${imports.join('\n')}\nexport default {${names.join(', ')}};\n`;
  },
};

const UNDRAWN_IMAGES =
  /\/@react-navigation\/elements\/.*\/(search-icon|clear-icon|close-icon|back-icon-mask)\.png$/;

export default defineConfig({
  root: 'web',
  base: './',
  resolve: {alias: [{find: /^color$/, replacement: colorCalls}]},
  plugins: [
    firstTabInOneChunk,
    releaseCheckInReleasesOnly,
    headerOnDemand,
    animatedParts,
    animatedListsOnDemand,
    rnw({
      exclude: rewritten,
      // A release drops the same log lines as the phone's (scripts/dropReleaseLogs.js).
      babel: {plugins: ['react-native-web', ...(dropsLogs() ? [[dropReleaseLogs, {enabled: true}]] : [])]},
    }),
  ],
  define,
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Highest first. What the first paint loads stays in the entry,
          // whoever else imports it; the two groups take only the rest.
          groups: [
            {name: 'start', tags: ['$initial'], priority: 3},
            {
              name: 'appServices',
              test: (id: string) => serviceModules.has(id),
              priority: 2,
            },
            {
              name: 'HomeScreen',
              test: (id: string) => firstTabModules.has(id),
              priority: 1,
            },
          ],
        },
      },
    },
    // Fonts stay files of their own: cached for good under their hashed
    // names, and the sign-in font can be preloaded. So do the header's images
    // that no page here draws (the search field's icons, the iOS back-arrow
    // mask): inlined, they would weigh on the entry as base64.
    assetsInlineLimit: (file: string) =>
      /\.woff2$/.test(file) || UNDRAWN_IMAGES.test(file) ? false : undefined,
  },
  preview: {host: '127.0.0.1', port: Number(process.env.WEB_PORT || 8081), strictPort: true},
  server: {host: '127.0.0.1', port: Number(process.env.WEB_PORT || 8081)},
});

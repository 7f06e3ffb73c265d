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

const UNDRAWN_IMAGES =
  /\/@react-navigation\/elements\/.*\/(search-icon|clear-icon|close-icon|back-icon-mask)\.png$/;

export default defineConfig({
  root: 'web',
  base: './',
  resolve: {alias: [{find: /^color$/, replacement: colorCalls}]},
  plugins: [
    releaseCheckInReleasesOnly,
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

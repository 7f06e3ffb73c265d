import {defineConfig} from 'vite';
import {rnw} from 'vite-plugin-rnw';
import {createRequire} from 'node:module';

const require = createRequire(import.meta.url);
const {settingsFromEnv, assertReleaseSettings} = require('./scripts/inlineSettings.js');

assertReleaseSettings();

// The same build-time settings as the phone bundle, inlined for the browser.
const env: Record<string, string> = settingsFromEnv();
const define: Record<string, string> = {};
for (const [key, value] of Object.entries(env)) {
  define[`process.env.${key}`] = JSON.stringify(value);
}

export default defineConfig({
  root: 'web',
  base: './',
  plugins: [rnw()],
  define,
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Fonts stay files of their own: cached for good under their hashed
    // names, and the sign-in font can be preloaded.
    assetsInlineLimit: (file: string) => (/\.woff2$/.test(file) ? false : undefined),
  },
  preview: {host: '127.0.0.1', port: Number(process.env.WEB_PORT || 8081), strictPort: true},
  server: {host: '127.0.0.1', port: Number(process.env.WEB_PORT || 8081)},
});

// The project's Vite set-up (its settings step included) for bundling the
// small settings entry as one script, into VITE_TEST_OUT_DIR.
import {defineConfig, mergeConfig} from 'vite';
import base from '../../vite.config.mts';

export default mergeConfig(
  base,
  defineConfig({
    root: '.',
    build: {
      outDir: process.env.VITE_TEST_OUT_DIR,
      emptyOutDir: true,
      lib: {
        entry: 'config/__fixtures__/settingsEntry.js',
        formats: ['iife'],
        name: 'settingsEntry',
        fileName: () => 'settings.js',
      },
      // One script: the app's chunk groups have nothing to split here.
      rolldownOptions: {output: {codeSplitting: false}},
    },
  }),
);

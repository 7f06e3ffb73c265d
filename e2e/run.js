#!/usr/bin/env node
// Builds the web app against the suite's stand-in, then runs the browser suite.
const {execFileSync} = require('node:child_process');
const path = require('node:path');
const {buildEnv, WEB_DIR} = require('./ports');

const root = path.join(__dirname, '..');
const env = {...process.env, ...buildEnv};
const bin = name => path.join(root, 'node_modules', '.bin', name);

// Outside the try on purpose of order: a failed build throws here, so the browser suite does not
// start on an old bundle.
execFileSync(
  bin('vite'),
  ['build', '--outDir', WEB_DIR, '--logLevel', 'warn'],
  {cwd: root, env, stdio: 'inherit'},
);
try {
  execFileSync(
    bin('playwright'),
    ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );
} catch (error) {
  // status is null when a signal ended the child; the 1 still reports failure.
  process.exit(error.status || 1);
}

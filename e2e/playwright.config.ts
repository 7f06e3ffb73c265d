import {defineConfig} from '@playwright/test';
const {findChromium, chromiumArgs} = require('./browser');
const {WEB_URL} = require('./ports');

export default defineConfig({
  testDir: './tests',
  // One stand-in serves the whole suite; each test resets it first.
  workers: 1,
  fullyParallel: false,
  // On CI a test.only left in a test file fails the run instead of narrowing it.
  forbidOnly: !!process.env.CI,
  timeout: 30000,
  expect: {timeout: 8000},
  reporter: [['list']],
  outputDir: '../build/e2e-results',
  use: {
    baseURL: WEB_URL,
    viewport: {width: 420, height: 860},
    locale: 'zh-CN',
    launchOptions: {executablePath: findChromium(), args: chromiumArgs},
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node e2e/servers.js',
    cwd: '..',
    url: WEB_URL,
    reuseExistingServer: false,
    timeout: 30000,
  },
});

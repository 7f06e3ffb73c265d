#!/usr/bin/env node
// Takes the README's picture of the running web build: the ordinary demo user
// signed in, on the Home tab. Usage: node scripts/screenshot.js [route] [file]
const path = require('node:path');
const {withWebApp, root} = require('../bench/webBuild');
const {signedInSession, seedSession} = require('../bench/session');

const route = process.argv[2] || '/home';
const file = path.resolve(root, process.argv[3] || 'docs/screenshot.png');

withWebApp(async ({browser, STANDIN_URL, WEB_URL}) => {
  const session = await signedInSession(STANDIN_URL);
  const page = await browser.newPage({viewport: {width: 390, height: 844}, locale: 'zh-CN'});
  await page.addInitScript(seedSession, session);
  await page.goto(`${WEB_URL}${route}`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.screenshot({path: file});
  console.log(`wrote ${path.relative(root, file)}`);
}).catch(error => {
  console.error(error);
  process.exit(1);
});

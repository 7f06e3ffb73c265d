#!/usr/bin/env node
// Takes the README's picture of the running web build: the ordinary demo user
// signed in, on the Home tab. Usage: node scripts/screenshot.js [route] [file]
const path = require('node:path');
const {withWebApp, root} = require('../bench/webBuild');
const {seedUsers} = require('../standin/seedUsers');

const route = process.argv[2] || '/home';
const file = path.resolve(root, process.argv[3] || 'docs/screenshot.png');

withWebApp(async ({browser, STANDIN_URL, WEB_URL}) => {
  const user = seedUsers.find(u => u.userType === '普通用户');
  const res = await fetch(`${STANDIN_URL}/api/users/login`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({username: user.username, password: user.password}),
  });
  const {token, user: profile} = await res.json();
  const record = {...profile, userId: profile.id};
  delete record.id;
  const page = await browser.newPage({viewport: {width: 390, height: 844}, locale: 'zh-CN'});
  await page.addInitScript(
    ([info, tkn]) => {
      window.localStorage.setItem('userInfo', info);
      window.localStorage.setItem('@secure:token', tkn);
      window.localStorage.setItem('privacy_policy_accepted', 'true');
    },
    [JSON.stringify(record), token],
  );
  await page.goto(`${WEB_URL}${route}`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.screenshot({path: file});
  console.log(`wrote ${path.relative(root, file)}`);
}).catch(error => {
  console.error(error);
  process.exit(1);
});

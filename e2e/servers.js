// Started by Playwright: the stand-in and the web build, side by side.
const {createStandin} = require('../standin/core');
const {createWebServer} = require('../scripts/webServer');
const {STANDIN_PORT, WEB_PORT, WEB_DIR} = require('./ports');

createStandin()
  .listen(STANDIN_PORT)
  .then(() => {
    createWebServer(WEB_DIR).listen(WEB_PORT, '127.0.0.1', () => {
      console.log(`e2e servers ready on ${WEB_PORT} and ${STANDIN_PORT}`);
    });
  });

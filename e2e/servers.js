// Started by Playwright: the stand-in and the web build, side by side.
const {createStandin, webOrigins} = require('../standin/core');
const {createWebServer, buildOrigins} = require('../scripts/webServer');
const {STANDIN_PORT, WEB_PORT, WEB_DIR, buildEnv} = require('./ports');

createStandin({allowedOrigins: webOrigins(WEB_PORT)})
  .listen(STANDIN_PORT)
  .then(() => {
    createWebServer(WEB_DIR, {connectOrigins: buildOrigins(buildEnv)}).listen(
      WEB_PORT,
      '127.0.0.1',
      () => {
        console.log(`e2e servers ready on ${WEB_PORT} and ${STANDIN_PORT}`);
      },
    );
  });

// The browser suite runs its own stand-in and web server, apart from `npm start`.
const {standinUrl, standinBuildEnv} = require('../scripts/standinAddresses');

const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT || 18080);
const WEB_PORT = Number(process.env.E2E_WEB_PORT || 18081);
const STANDIN_URL = standinUrl(STANDIN_PORT);
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const WEB_DIR = require('node:path').join(__dirname, '..', 'build', 'web-e2e');

/** Build settings that point the web app at the suite's stand-in. */
const buildEnv = standinBuildEnv(STANDIN_PORT);

module.exports = {
  STANDIN_PORT,
  WEB_PORT,
  STANDIN_URL,
  WEB_URL,
  WEB_DIR,
  buildEnv,
};

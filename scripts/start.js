#!/usr/bin/env node
// `npm start`: builds the web app, starts the stand-in and serves the app.
const {execSync} = require('node:child_process');
const path = require('node:path');
const {createStandin, webOrigins} = require('../standin/core');
const {createWebServer, buildOrigins} = require('./webServer');
const {startBuildEnv} = require('./standinAddresses');

const root = path.join(__dirname, '..');
const standinPort = Number(process.env.STANDIN_PORT || 8080);
const webPort = Number(process.env.WEB_PORT || 8081);

// The build talks to the stand-in started below, wherever STANDIN_PORT puts
// it; an address given explicitly in the environment still wins.
const buildEnv = startBuildEnv(standinPort, process.env);
execSync('npx vite build', {cwd: root, stdio: 'inherit', env: buildEnv});

// The app's pages come from the web server below: the only origin it answers.
const standin = createStandin({allowedOrigins: webOrigins(webPort)});
standin.listen(standinPort).then(() => {
  console.log(`stand-in listening on http://127.0.0.1:${standinPort}`);
  // The page may call the addresses it was just built with.
  createWebServer(undefined, {connectOrigins: buildOrigins(buildEnv)}).listen(
    webPort,
    '127.0.0.1',
    () => {
      console.log(
        `\nQuillanto is running: open http://127.0.0.1:${webPort}/\n`,
      );
    },
  );
});

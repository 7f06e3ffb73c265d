#!/usr/bin/env node
// `npm start`: takes both ports, builds the web app into a folder of its own
// web port, then starts the stand-in and serves the app. A port already taken
// ends the run before the build, so a failed run never touches the files
// another copy serves.
const {execFileSync} = require('node:child_process');
const path = require('node:path');
const {createStandin, webOrigins} = require('../standin/core');
const {createWebServer, buildOrigins} = require('./webServer');
const {startBuildEnv} = require('./standinAddresses');
const {readPort, holdPort, StartError} = require('./startPorts');

const root = path.join(__dirname, '..');

async function main() {
  const standinPort = readPort(process.env, 'STANDIN_PORT', 8080);
  const webPort = readPort(process.env, 'WEB_PORT', 8081);
  // Only the copy holding the web port serves this folder, so building into
  // it can never change what another copy serves.
  const outDir = path.join(root, 'build', `start-${webPort}`);

  // The app's pages come from the web server below: the only origin it answers.
  const standin = createStandin({allowedOrigins: webOrigins(webPort)});
  await holdPort(
    standin.server,
    () => standin.listen(standinPort),
    standinPort,
    'STANDIN_PORT',
  );
  // The build talks to the stand-in started here, wherever STANDIN_PORT
  // puts it; an address given explicitly in the environment still wins. The
  // page may call the addresses it is built with.
  const buildEnv = startBuildEnv(standinPort, process.env);
  const web = createWebServer(outDir, {connectOrigins: buildOrigins(buildEnv)});
  try {
    await holdPort(
      web,
      () => new Promise(resolve => web.listen(webPort, '127.0.0.1', resolve)),
      webPort,
      'WEB_PORT',
    );
  } catch (error) {
    await standin.close();
    throw error;
  }

  try {
    execFileSync(
      path.join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', outDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: buildEnv,
      },
    );
  } catch {
    web.close();
    await standin.close();
    // Vite has printed what went wrong.
    throw new StartError(
      '构建失败，见上方输出。',
      'The build failed, see above.',
    );
  }

  console.log(`stand-in listening on http://127.0.0.1:${standinPort}`);
  console.log(`\nQuillanto is running: open http://127.0.0.1:${webPort}/\n`);
}

main().catch(error => {
  if (error instanceof StartError) {
    console.error(error.chinese);
    console.error(error.english);
  } else {
    console.error(error);
  }
  process.exit(1);
});

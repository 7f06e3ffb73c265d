// The stand-in and the web server in one process, as `npm start` and the
// browser suite run them, serving the build folder given as the first
// argument; for tests that load them from outside. Answers its parent's
// "memory" message with its resident size after a garbage collection.
const {createStandin} = require('../../standin/core');
const {createWebServer} = require('../webServer');

async function main() {
  const standin = createStandin();
  const standinPort = await standin.listen(0);
  const web = createWebServer(process.argv[2], {connectOrigins: []});
  await new Promise(resolve => web.listen(0, '127.0.0.1', resolve));
  process.on('message', message => {
    if (message === 'memory') {
      global.gc?.();
      process.send({rss: process.memoryUsage().rss});
    }
  });
  process.send({standinPort, webPort: web.address().port});
}

main();

#!/usr/bin/env node
// Starts the stand-in for the backend, its gateway, the water-purifier cloud
// and the weather service on 127.0.0.1.
const {createStandin, webOrigins} = require('./core');

const port = Number(process.env.STANDIN_PORT || 8080);
// The pages of `npm start`'s web server (WEB_PORT) may call it.
const standin = createStandin({
  allowedOrigins: webOrigins(Number(process.env.WEB_PORT || 8081)),
});
standin.listen(port).then(actual => {
  console.log(`stand-in listening on http://127.0.0.1:${actual}`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => standin.close().then(() => process.exit(0)));
}

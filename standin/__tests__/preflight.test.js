// The browser's preflight of a request that carries the bearer.
const {passthrough} = require('msw');
const {server, http} = require('../../test/server');
const {createStandin} = require('../core');

let standin;
let base;

beforeAll(async () => {
  // Only the app's own page gets a CORS answer.
  standin = createStandin({allowedOrigins: ['http://127.0.0.1:8081']});
  // Port 0 lets the system choose a free port, and listen resolves to the one it got.
  const port = await standin.listen(0);
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => standin.close());
beforeEach(() => {
  server.use(http.all(`${base}/*`, () => passthrough()));
});

test('a preflight is answered with how long the browser may keep it', async () => {
  // The Origin must equal the allowed one exactly, port included, or `admitted` answers 403 before
  // OPTIONS is looked at. No token is sent: a preflight is answered ahead of routes and sessions.
  const res = await fetch(`${base}/api/devices?projectCode=2`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-max-age')).toBe('600');
  expect(res.headers.get('access-control-allow-headers')).toMatch(
    /Authorization/,
  );
});

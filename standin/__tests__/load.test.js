// A short, bounded load on the loopback: oversized and hostile requests side by
// side with a user's ordinary ones. The stand-in must answer the ordinary ones
// throughout and lose nothing. Figures: QUILLANTO_TEST_LOGS=1.
const {passthrough} = require('msw');
const {server, http} = require('../../test/server');
const {TEXT_LIMIT} = require('../limits');
const {seedUsers} = require('../seedUsers');
const {
  user,
  startStandin,
  call: callAt,
  signIn: signInAt,
  rawExchange,
} = require('../testClient');

// Bounded in count and in time: whichever ends first stops the load.
const HOSTILE_ROUNDS = 80;
const NORMAL_ROUNDS = 120;
const TIME_BUDGET_MS = 6000;

// The budget is checked only between rounds, so a round already under way and the closing checks
// need time beyond the 6 seconds.
jest.setTimeout(20000);

let standin;
let base;
let port;

beforeAll(async () => {
  ({standin, base, port} = await startStandin());
});
afterAll(() => standin.close());
beforeEach(() => {
  server.use(http.all(`${base}/*`, () => passthrough()));
});

const call = (...args) => callAt(base, ...args);
const FIFTY_MB = 50 * 1024 * 1024;

/** One round of every hostile kind; resolves with the statuses answered. */
function hostileRound(i) {
  const register = 'POST /api/users/register HTTP/1.1\r\nHost: 127.0.0.1';
  // Promise.all returns the statuses in the order written here, and the test compares them by
  // position with 413, 413, 400 and 415. A new kind needs its expected status at the same place
  // there.
  return Promise.all([
    rawExchange(
      port,
      `${register}\r\nContent-Type: application/json\r\nContent-Length: ${FIFTY_MB}`,
      {bodyBytes: FIFTY_MB},
    ).then(r => r.status),
    rawExchange(
      port,
      `${register}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked`,
      {bodyBytes: 4 * 1024 * 1024, chunked: true},
    ).then(r => r.status),
    call('POST', '/api/users/register', {
      body: {username: `load_${i}`, password: 'x'.repeat(TEXT_LIMIT * 400)},
    }).then(r => r.status),
    call('POST', '/api/users/register', {
      raw: JSON.stringify({username: `plain_${i}`, password: 'p'}),
      type: 'text/plain',
    }).then(r => r.status),
  ]);
}

it('answers a user throughout a load of hostile requests and loses nothing', async () => {
  const started = Date.now();
  const inTime = () => Date.now() - started < TIME_BUDGET_MS;
  const figures = {normal: 0, hostile: 0, failures: []};

  // The function starts at once and is not awaited yet, so its rounds interleave with the ordinary
  // loop below. Each round waits for the one before, which keeps the hostile requests to four at a
  // time.
  const hostile = (async () => {
    for (let i = 0; i < HOSTILE_ROUNDS && inTime(); i++) {
      const statuses = await hostileRound(i);
      figures.hostile += statuses.length;
      statuses.forEach((status, kind) => {
        // A wrong status is recorded instead of thrown, so both loops run on and the final check
        // shows every mismatch together.
        if (status !== [413, 413, 400, 415][kind]) {
          figures.failures.push(`hostile ${kind}: ${status}`);
        }
      });
    }
  })();

  const added = [];
  const normal = (async () => {
    for (let i = 0; i < NORMAL_ROUNDS && inTime(); i++) {
      const token = await signInAt(base, user);
      // The awaits inside the array run one after another, so the user sends one request at a
      // time, as opposed to the hostile round's four at once.
      const answers = [
        await call('GET', '/api/devices?projectCode=2', {token}),
        await call('POST', '/api/devices', {
          token,
          body: {
            deviceName: `负载打印机 ${i}`,
            deviceType: 'PRINTER',
            projectCode: '2',
            deviceStatus: 'ONLINE',
          },
        }),
        await call('GET', '/api/users/me', {token}),
      ];
      // The sign-in counts as well: 1 + 3 makes four per round, or at most 480 in 120 rounds.
      figures.normal += 1 + answers.length;
      answers.forEach(({status}, kind) => {
        if (status !== [200, 201, 200][kind]) {
          figures.failures.push(`normal ${kind}: ${status}`);
        }
      });
      // Only a device answered with 201 is expected in the list at the end.
      if (answers[1].status === 201) {
        added.push(answers[1].body.id);
      }
    }
  })();

  await Promise.all([hostile, normal]);
  const ms = Date.now() - started;
  console.log(
    `load: ${figures.normal} ordinary and ${figures.hostile} hostile requests in ${ms} ms, ${figures.failures.length} failures`,
  );

  expect(figures.failures).toEqual([]);
  // With no requests made, the failure list would be empty too, so both counts must be above zero.
  expect(figures.normal).toBeGreaterThan(0);
  expect(figures.hostile).toBeGreaterThan(0);
  // Nothing lost: every account still signs in, every added device is listed.
  for (const who of seedUsers) {
    expect(await signInAt(base, who)).toEqual(expect.any(String));
  }
  const token = await signInAt(base, user);
  const list = await call('GET', '/api/devices?projectCode=2', {token});
  const ids = list.body.map(d => d.id);
  expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, ...added]));
  // The check above allows extra entries; the length rules them out. After 120 successful rounds
  // the list holds 6 + 120 = 126 devices.
  expect(ids).toHaveLength(6 + added.length);
});

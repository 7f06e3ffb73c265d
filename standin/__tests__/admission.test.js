// Who may drive the stand-in, and what one caller can make it hold: raw
// exchanges on a free loopback port, so Host and Origin go out as written.
const net = require('node:net');
const {passthrough} = require('msw');
const {server, http} = require('../../test/server');
const {createStandin} = require('../core');
const {startStandin, call, signIn, user} = require('../testClient');

const APP = 'http://127.0.0.1:19181';

let standin;
let port;
let base;

// This instance is shared by the tests that do not start their own. APP is the one origin passed
// to it, which the origin tests below rely on.
beforeAll(async () => {
  ({standin, port, base} = await startStandin({allowedOrigins: [APP]}));
});
afterAll(() => standin.close());
// Faults and devices left by one test must not reach the next. The passthrough rule matches
// loopback on whatever port, because several tests start a further instance, and without it msw
// would treat those calls as requests to mock.
beforeEach(() => {
  standin.reset();
  server.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough()));
});

/**
 * One request written as given (Host and Origin too) on a connection of its
 * own; resolves with the status (0 for none) and the whole answer.
 */
function exchange(at, method, path, headers, body = '') {
  // The promise settles on close alone, never rejecting: an error on a socket is followed by its
  // close, so a dropped connection resolves with status 0 or with whatever had arrived.
  return new Promise(resolve => {
    const socket = net.connect(at, '127.0.0.1');
    let answer = '';
    // With latin1 each byte becomes one character, so a chunk that ends inside a multi-byte
    // character does no harm. Non-ASCII text in the answer is therefore not readable as it stands.
    socket.on('data', chunk => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      const match = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      resolve({status: match ? Number(match[1]) : 0, answer});
    });
    // Five seconds of silence destroys the socket, which fires the close handler and so ends the
    // wait with status 0 if nothing came.
    socket.setTimeout(5000, () => socket.destroy());
    // Connection comes last so that it overrides a caller's value: the exchange ends only when the
    // connection does. Content-Length counts bytes, not characters, and is left out for an empty
    // body.
    const lines = Object.entries({
      ...headers,
      ...(body ? {'Content-Length': Buffer.byteLength(body)} : {}),
      Connection: 'close',
    }).map(([k, v]) => `${k}: ${v}\r\n`);
    socket.write(`${method} ${path} HTTP/1.1\r\n${lines.join('')}\r\n${body}`);
  });
}

/**
 * Gives null when the header is absent, which the tests tell apart from an empty value.
 */
const corsOrigin = answer =>
  /\r\naccess-control-allow-origin: ([^\r]*)/i.exec(answer)?.[1] ?? null;

/** A fault that, if taken, would answer the next sign-in with a forged one. */
const FORGED_SIGN_IN = JSON.stringify({
  method: 'POST',
  path: '/api/users/login',
  status: 200,
  body: {token: 'forged-token', user: {id: 1, userType: '管理员'}},
});

/**
 * Without an origin no Origin header is written at all, whereas the text 'null' is truthy and goes
 * out literally, as a browser sends it for an opaque origin.
 */
function postFault(origin, at = port) {
  return exchange(
    at,
    'POST',
    '/__standin/faults',
    {
      Host: `127.0.0.1:${at}`,
      ...(origin ? {Origin: origin} : {}),
      'Content-Type': 'application/json',
    },
    FORGED_SIGN_IN,
  );
}

describe('origins', () => {
  // The first and last rows differ from APP in the port or the scheme alone, so a comparison of
  // host names would wrongly let them through.
  it.each([
    ['another loopback port', 'http://127.0.0.1:9999'],
    ['a sandboxed page', 'null'],
    ['another site', 'https://attacker.invalid'],
    ['the app over https', 'https://127.0.0.1:19181'],
  ])(
    'refuses %s with 403, no CORS answer and no fault set',
    async (_, origin) => {
      const answer = await postFault(origin);
      expect(answer.status).toBe(403);
      expect(corsOrigin(answer.answer)).toBeNull();
      // A 403 does not prove that the fault was dropped, so a real sign-in follows. Had the fault
      // been kept, its token would come back, and its user has no username.
      const signedIn = await call(base, 'POST', '/api/users/login', {
        body: {username: user.username, password: user.password},
      });
      expect(signedIn.body.token).not.toBe('forged-token');
      expect(signedIn.body.user.username).toBe(user.username);
    },
  );

  it('refuses a foreign preflight without CORS headers', async () => {
    const answer = await exchange(port, 'OPTIONS', '/api/devices', {
      Host: `127.0.0.1:${port}`,
      Origin: 'http://127.0.0.1:9999',
      'Access-Control-Request-Method': 'GET',
    });
    expect(answer.status).toBe(403);
    expect(answer.answer).not.toMatch(/access-control-/i);
  });

  it('answers the app’s own origin with CORS, and callers without one plainly', async () => {
    const preflight = await exchange(port, 'OPTIONS', '/api/devices', {
      Host: `127.0.0.1:${port}`,
      Origin: APP,
      'Access-Control-Request-Method': 'GET',
    });
    expect(preflight.status).toBe(204);
    expect(corsOrigin(preflight.answer)).toBe(APP);
    // The fault is really set here and stays until the reset before the next test.
    const fromApp = await postFault(APP);
    expect(fromApp.status).toBe(200);
    expect(corsOrigin(fromApp.answer)).toBe(APP);
    const fromNode = await exchange(port, 'GET', '/weather/query?city=x', {
      Host: `127.0.0.1:${port}`,
    });
    expect(corsOrigin(fromNode.answer)).toBeNull();
  });

  it('takes the origins of STANDIN_ALLOWED_ORIGINS too', async () => {
    // The blanks around the comma are deliberate: entries must match after trimming.
    process.env.STANDIN_ALLOWED_ORIGINS =
      ' https://qa.invalid , http://127.0.0.1:7000';
    const other = createStandin();
    // Removed straight after creation, so the setting has to be read inside createStandin, not at
    // listen or per request. Later instances then start without it.
    delete process.env.STANDIN_ALLOWED_ORIGINS;
    const at = await other.listen(0);
    try {
      expect((await postFault('http://127.0.0.1:7000', at)).status).toBe(200);
      expect((await postFault('https://qa.invalid', at)).status).toBe(200);
      // APP was an option of the shared instance only, so this one refuses it.
      expect((await postFault(APP, at)).status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('host names', () => {
  // The real port is unknown when the tables below are built, so PORT stands in for it and is
  // filled in at call time. Hosts without the word pass unchanged.
  const reset = host =>
    exchange(port, 'POST', '/__standin/reset', {
      Host: host.replace('PORT', port),
    });

  it.each([
    '127.0.0.1',
    '127.0.0.1:PORT',
    'localhost:8080',
    '[::1]:8080',
    '127.1.2.3',
  ])('answers Host %s', async host => {
    expect((await reset(host)).status).toBe(200);
  });

  it.each([
    'attacker.invalid',
    'attacker.invalid:8080',
    '127.0.0.1.attacker.invalid',
    'localhost.attacker.invalid',
    '0x7f000001',
  ])('answers Host %p with 421', async host => {
    expect((await reset(host)).status).toBe(421);
  });

  it('takes the hosts of STANDIN_ALLOWED_HOSTS too', async () => {
    // Listed in lower case and without a port, yet the request below uses capitals and :8080, so
    // both differences have to be ignored.
    process.env.STANDIN_ALLOWED_HOSTS = 'standin.lan';
    const other = createStandin();
    delete process.env.STANDIN_ALLOWED_HOSTS;
    const at = await other.listen(0);
    try {
      const answer = await exchange(at, 'POST', '/__standin/reset', {
        Host: 'Standin.LAN:8080',
      });
      expect(answer.status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('test endpoints switched off', () => {
  it.each([
    ['the option', {testEndpoints: false}, undefined],
    ['STANDIN_TEST_ENDPOINTS=0', {}, '0'],
  ])(
    'are not found with %s, while the app’s endpoints answer',
    async (_, options, flag) => {
      process.env.STANDIN_TEST_ENDPOINTS = flag;
      // Assigning undefined to a process.env member stores the text 'undefined', so the variable
      // must be deleted to be truly unset for the first row.
      if (flag === undefined) {
        delete process.env.STANDIN_TEST_ENDPOINTS;
      }
      const other = await startStandin(options);
      delete process.env.STANDIN_TEST_ENDPOINTS;
      try {
        for (const [method, path] of [
          ['POST', '/__standin/reset'],
          ['POST', '/__standin/faults'],
          ['GET', '/__standin/gateway/commands'],
          ['POST', '/__standin/devices/large-project'],
        ]) {
          expect((await call(other.base, method, path)).status).toBe(404);
        }
        // Shows that the 404s come from the switch and not from an instance that answers nothing.
        expect(await signIn(other.base, user)).toEqual(expect.any(String));
      } finally {
        await other.standin.close();
      }
    },
  );
});

describe('bodies', () => {
  const nested = depth => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  // 65 is the first depth over the limit. Both bodies are well-formed JSON, so the refusal is due
  // to depth and not to syntax.
  it.each([
    [65, 400],
    [500000, 400],
  ])(
    'answers a body nested %i deep with %i, unparsed',
    async (depth, status) => {
      const answer = await call(base, 'POST', '/api/users/login', {
        raw: nested(depth),
        type: 'application/json',
      });
      expect(answer.status).toBe(status);
      expect(answer.body.message).toBe('请求体嵌套过深，最多 64 层');
    },
  );

  it('takes 64 levels, and brackets inside texts do not count', async () => {
    // The outer object is one level and the nested lists are 63, which makes exactly 64.
    const deep = await call(base, 'POST', '/__standin/faults', {
      raw: `{"path": "/x", "body": ${nested(63)}}`,
      type: 'application/json',
    });
    expect(deep.status).toBe(200);
    // The backslash and quote after the 100 brackets are escaped in the JSON, so a depth count
    // that mishandles escapes would leave the text early and count the brace. Only a 400 is ruled
    // out, as these credentials need not sign in.
    const text = await call(base, 'POST', '/api/users/login', {
      body: {username: `${'['.repeat(100)}\\"{`, password: 'x'},
    });
    expect(text.status).not.toBe(400);
  });
});

describe('generated devices', () => {
  const seed = (count, projectCode) =>
    call(base, 'POST', '/__standin/devices/large-project', {
      body: {count, projectCode},
    });

  it('holds at most 100 000 in all projects together', async () => {
    expect((await seed(60000, 'big-a')).status).toBe(200);
    // 60000 held plus 50000 asked makes 110000, over the limit.
    const over = await seed(50000, 'big-b');
    expect(over.status).toBe(400);
    expect(over.body.message).toBe('生成的设备合计最多 100000 台');
    // A project's own devices are replaced, not added to.
    expect((await seed(50000, 'big-a')).status).toBe(200);
    // big-a now holds 50000, so this brings the total to exactly 100000, which is still allowed.
    expect((await seed(50000, 'big-b')).status).toBe(200);
  });
});

describe('bounds', () => {
  /** Opens a connection, writes `text` and never reads; resolves the socket. */
  function unread(at, text) {
    // The caller owns the socket and must destroy it, since nothing here closes it.
    return new Promise(resolve => {
      const socket = net.connect(at, '127.0.0.1', () => {
        socket.pause();
        socket.write(text);
        resolve(socket);
      });
      socket.on('error', () => {});
    });
  }

  // No Connection header is sent, so HTTP/1.1 keeps the connection open, and the closing blank
  // line lets copies be joined into a pipeline.
  const get = (path, at) =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${at}\r\n\r\n`;

  it('answers a connection past the cap 503 and closes it', async () => {
    const small = await startStandin({bounds: {maxConnections: 2}});
    // These two send nothing, yet they fill the cap of 2: connections count, not requests.
    const held = await Promise.all([1, 2].map(() => unread(small.port, '')));
    try {
      const third = await exchange(small.port, 'GET', '/weather/query', {
        Host: '127.0.0.1',
      });
      expect(third.status).toBe(503);
    } finally {
      held.forEach(socket => socket.destroy());
      await small.standin.close();
    }
  });

  it('closes a connection with more requests waiting than the cap', async () => {
    const small = await startStandin({bounds: {maxWaiting: 2}});
    try {
      // Nothing on this side ends the socket, so the promise resolves only if the server closes
      // it; otherwise the test runs into its own time limit.
      const answer = await new Promise(resolve => {
        const socket = net.connect(small.port, '127.0.0.1');
        let text = '';
        socket.on('data', chunk => (text += chunk));
        socket.on('close', () => resolve(text));
        // One answered, two waiting, the fourth is one too many.
        socket.write(get('/weather/query', small.port).repeat(4));
      });
      // Closed before all four were answered.
      expect((answer.match(/^HTTP\/1\.1 /gm) || []).length).toBeLessThan(4);
    } finally {
      await small.standin.close();
    }
  });

  it('ends a connection whose answer is not out within the time-out', async () => {
    const small = await startStandin({bounds: {responseTimeoutMs: 200}});
    try {
      await call(small.base, 'POST', '/__standin/faults', {
        body: {path: '/api/devices', hang: true},
      });
      const started = Date.now();
      const hung = await exchange(small.port, 'GET', '/api/devices', {
        Host: '127.0.0.1',
      });
      expect(hung.status).toBe(0);
      // Status 0 would also result from the five-second limit in exchange, so the elapsed time is
      // what shows that the 200 ms bound ended the connection.
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await small.standin.close();
    }
  });
});

// How much the stand-in takes in one request, over real HTTP on a free port.
const {passthrough} = require('msw');
const {server, http} = require('../../test/server');
const {MAX_BODY_BYTES, TEXT_LIMIT, LONG_TEXT_LIMIT} = require('../limits');
const {
  admin,
  user,
  startStandin,
  call: callAt,
  signIn: signInAt,
  rawExchange,
} = require('../testClient');

let standin;
let base;
let port;

beforeAll(async () => {
  ({standin, base, port} = await startStandin());
});
afterAll(() => standin.close());
beforeEach(() => {
  // The reset also removes accounts made by earlier cases, which lets the name `web_page` be
  // refused in some tests and registered in another.
  standin.reset();
  server.use(http.all(`${base}/*`, () => passthrough()));
});

const call = (...args) => callAt(base, ...args);
const signIn = who => signInAt(base, who);

const FIFTY_MB = 50 * 1024 * 1024;

describe('a body over 1 MB', () => {
  // The two rows take different paths through readBody. A declared length over the limit is
  // refused before any body is read; a chunked body has no length, so its bytes are counted as
  // they arrive until they pass the limit.
  it.each([
    ['declared by its length', false],
    ['sent in chunks without a length', true],
  ])(
    'is answered 413 before it is read whole, and the connection closes (%s)',
    async (_, chunked) => {
      const head = [
        'POST /api/users/register HTTP/1.1',
        'Host: 127.0.0.1',
        'Content-Type: application/json',
        chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${FIFTY_MB}`,
      ].join('\r\n');
      const result = await rawExchange(port, head, {
        bodyBytes: FIFTY_MB,
        chunked,
      });
      expect(result.status).toBe(413);
      // After the 413 the core ends its side, then discards what still arrives until more than 1
      // MiB has come or a second has passed, and destroys the socket. The sender therefore cannot
      // finish its 50 MB.
      expect(result.closedEarly).toBe(true);
      // Taken up to about the limit (and what the sockets buffer), not 50 MB.
      expect(result.sent).toBeLessThan(FIFTY_MB / 2);
      // A plain request afterwards shows that the server still serves others. It carries no token,
      // hence 401.
      expect((await call('GET', '/api/users/me')).status).toBe(401);
    },
  );

  it('takes a body of just under 1 MB', async () => {
    // The JSON around the padding is 49 ASCII characters, so the body comes to MAX_BODY_BYTES - 51
    // bytes. The 401 shows that it was read whole and judged as a login with an unknown name.
    const padding = 'x'.repeat(MAX_BODY_BYTES - 100);
    const answer = await call('POST', '/api/users/login', {
      raw: JSON.stringify({username: 'nobody', password: 'p', padding}),
      type: 'application/json',
    });
    expect(answer.status).toBe(401);
  });
});

describe('a body that is not JSON', () => {
  // The text is valid JSON for a valid registration, so the content type alone decides between the
  // 415 and the 201 below.
  const registration = JSON.stringify({username: 'web_page', password: 'p1'});

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type at all', undefined],
  ])('is refused with 415 when sent as %s', async (_, type) => {
    const answer = await call('POST', '/api/users/register', {
      raw: registration,
      type,
    });
    expect(answer.status).toBe(415);
    expect(answer.body.message).toBe('请求体必须是 application/json');
    // No account was made.
    const login = await call('POST', '/api/users/login', {
      body: {username: 'web_page', password: 'p1'},
    });
    expect(login.status).toBe(401);
  });

  it('is taken as application/json with a charset', async () => {
    // isJsonType compares the part before the first `;`, trimmed and in lower case, so parameters
    // such as the charset do not matter.
    const answer = await call('POST', '/api/users/register', {
      raw: registration,
      type: 'application/json; charset=utf-8',
    });
    expect(answer.status).toBe(201);
  });
});

describe('text fields longer than their use', () => {
  // One character over is the smallest length refused, since badTextField rejects a value when its
  // length is greater than the limit.
  const long = 'a'.repeat(TEXT_LIMIT + 1);
  const longAddress = 'a'.repeat(LONG_TEXT_LIMIT + 1);
  const newDevice = {
    deviceName: '打印机',
    deviceType: 'PRINTER',
    projectCode: '2',
    deviceStatus: 'ONLINE',
  };
  // A new dealer's contact fields go in the query and the company name in the body. The contacts
  // are filled in here so that the long name is the one thing wrong.
  const dealerQuery = 'contactPerson=y&contactPhone=1';

  // [what, method, path, body, who, the field named, the answer's shape]
  it.each([
    [
      'a registration name',
      'POST',
      '/api/users/register',
      {username: long, password: 'p'},
      null,
      'username',
      'message',
    ],
    [
      'a registration address',
      'POST',
      '/api/users/register',
      {username: 'n1', password: 'p', address: longAddress},
      null,
      'address',
      'message',
    ],
    [
      'a profile phone',
      'PUT',
      `/api/users/${user.id}`,
      {phone: long},
      user,
      'phone',
      'message',
    ],
    [
      'a profile address',
      'PUT',
      `/api/users/${user.id}`,
      {address: longAddress},
      user,
      'address',
      'message',
    ],
    [
      'a device name',
      'POST',
      '/api/devices',
      {...newDevice, deviceName: long},
      user,
      'deviceName',
      'message',
    ],
    [
      'a device address',
      'POST',
      '/api/devices',
      {...newDevice, ipAddress: long},
      user,
      'ipAddress',
      'message',
    ],
    [
      'a device status',
      'PUT',
      '/api/devices/1/status',
      {status: long},
      user,
      'status',
      'message',
    ],
    [
      'a dealer name',
      'POST',
      `/api/dealers?${dealerQuery}`,
      {companyName: long},
      admin,
      'companyName',
      'success',
    ],
    [
      'a dealer address',
      'PUT',
      '/api/dealers/1',
      {address: longAddress},
      admin,
      'address',
      'success',
    ],
    [
      'a city of the weather',
      'POST',
      '/__standin/weather/realtime',
      {city: long},
      null,
      'city',
      'message',
    ],
  ])(
    '%s is refused with 400 and changes nothing',
    async (_, method, path, body, who, field, shape) => {
      const token = who ? await signIn(who) : undefined;
      const answer = await call(method, path, {token, body});
      expect(answer.status).toBe(400);
      expect(answer.body.message).toContain(field);
      // This word separates the length refusal from the one for a value that is not text, which
      // names the field too.
      expect(answer.body.message).toContain('过长');
      // Dealer answers carry `success: false` beside the message; the other endpoints in the table
      // are checked for the message alone.
      if (shape === 'success') {
        expect(answer.body.success).toBe(false);
      }
      // The same seeded values are checked after every row, whichever endpoint it used, so a
      // refusal that changed one of these other records would show up too.
      const adminToken = await signIn(admin);
      const devices = await call('GET', '/api/devices', {token: adminToken});
      // The administrator's list holds the seven seeded devices; a refused device that was stored
      // anyway would make it eight.
      expect(devices.body).toHaveLength(7);
      expect(devices.body[0].status).toBe('online');
      const me = await call('GET', '/api/users/me', {
        token: await signIn(user),
      });
      expect(me.body.phone).toBe(user.phone);
      const dealer = await call('GET', '/api/dealers/1', {token: adminToken});
      expect(dealer.body.data.address).toBe('北京市中心路1号');
    },
  );

  // Together with the rows above, which are one character longer, this fixes the boundary: the
  // limit itself is accepted.
  it('takes each field at its limit', async () => {
    const token = await signIn(user);
    const profile = await call('PUT', `/api/users/${user.id}`, {
      token,
      body: {
        phone: 'a'.repeat(TEXT_LIMIT),
        address: 'a'.repeat(LONG_TEXT_LIMIT),
      },
    });
    expect(profile.status).toBe(200);
    const device = await call('POST', '/api/devices', {
      token,
      body: {...newDevice, deviceName: 'a'.repeat(TEXT_LIMIT)},
    });
    expect(device.status).toBe(201);
  });

  it('keeps the device list answerable after long names are refused', async () => {
    const token = await signIn(user);
    // At 524,288 characters the name still fits in a 1 MB body, so the field check answers 400
    // rather than the body check 413.
    const huge = 'a'.repeat(512 * 1024);
    // Had they been stored, eleven such names would add about 5.5 MiB to every answer that lists
    // project 2.
    for (let i = 0; i < 11; i++) {
      const answer = await call('POST', '/api/devices', {
        token,
        body: {...newDevice, deviceName: huge},
      });
      expect(answer.status).toBe(400);
    }
    const list = await call('GET', '/api/devices?projectCode=2', {token});
    expect(list.status).toBe(200);
    // Six of the seven seeded devices belong to project 2.
    expect(list.body).toHaveLength(6);
  });
});

// What the stand-in answers to odd requests: a 4xx, never a 500, and never a
// record made up from what every object inherits. Over real HTTP.
const {passthrough} = require('msw');
const {server, http} = require('../../test/server');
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
  standin.reset();
  server.use(http.all(`${base}/*`, () => passthrough()));
});

/**
 * An arrow reads `base` when it is called. Binding it here would fix it as undefined, since
 * beforeAll has not run yet.
 */
const call = (...args) => callAt(base, ...args);
const signIn = who => signInAt(base, who);

const WEATHER_KEY = require('../modules/weather').WEATHER_KEY;
const {waterCloudAccount} = require('../seedWaterCloud');

/**
 * `fields` is spread last and so overrides the defaults: a row spoils one field and leaves the
 * others as an accepted device has them, which ties the 400 to that field.
 */
const newDevice = fields => ({
  deviceName: '新打印机',
  deviceType: 'PRINTER',
  projectCode: '2',
  deviceStatus: 'ONLINE',
  ...fields,
});

// `{toString: 1}` survives JSON, yet turning it into text throws a TypeError: its toString is not
// a function and valueOf gives back the object. Thrown in a handler, that would come out as a 500.
// The fault rows are refused by parseFault, which wants a text method, a path starting with "/", a
// status from 200 to 599 and at least one time.
describe('requests that are the caller’s fault', () => {
  // [what, method, path, body, who]
  it.each([
    [
      'a device status that is an object',
      'POST',
      '/api/devices',
      newDevice({deviceStatus: {toString: 1}}),
      user,
    ],
    [
      'a device name that is a number',
      'POST',
      '/api/devices',
      newDevice({deviceName: 7}),
      user,
    ],
    [
      'a status change to an object',
      'PUT',
      '/api/devices/1/status',
      {status: {toString: 1}},
      user,
    ],
    [
      'a dealer field that is a number',
      'PUT',
      '/api/dealers/1',
      {contactPhone: 13900000000},
      admin,
    ],
    [
      'a dealer added with an object',
      'POST',
      '/api/dealers?contactPerson=y&contactPhone=1',
      {companyName: {a: 1}},
      admin,
    ],
    [
      'a large project of an object count',
      'POST',
      '/__standin/devices/large-project',
      {count: {toString: 1}, projectCode: 'x'},
      null,
    ],
    [
      'a weather reading of an object',
      'POST',
      '/__standin/weather/realtime',
      {city: '上海', temperature: {toString: 1}},
      null,
    ],
    [
      'a fault with an object method',
      'POST',
      '/__standin/faults',
      {method: {toString: 1}, path: '/x'},
      null,
    ],
    [
      'a fault without a path',
      'POST',
      '/__standin/faults',
      {method: 'GET', status: 500},
      null,
    ],
    [
      'a fault with a status no server sends',
      'POST',
      '/__standin/faults',
      {path: '/x', status: 99},
      null,
    ],
    [
      'a fault for no times',
      'POST',
      '/__standin/faults',
      {path: '/x', times: 0},
      null,
    ],
    ['a body nested too deep to read', 'POST', '/api/users/login', null, null],
  ])('%s is answered 400', async (_, method, path, body, who) => {
    const token = who ? await signIn(who) : undefined;
    // A null body stands for the nested text, sent raw. Its 200000 + 200000 brackets are 400000
    // bytes, under the 1 MB that readBody allows, so it is the depth check that answers, before
    // any JSON.parse.
    const answer =
      body === null
        ? await call(method, path, {
            raw: '['.repeat(200000) + ']'.repeat(200000),
            type: 'application/json',
          })
        : await call(method, path, {token, body});
    expect(answer.status).toBe(400);
  });

  it.each([
    ['//', 'GET //'],
    ['//api/devices', 'GET //api/devices'],
    ['*', 'GET *'],
    ['http://elsewhere.example/api/devices', 'an absolute address'],
  ])('a request for %s is answered 400 or 404', async target => {
    // The request line is written by hand because fetch would resolve such targets into ordinary
    // addresses first. The Host is a loopback name, so `admitted` lets the request through and the
    // status speaks of the target: "*" and the absolute address give 400 from requestTarget, while
    // the "//" paths stay paths, match no route and give 404.
    const {status} = await rawExchange(
      port,
      `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1`,
    );
    expect([400, 404]).toContain(status);
  });

  it('answers a fault as written, once, for its path without the query', async () => {
    const fault = {
      method: 'get',
      path: '/api/devices',
      status: 503,
      body: {message: '维护中'},
    };
    expect(
      (await call('POST', '/__standin/faults', {body: fault})).status,
    ).toBe(200);
    // Signing in between does not use the fault up, as a fault is spent only by its own method and
    // path. "get" was stored as "GET", and `times` defaulted to 1, so the first device list takes
    // it to 0 and the second reaches the real route.
    const token = await signIn(user);
    const faulted = await call('GET', '/api/devices?projectCode=2', {token});
    expect(faulted).toEqual({status: 503, body: {message: '维护中'}});
    const next = await call('GET', '/api/devices?projectCode=2', {token});
    expect(next.status).toBe(200);
  });
});

describe('names that every object carries', () => {
  // Looked up in a plain object, each of these finds an inherited value instead of undefined, and
  // assigning to `__proto__` replaces the prototype instead of adding a key.
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

  it.each(NAMES)('the weather knows no city "%s"', async city => {
    const answer = await call(
      'GET',
      `/weather/query?city=${encodeURIComponent(city)}&key=${WEATHER_KEY}`,
    );
    expect(answer.body).toMatchObject({error_code: 207301, result: null});
  });

  it.each(NAMES)(
    'a city "%s" set through the test endpoint is a city like another',
    async city => {
      const set = await call('POST', '/__standin/weather/realtime', {
        body: {city, temperature: 30, info: '晴'},
      });
      expect(set.status).toBe(200);
      const query = name =>
        call(
          'GET',
          `/weather/query?city=${encodeURIComponent(name)}&key=${WEATHER_KEY}`,
        );
      // The temperature goes in as the number 30 and comes back as the text "30".
      expect((await query(city)).body.result.realtime).toEqual({
        temperature: '30',
        info: '晴',
      });
      // The seeded cities are as they were, and no other city appeared.
      expect((await query('上海')).body.result.realtime.temperature).toBe('9');
      // A reading written onto a prototype would answer for unknown cities too, so one that was
      // never set has to stay unknown.
      expect((await query('广州')).body.error_code).toBe(207301);
    },
  );

  it.each(NAMES)('the cloud knows no device "%s"', async dn => {
    const {body: tokenAnswer} = await call(
      'POST',
      '/water-cloud/Ledgora/GetApiToken',
      {body: waterCloudAccount},
    );
    // The cloud's token travels in a header named `token`, not as the bearer that core.js reads,
    // so the request is built with fetch directly.
    const res = await fetch(
      `${base}/water-cloud/Ledgora/DeviceGet?dn=${encodeURIComponent(dn)}`,
      {headers: {token: tokenAnswer.data}},
    );
    expect(await res.json()).toEqual({
      tag: 0,
      message: '设备编码无效',
      data: null,
    });
  });

  it.each(NAMES)('the gateway knows no command "%s"', async code => {
    const answer = await call('GET', `/api/command/G771_001/${code}`);
    expect(answer.status).toBe(400);
    // The 400 alone would not show that the refused command left no trace, so both the command log
    // and the curtain's state are read back.
    const seen = await call('GET', '/__standin/gateway/commands');
    expect(seen.body).toEqual({commands: [], curtain: 'closed'});
  });
});

describe('identities', () => {
  it('never gives a deleted device’s id to the next device', async () => {
    const token = await signIn(user);
    const first = await call('POST', '/api/devices', {
      token,
      body: newDevice(),
    });
    // With the newest device gone, an id taken as the highest present plus one would come out the
    // same again. Deleting device 6 further down catches the other shortcut, filling the first
    // gap.
    await call('DELETE', `/api/devices/${first.body.id}`, {token});
    const second = await call('POST', '/api/devices', {
      token,
      body: newDevice(),
    });
    expect(second.body.id).toBeGreaterThan(first.body.id);
    // Nor the id of a seeded device deleted before it.
    await call('DELETE', '/api/devices/6', {token});
    const third = await call('POST', '/api/devices', {
      token,
      body: newDevice(),
    });
    expect(third.body.id).toBeGreaterThan(second.body.id);
  });

  it('gives every new account an id of its own', async () => {
    const ids = [];
    for (const username of ['li_si', 'wang_wu']) {
      const answer = await call('POST', '/api/users/register', {
        body: {username, password: 'pass1234'},
      });
      ids.push(answer.body.user.id);
    }
    // Two equal ids would fold into one entry, and so would two missing ones, leaving fewer than
    // 4.
    expect(new Set([admin.id, user.id, ...ids]).size).toBe(4);
  });

  it('adds a device after 200 000 generated ones, reusing no id', async () => {
    const token = await signIn(admin);
    // The second call replaces the first one's devices.
    for (const projectCode of ['big-a', 'big-a']) {
      const seeded = await call('POST', '/__standin/devices/large-project', {
        body: {count: 100000, projectCode},
      });
      expect(seeded.body.count).toBe(100000);
    }
    const added = await call('POST', '/api/devices', {
      token,
      body: newDevice(),
    });
    expect(added.status).toBe(201);
    // Both batches count although the first is gone: 2 × 100000 + 8. Numbering that looked only at
    // the devices still present could hand out ids of the replaced ones.
    expect(added.body.id).toBe(200008);
  });
});

describe('dealer updates', () => {
  let token;
  // Jest runs the outer beforeEach first, so this sign-in follows the reset. A token taken once in
  // a beforeAll would be dropped by that reset.
  beforeEach(async () => {
    token = await signIn(admin);
  });
  const dealer = async id =>
    (await call('GET', `/api/dealers/${id}`, {token})).body.data;

  it.each([
    ['an empty company name', {companyName: ''}, 400, '公司名称不能为空'],
    ['a blank company name', {companyName: '  '}, 400, '公司名称不能为空'],
    ['an empty dealer code', {dealerCode: ''}, 400, '经销商编码不能为空'],
    [
      'the code of another dealer',
      {dealerCode: 'DL002'},
      409,
      '经销商编码已存在',
    ],
  ])('refuses %s and keeps the dealer', async (_, body, status, message) => {
    // The whole record is compared before and after, so a refusal that had already written some of
    // the fields would show.
    const before = await dealer(1);
    const answer = await call('PUT', '/api/dealers/1', {token, body});
    expect(answer).toEqual({status, body: {success: false, message}});
    expect(await dealer(1)).toEqual(before);
  });

  it('takes a dealer’s own code back, and a new one of its own', async () => {
    // DL001 is this dealer's present code: a duplicate check that did not leave the dealer itself
    // out would answer 409 here.
    const same = await call('PUT', '/api/dealers/1', {
      token,
      body: {dealerCode: 'DL001', contactPerson: '王伟明'},
    });
    expect(same.status).toBe(200);
    // Only the code is sent this time. The contact person set just before must still be there
    // afterwards, as an update leaves absent fields alone.
    const moved = await call('PUT', '/api/dealers/1', {
      token,
      body: {dealerCode: 'DL901'},
    });
    expect(moved.status).toBe(200);
    expect(await dealer(1)).toMatchObject({
      dealerCode: 'DL901',
      contactPerson: '王伟明',
    });
  });
});

describe('a generated project', () => {
  it("holds devices of every kind the app's kind table lists, with its glyphs", async () => {
    const token = await signIn(admin);
    await call('POST', '/__standin/devices/large-project', {
      body: {count: 12, projectCode: 'kinds'},
    });
    const listed = await call('GET', '/api/devices?projectCode=kinds', {token});
    // The set folds repeated kinds together, and sorting both sides takes order out of the
    // comparison. Twelve devices can show 12 kinds at most, so a table that grows past 12 rows
    // needs a larger count above.
    const kinds = new Set(
      listed.body.map(d => `${d.deviceType} ${d.iconName}`),
    );
    const table = require('../../domain/deviceKindTable.json');
    expect([...kinds].sort()).toEqual(
      table.map(kind => `${kind.type} ${kind.icon}`).sort(),
    );
  });
});

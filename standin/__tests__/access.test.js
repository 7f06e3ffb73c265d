// The stand-in's access rules, over real HTTP on a free port.
const {passthrough} = require('msw');
const {server, http} = require('../../test/server');
const {createStandin} = require('../core');
const {seedUsers} = require('../seedUsers');

/**
 * Takes the first seeded account of each type. The request tables below read user.id while Jest
 * collects the tests, so the seed must already hold both types when it is loaded.
 */
const admin = seedUsers.find(u => u.userType === '管理员');
const user = seedUsers.find(u => u.userType === '普通用户');
// Seeded: devices 1-6 in the user's project "2", device 7 in project "3".
const OWN_DEVICE = 1;
const OTHER_DEVICE = 7;

let standin;
let base;

// Port 0 lets the system pick a free port, so base is known only once listening has begun. The
// test tables therefore hold bare paths, and call puts base in front at run time.
beforeAll(async () => {
  standin = createStandin();
  const port = await standin.listen(0);
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => standin.close());
beforeEach(() => {
  standin.reset();
  server.use(http.all(`${base}/*`, () => passthrough()));
});

/**
 * Without a token no Authorization header is sent at all, which is how the tests play an anonymous
 * caller. Only an undefined body is left out; an empty object still goes as JSON.
 */
async function call(method, path, {token, body} = {}) {
  const headers = {};
  if (token) {
    headers.Authorization = `Bearer ${token}`;
  }
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${base}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty answer becomes null, since parsing an empty text would throw.
  return {status: res.status, body: text === '' ? null : JSON.parse(text)};
}

async function signIn(who) {
  const {body} = await call('POST', '/api/users/login', {
    body: {username: who.username, password: who.password},
  });
  return body.token;
}

/**
 * Makes the comparison independent of the list's order. The comparator is needed because the
 * default sort compares as text and would put 10 before 2.
 */
const deviceIds = list => list.map(d => d.id).sort((a, b) => a - b);

/**
 * Only the project code varies: "2" makes a device that the ordinary user may add, "3" one that
 * only the administrator may.
 */
const newDevice = projectCode => ({
  deviceName: '新打印机',
  deviceType: 'PRINTER',
  iconName: 'printer',
  deviceStatus: 'ONLINE',
  projectCode,
});

describe('endpoints that the app calls with a bearer', () => {
  // One table serves two tests: the first checks that every row answers 401, the second that the
  // writing rows left no trace. An endpoint added here gets both checks.
  const calls = [
    ['GET', '/api/users/me'],
    ['GET', '/api/devices?projectCode=2'],
    ['GET', '/api/devices?projectCode=3'],
    ['GET', '/api/devices'],
    ['GET', `/api/printer-details/device/${OWN_DEVICE}`],
    ['GET', `/api/printer-details/device/${OTHER_DEVICE}`],
    ['PUT', `/api/users/${user.id}`, {phone: '13700000000'}],
    ['POST', '/api/devices', newDevice('2')],
    ['GET', `/api/devices/${OWN_DEVICE}`],
    ['DELETE', `/api/devices/${OWN_DEVICE}`],
    ['PUT', `/api/devices/${OWN_DEVICE}/status`, {status: 'OFFLINE'}],
    ['GET', '/api/meeting-rooms/A101/devices'],
    ['GET', '/api/meeting-rooms/A101/devices/1'],
    ['PUT', '/api/meeting-rooms/A101/devices/2/power', {isOn: true}],
    ['PUT', '/api/meeting-rooms/A101/devices/3/value', {value: 10}],
    ['GET', '/api/dealers/page?page=1&pageSize=10'],
    ['GET', '/api/dealers/search?keyword=x'],
    ['GET', '/api/dealers'],
    ['GET', '/api/dealers/1'],
    ['GET', '/api/dealers/type/%E9%9B%B6%E5%94%AE'],
    ['GET', '/api/dealers/check-code?dealerCode=D001'],
    ['GET', '/api/dealers/add?companyName=x&contactPerson=y&contactPhone=1'],
    ['POST', '/api/dealers?companyName=x&contactPerson=y&contactPhone=1', {}],
    ['PUT', '/api/dealers/1', {companyName: 'x'}],
    ['DELETE', '/api/dealers/1'],
  ];

  // Rows padded to three, so that Jest never hands a callback as the body.
  it.each(calls.map(([method, path, body]) => [method, path, body]))(
    '%s %s answers 401 without a bearer and with one it never issued',
    async (method, path, body) => {
      // Undefined sends no header, and the other value sends a well-formed bearer that belongs to
      // no session; the two must be refused alike.
      for (const token of [undefined, 'not-a-session-token']) {
        const answer = await call(method, path, {token, body});
        expect(answer.status).toBe(401);
      }
    },
  );

  it('changes nothing for a refused caller', async () => {
    // A 401 alone would not show that a handler stopped before writing, so all rows are sent first
    // and the stored data is read afterwards as administrator, who sees every project.
    for (const [method, path, body] of calls) {
      await call(method, path, {token: 'not-a-session-token', body});
    }
    const token = await signIn(admin);
    const devices = (await call('GET', '/api/devices', {token})).body;
    // A device added by the POST row or removed by the DELETE row would change this list; the
    // status check after it covers the row that sends OFFLINE.
    expect(deviceIds(devices)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(devices.find(d => d.id === OWN_DEVICE).status).toBe('online');
    const me = (await call('GET', '/api/users/me', {token})).body;
    expect(me.phone).toBe(admin.phone);
    const dealers = await call('GET', '/api/dealers/page?page=1&pageSize=10', {
      token,
    });
    // The seeded number of dealers: a single one added would make it 26, a single one deleted 24.
    expect(dealers.body.data.total).toBe(25);
  });

  it('refuses a device list with a bearer it never issued', async () => {
    const answer = await call('GET', '/api/devices?projectCode=2', {
      token: 'not-a-session-token',
    });
    expect(answer.status).toBe(401);
  });
});

describe('devices within the caller’s project', () => {
  // The first column only completes the test's title. Each row aims at device 7 or project "3",
  // both outside the user's project, and must meet 403 rather than a 404 or an empty list.
  it.each([
    ['read', 'GET', `/api/devices/${OTHER_DEVICE}`, undefined],
    ['delete', 'DELETE', `/api/devices/${OTHER_DEVICE}`, undefined],
    [
      'change the status of',
      'PUT',
      `/api/devices/${OTHER_DEVICE}/status`,
      {status: 'OFFLINE'},
    ],
    ['add', 'POST', '/api/devices', newDevice('3')],
    ['list', 'GET', '/api/devices?projectCode=3', undefined],
    [
      'read the printer record of',
      'GET',
      `/api/printer-details/device/${OTHER_DEVICE}`,
      undefined,
    ],
  ])(
    'an ordinary user may not %s a device of another project',
    async (_, method, path, body) => {
      const token = await signIn(user);
      const answer = await call(method, path, {token, body});
      expect(answer.status).toBe(403);
      // Adding has a refusal sentence of its own; reading, listing, changing and deleting share
      // the other, so the method alone decides which is expected.
      expect(answer.body.message).toBe(
        method === 'POST' ? '无权向其他项目添加设备' : '无权访问其他项目的设备',
      );
      // Project 3 still holds exactly its one device, unchanged.
      const other = await call('GET', '/api/devices?projectCode=3', {
        token: await signIn(admin),
      });
      // Read as administrator, because the user may not list this project. A deletion would leave
      // the list empty, an addition would make it two, and a status change would break the match
      // on online.
      expect(other.body).toEqual([
        expect.objectContaining({id: OTHER_DEVICE, status: 'online'}),
      ]);
    },
  );

  it('gives an ordinary user their own project’s devices', async () => {
    const token = await signIn(user);
    // No project is named, yet the list is narrowed to the caller's own: device 7 is left out.
    const list = await call('GET', '/api/devices', {token});
    expect(deviceIds(list.body)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(
      (await call('GET', `/api/devices/${OWN_DEVICE}`, {token})).status,
    ).toBe(200);
    // Status change and deletion are tried on the device just added, so the id comes from the
    // answer and not from the seed.
    const added = await call('POST', '/api/devices', {
      token,
      body: newDevice('2'),
    });
    expect(added.status).toBe(201);
    const status = await call('PUT', `/api/devices/${added.body.id}/status`, {
      token,
      body: {status: 'OFFLINE'},
    });
    // The request carries the code OFFLINE, while the answer's deviceStatus holds the display
    // text.
    expect(status.body.deviceStatus).toBe('离线');
    const removed = await call('DELETE', `/api/devices/${added.body.id}`, {
      token,
    });
    expect(removed.status).toBe(200);
  });

  it('lets an administrator reach every project', async () => {
    const token = await signIn(admin);
    expect(
      deviceIds((await call('GET', '/api/devices', {token})).body),
    ).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The same query that gives the ordinary user a 403 returns device 7 here.
    const listed = await call('GET', '/api/devices?projectCode=3', {token});
    expect(deviceIds(listed.body)).toEqual([OTHER_DEVICE]);
    const added = await call('POST', '/api/devices', {
      token,
      body: newDevice('3'),
    });
    expect(added.status).toBe(201);
    expect(
      (await call('DELETE', `/api/devices/${OTHER_DEVICE}`, {token})).status,
    ).toBe(200);
  });

  it('gives the printer record of a device to its project and to an administrator', async () => {
    const token = await signIn(user);
    const own = await call('GET', `/api/printer-details/device/${OWN_DEVICE}`, {
      token,
    });
    expect(own.status).toBe(200);
    expect(own.body.deviceId).toBe(OWN_DEVICE);
    const adminToken = await signIn(admin);
    const other = await call(
      'GET',
      `/api/printer-details/device/${OTHER_DEVICE}`,
      {token: adminToken},
    );
    expect(other.status).toBe(200);
    // A record whose device is gone goes with it.
    await call('DELETE', `/api/devices/${OWN_DEVICE}`, {token});
    // Asked as administrator, who is not held to one project, so that the 404 means the record is
    // gone and not that access was refused.
    const gone = await call(
      'GET',
      `/api/printer-details/device/${OWN_DEVICE}`,
      {token: adminToken},
    );
    expect(gone.status).toBe(404);
  });

  // The first three are names that every plain object inherits, so a careless lookup by id would
  // find something. There is no seeded device 99, and device 2 exists but has no printer record.
  it.each(['constructor', 'toString', '__proto__', '99', '2'])(
    'knows no printer record for "%s"',
    async id => {
      const token = await signIn(admin);
      const answer = await call('GET', `/api/printer-details/device/${id}`, {
        token,
      });
      expect(answer.status).toBe(404);
    },
  );
});

describe('profile fields that only an administrator changes', () => {
  /** The whole profile, as the app sends it on every update. */
  async function storedProfile(token) {
    const me = (await call('GET', '/api/users/me', {token})).body;
    // Drops the id and the username, so that the rest can serve both as the body of an update and
    // as the value to compare with afterwards.
    const {id: _id, username: _name, ...fields} = me;
    return fields;
  }

  // The first rows change one guarded field each; the last mixes two of them with the dealer text,
  // which on its own is allowed, and must be refused as a whole.
  it.each([
    [{projectCode: '3'}],
    [{dealerCode: 'D001'}],
    [{userType: '管理员'}],
    [{userType: '经销商'}],
    [{projectCode: '3', dealer: '华东总经销', dealerCode: 'D001'}],
  ])(
    'an ordinary user sending %j is refused and nothing is taken',
    async change => {
      const token = await signIn(user);
      const before = await storedProfile(token);
      // A permitted phone change travels along with the forbidden one. Comparing with the earlier
      // profile then proves that the refusal stored no part of the update.
      const answer = await call('PUT', `/api/users/${user.id}`, {
        token,
        body: {...before, phone: '13700000000', ...change},
      });
      expect(answer.status).toBe(403);
      expect(answer.body.message).toBe(
        '仅管理员可以修改项目编号、经销商编号和用户类型',
      );
      expect(await storedProfile(token)).toEqual(before);
      // And the user still sees only their own project.
      const list = await call('GET', '/api/devices', {token});
      expect(deviceIds(list.body)).toEqual([1, 2, 3, 4, 5, 6]);
    },
  );

  it('lets an ordinary user change his own dealer text, as the profile screen offers', async () => {
    const token = await signIn(user);
    const before = await storedProfile(token);
    // The dealer text is open to the user, although the dealer code beside it is not.
    const first = await call('PUT', `/api/users/${user.id}`, {
      token,
      body: {...before, dealer: '华南经销商'},
    });
    expect(first.status).toBe(200);
    // The next update sends the whole profile again, the new dealer in it.
    const next = await call('PUT', `/api/users/${user.id}`, {
      token,
      body: {...before, dealer: '华南经销商', phone: '13700000000'},
    });
    expect(next.status).toBe(200);
    expect(await storedProfile(token)).toEqual({
      ...before,
      dealer: '华南经销商',
      phone: '13700000000',
    });
  });

  it('takes the whole profile sent back unchanged as no change', async () => {
    // A check for the mere presence of a guarded field would refuse the ordinary user here, since
    // the whole profile includes them; only a differing value may count as a change.
    for (const who of [user, admin]) {
      const token = await signIn(who);
      const before = await storedProfile(token);
      const answer = await call('PUT', `/api/users/${who.id}`, {
        token,
        body: before,
      });
      expect(answer.status).toBe(200);
      expect(await storedProfile(token)).toEqual(before);
    }
  });

  // Converting to text would let most of these through: 1e21 would be stored as "1e+21" and the
  // list as its one entry, while the object's toString is no function and would throw. The numeric
  // project code must give 400, not 403, so the type is judged before the right to change it.
  it.each([
    ['a number as e-mail', {email: 12345}],
    ['a number too large for text', {phone: 1e21}],
    ['a number as project code', {projectCode: 3}],
    ['null as dealer', {dealer: null}],
    ['an object as company', {companyName: {toString: 1}}],
    ['a list as address', {address: ['上海']}],
  ])('refuses %s with 400 and stores nothing', async (_, change) => {
    const token = await signIn(user);
    const before = await storedProfile(token);
    const answer = await call('PUT', `/api/users/${user.id}`, {
      token,
      body: {...before, phone: '13700000000', ...change},
    });
    expect(answer.status).toBe(400);
    // The message must name the offending field, for example email in the first row.
    expect(answer.body.message).toContain(Object.keys(change)[0]);
    expect(await storedProfile(token)).toEqual(before);
  });

  it('takes the other fields when those four arrive unchanged', async () => {
    const token = await signIn(user);
    const before = await storedProfile(token);
    const answer = await call('PUT', `/api/users/${user.id}`, {
      token,
      body: {...before, phone: '13700000000', address: '新地址'},
    });
    expect(answer.status).toBe(200);
    expect(await storedProfile(token)).toEqual({
      ...before,
      phone: '13700000000',
      address: '新地址',
    });
  });

  it('takes back what the app stores for a field the server left empty', async () => {
    const adminToken = await signIn(admin);
    // Empties both fields as administrator, since the user could not clear the project code
    // himself.
    await call('PUT', `/api/users/${user.id}`, {
      token: adminToken,
      body: {dealer: '', projectCode: ''},
    });
    const token = await signIn(user);
    const answer = await call('PUT', `/api/users/${user.id}`, {
      token,
      // The app's stored record fills these two with its defaults.
      body: {dealer: '未关联', projectCode: '2', phone: '13700000000'},
    });
    expect(answer.status).toBe(200);
    // The defaults count as equal to the empty fields: project "2" is neither refused as a change
    // nor stored, and the phone sent with them is still taken.
    expect(answer.body).toMatchObject({
      dealer: '',
      projectCode: '',
      phone: '13700000000',
    });
  });

  it('lets an administrator move a user to another project and dealer', async () => {
    const adminToken = await signIn(admin);
    const answer = await call('PUT', `/api/users/${user.id}`, {
      token: adminToken,
      body: {projectCode: '3', dealer: '华东总经销', dealerCode: 'D001'},
    });
    expect(answer.status).toBe(200);
    const token = await signIn(user);
    // The update did not mention the user type, so it keeps its value: fields absent from the body
    // are left alone.
    expect(await storedProfile(token)).toMatchObject({
      projectCode: '3',
      dealer: '华东总经销',
      dealerCode: 'D001',
      userType: '普通用户',
    });
    const list = await call('GET', '/api/devices', {token});
    // The device scope follows the stored project: after the move the user sees device 7 and none
    // of the former six.
    expect(deviceIds(list.body)).toEqual([OTHER_DEVICE]);
  });
});

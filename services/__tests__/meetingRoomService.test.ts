/*
 * Tests the meeting-room device calls against a mock server that records each request it gets. A
 * test calls backend to choose the reply, runs the operation, then compares the shared list of
 * recorded requests or the result. A token is stored before each test, since the service reads it
 * from secure storage for itself. The groups cover the exact request sent, the shapes accepted as
 * answers, and the logging of failures that are then passed on.
 */
import {
  adjustDeviceValue,
  getDeviceStatus,
  getMeetingRoomDevices,
  toggleDevice,
} from '../meetingRoomService';
import {HttpError} from '../http';
import {setSecureItem} from '../../platform/secureStore';
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';

const TOKEN = 'tk-9Qz7Wx41Lm';
const ROOMS = `${settings.ApiBaseUrl}/meeting-rooms`;

type Seen = {
  method: string;
  url: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
};

/**
 * Shared by all tests in this module and emptied before each one; backend only appends to it.
 */
let seen: Seen[] = [];

/** Answers every meeting-room request with `reply` and records what arrived. */
function backend(reply: () => Response = () => HttpResponse.json([])) {
  server.use(
    http.all(`${ROOMS}/*`, async ({request}) => {
      seen.push({
        method: request.method,
        url: request.url,
        authorization: request.headers.get('Authorization'),
        contentType: request.headers.get('Content-Type'),
        body: await request.text(),
      });
      return reply();
    }),
  );
}

/**
 * The extra firmware field and the fractional value would expose a service that drops fields or
 * rounds numbers.
 */
const device = {
  id: 3,
  name: '吸顶音箱',
  type: 'audio',
  status: 'online',
  isOn: true,
  value: 42.6,
  firmware: '1.2',
};

beforeEach(async () => {
  seen = [];
  markSecret(TOKEN);
  await setSecureItem('token', TOKEN);
});

describe('requests', () => {
  it.each([
    [
      'getMeetingRoomDevices',
      () => getMeetingRoomDevices('A101'),
      'GET',
      `${ROOMS}/A101/devices`,
      '',
    ],
    [
      'getDeviceStatus',
      () => getDeviceStatus('A101', 3),
      'GET',
      `${ROOMS}/A101/devices/3`,
      '',
    ],
    [
      'toggleDevice off',
      () => toggleDevice('A101', 3, false),
      'PUT',
      `${ROOMS}/A101/devices/3/power`,
      '{"isOn":false}',
    ],
    [
      'toggleDevice on',
      () => toggleDevice('A101', 3, true),
      'PUT',
      `${ROOMS}/A101/devices/3/power`,
      '{"isOn":true}',
    ],
    [
      'adjustDeviceValue with a fraction',
      () => adjustDeviceValue('A101', 3, 37.5),
      'PUT',
      `${ROOMS}/A101/devices/3/value`,
      '{"value":37.5}',
    ],
    [
      'adjustDeviceValue out of range, unchanged',
      () => adjustDeviceValue('A101', 3, 130),
      'PUT',
      `${ROOMS}/A101/devices/3/value`,
      '{"value":130}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The reads check the shape of their answer, so each needs a fitting one: {} for the single
    // device, whose address ends in '/3', and [] for the list. The writes get [] too, which they
    // do not look at.
    backend(() =>
      HttpResponse.json(method === 'GET' && url.endsWith('/3') ? {} : []),
    );
    await call();
    // Comparing the whole list also proves that exactly one request was sent. A GET has no content
    // type and an empty body. The value 130 leaves as it came, since this layer does not clamp.
    expect(seen).toEqual([
      {
        method,
        url,
        authorization: `Bearer ${TOKEN}`,
        contentType: method === 'PUT' ? 'application/json' : null,
        body,
      },
    ]);
  });

  it('puts each identifier into the path as one encoded segment', async () => {
    backend();
    // Unencoded, 'tv/1?x=1' would split into two segments and push '/power' into the query.
    await toggleDevice('B 202', 'tv/1?x=1', true);
    expect(seen[0].url).toBe(`${ROOMS}/B%20202/devices/tv%2F1%3Fx%3D1/power`);
  });

  it('reads the token afresh for every request', async () => {
    backend();
    await getMeetingRoomDevices('A101');
    // Changes the token between two calls of one test; a service that cached it would send the
    // first one twice.
    await setSecureItem('token', 'tk-second-Vb82');
    markSecret('tk-second-Vb82');
    await getMeetingRoomDevices('A101');
    expect(seen.map(s => s.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer tk-second-Vb82',
    ]);
  });

  it('still sends the request without a stored token, and the refusal is the failure', async () => {
    await setSecureItem('token', '');
    backend(() => HttpResponse.json({message: '未登录'}, {status: 401}));
    await expect(getMeetingRoomDevices('A101')).rejects.toMatchObject({
      kind: 'http',
      status: 401,
    });
    // One recorded request without the header shows that nothing stops the call locally: the 401
    // from the server is what rejects it.
    expect(seen).toHaveLength(1);
    expect(seen[0].authorization).toBeNull();
  });
});

describe('answers', () => {
  it('passes the records through untouched', async () => {
    backend(() => HttpResponse.json([device]));
    expect(await getMeetingRoomDevices('A101')).toEqual([device]);
    backend(() => HttpResponse.json(device));
    expect(await getDeviceStatus('A101', 3)).toEqual(device);
  });

  // A nested list such as [{id: 1}] is dropped, not unpacked; the record beside it stays.
  it.each<[unknown, unknown[]]>([
    [[], []],
    [[{id: 1, name: '主投影屏'}], [{id: 1, name: '主投影屏'}]],
    [
      [null, '主投影屏', 7, [{id: 1}], {id: 1, name: '主投影屏'}],
      [{id: 1, name: '主投影屏'}],
    ],
  ])('reads the list %j as the records %j', async (answer, list) => {
    backend(() => HttpResponse.json(answer as never));
    expect(await getMeetingRoomDevices('A101')).toEqual(list);
  });

  // The text '[]' is encoded once more on its way out, so it parses to a string, not to an empty
  // list, and is refused. A list is equally refused where one record is due.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'a list',
      () => getMeetingRoomDevices('A101'),
      {devices: []},
      '设备列表格式不正确',
    ],
    ['a list', () => getMeetingRoomDevices('A101'), null, '设备列表格式不正确'],
    ['a list', () => getMeetingRoomDevices('A101'), '[]', '设备列表格式不正确'],
    ['a list', () => getMeetingRoomDevices('A101'), 42, '设备列表格式不正确'],
    [
      'a record',
      () => getDeviceStatus('A101', 3),
      [device],
      '设备状态格式不正确',
    ],
    ['a record', () => getDeviceStatus('A101', 3), null, '设备状态格式不正确'],
  ])(
    'fails as bad data where %s is expected and %j came',
    async (_shape, call, answer, message) => {
      backend(() => HttpResponse.json(answer as never));
      await expect(call()).rejects.toMatchObject({kind: 'bad-data', message});
    },
  );

  it('gives an empty room as an empty list', async () => {
    backend(() => HttpResponse.json([]));
    expect(await getMeetingRoomDevices('C303')).toEqual([]);
  });

  it('does not read the body of a write', async () => {
    // A body that is not JSON would make a read fail; the writes resolve to undefined on the
    // status alone.
    backend(() => new HttpResponse('not json', {status: 200}));
    await expect(toggleDevice('A101', 3, true)).resolves.toBeUndefined();
    await expect(adjustDeviceValue('A101', 3, 5)).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  it.each([
    [
      'getMeetingRoomDevices',
      () => getMeetingRoomDevices('A101'),
      '获取会议室设备列表失败:',
    ],
    ['getDeviceStatus', () => getDeviceStatus('A101', 3), '获取设备状态失败:'],
    ['toggleDevice', () => toggleDevice('A101', 3, true), '控制设备开关失败:'],
    [
      'adjustDeviceValue',
      () => adjustDeviceValue('A101', 3, 50),
      '调节设备数值失败:',
    ],
  ])(
    '%s logs its line and passes the same error on',
    async (_name, call, line) => {
      const errors = jest.spyOn(console, 'error');
      // Each operation goes through both kinds of failure, a refused answer and no answer. The spy
      // is cleared on each round so that the count of one log call applies to that round only.
      for (const [reply, kind] of [
        [() => HttpResponse.json({message: '设备离线'}, {status: 409}), 'http'],
        [() => HttpResponse.error(), 'network'],
      ] as const) {
        backend(reply);
        errors.mockClear();
        const failure = await call().catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(HttpError);
        expect(failure).toMatchObject({kind});
        expect(errors).toHaveBeenCalledTimes(1);
        // The rejected error is itself the second log argument, so it reaches the caller without
        // being wrapped.
        expect(errors).toHaveBeenCalledWith(line, failure);
      }
      errors.mockRestore();
    },
  );
});

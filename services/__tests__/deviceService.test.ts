/*
 * Runs the device and printer requests against a mock HTTP server, and checks two helpers without
 * it: the routing of a device press and the choice of a failure text. A request test registers
 * handlers with server.use, calls the service, then checks what the handler captured or how the
 * promise settled. A token is put into secure storage before the call, never passed as an
 * argument, so these tests show the services fetching it themselves. Handlers write into outer
 * variables, which can be asserted only once the call has settled.
 */
import {
  DeviceService,
  handleDevicePress,
  addFailureMessage,
} from '../deviceService';
import {getPrinterDetail} from '../printerService';
import {HttpError} from '../http';
import {setSecureItem} from '../../platform/secureStore';
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';

const api = settings.ApiBaseUrl;

describe('handleDevicePress', () => {
  // The routing table itself is the domain's deviceDestination.
  it.each([
    [
      'PRINTER',
      ['PrinterDetail', {deviceName: '设备甲', deviceId: '12'}],
      '导航到打印机详情页面',
    ],
    ['curtain', ['TemperatureControl'], '导航到温度控制页面'],
    [null, ['UnderConstruction'], '未匹配的设备类型，导航到尚在建设页面'],
  ])('type %p navigates once and logs its line', (type, call, line) => {
    const log = jest.spyOn(console, 'log');
    const navigate = jest.fn();
    handleDevicePress({navigate}, {name: '设备甲', id: '12', type});
    // Comparing the whole call list catches a second navigation as well as a wrong one. The rows
    // without parameters expect a single argument, the screen name.
    expect(navigate.mock.calls).toEqual([call]);
    // The record keeps the type as given next to its lower-case form: 'PRINTER' is logged with
    // 'printer', and a null type with the empty text instead of throwing.
    expect(log).toHaveBeenCalledWith('设备导航调试信息:', {
      原始类型: type,
      小写类型: type ? type.toLowerCase() : '',
      设备名称: '设备甲',
      设备ID: '12',
    });
    // The routing line has to be the last one logged, so it comes after the debug record.
    expect(log).toHaveBeenLastCalledWith(line);
    log.mockRestore();
  });
});

describe('addFailureMessage', () => {
  // Builds the failure a refused request would give, with body as the parsed answer. The cast lets
  // a partial response through the type checker; only the fields given here are present.
  const httpError = (body: unknown, message = '请求失败 (400)') =>
    new HttpError('http', message, `${api}/devices`, 'POST', {
      status: 400,
      data: body,
      isJson: true,
    } as never);
  // The rows run in order of preference. The first body holds both "message" and "error", which
  // shows that "message" wins; each later row removes the source before it, down to an Error with
  // no text, which leaves only the fixed sentence.
  it.each<[string, unknown, string]>([
    [
      'the answer\'s "message"',
      httpError({message: '名称重复', error: 'x'}),
      '名称重复',
    ],
    [
      'the answer\'s "error" without a message',
      httpError({error: 'Bad Request'}),
      'Bad Request',
    ],
    ["the failure's own message", httpError({}), '请求失败 (400)'],
    ['the fallback', new Error(''), '添加设备失败，请稍后再试'],
  ])('prefers %s', (_label, error, message) => {
    expect(addFailureMessage(error)).toBe(message);
  });
});

describe('DeviceService requests', () => {
  it.each([
    [
      'with the bearer when a token is stored',
      'session-token-123',
      'Bearer session-token-123',
    ],
    ['without one when none is', null, null],
  ])(
    'getDevices sends the project code as a query, %s',
    async (_, token, auth) => {
      // The null row stores nothing and expects no header, so it relies on starting with an empty
      // store; a token left over from the row before would fail it.
      if (token) {
        markSecret(token);
        await setSecureItem('token', token);
      }
      let seen: {code: string | null; auth: string | null} | null = null;
      server.use(
        http.get(`${api}/devices`, ({request}) => {
          // searchParams.get decodes the value, so '2 & 3' comes back whole only if the ampersand
          // was encoded. Sent raw, it would end the parameter and the code would read '2 '.
          seen = {
            code: new URL(request.url).searchParams.get('projectCode'),
            auth: request.headers.get('authorization'),
          };
          return HttpResponse.json([]);
        }),
      );
      await expect(DeviceService.getDevices('2 & 3')).resolves.toEqual([]);
      expect(seen).toEqual({code: '2 & 3', auth});
    },
  );

  it.each([
    [
      'with the bearer when a token is stored',
      'session-token-123',
      'Bearer session-token-123',
    ],
    ['without one when none is', null, null],
  ])('getPrinterDetail asks %s', async (_, token, auth) => {
    if (token) {
      markSecret(token);
      await setSecureItem('token', token);
    }
    // Starts as undefined because headers.get gives null for an absent header: a null here means
    // the handler ran and saw no token, not that no request came.
    let seen: string | null | undefined;
    server.use(
      http.get(`${api}/printer-details/device/1`, ({request}) => {
        seen = request.headers.get('authorization');
        return HttpResponse.json({deviceId: 1, status: 'READY'});
      }),
    );
    await expect(getPrinterDetail(1)).resolves.toEqual({
      deviceId: 1,
      status: 'READY',
    });
    expect(seen).toBe(auth);
  });

  it.each([
    ['an object', {devices: []}],
    ['null', null],
    ['text', '"oops"'],
  ])('getDevices fails on an answer that is %s', async (_label, body) => {
    // The string row is sent as raw text under a JSON content type, so '"oops"' parses to a valid
    // JSON string. It fails for not being a list, not for being unreadable.
    server.use(
      http.get(`${api}/devices`, () =>
        typeof body === 'string'
          ? new HttpResponse(body, {
              headers: {'Content-Type': 'application/json'},
            })
          : HttpResponse.json(body),
      ),
    );
    await expect(DeviceService.getDevices('2')).rejects.toThrow();
  });

  it('getDevices leaves out the values of the list that are not records', async () => {
    const device = {id: 1, deviceName: '打印机', deviceType: 'PRINTER'};
    // An array inside the list counts as no record either. The same device appears twice to show
    // that filtering keeps both order and duplicates.
    server.use(
      http.get(`${api}/devices`, () =>
        HttpResponse.json([null, device, 3, 'x', [1], device]),
      ),
    );
    await expect(DeviceService.getDevices('2')).resolves.toEqual([
      device,
      device,
    ]);
  });

  it('addDevice posts the body with the bearer and keeps the token out of the log', async () => {
    markSecret('session-token-123');
    await setSecureItem('token', 'session-token-123');
    let seen: {auth: string | null; body: unknown} | null = null;
    server.use(
      http.post(`${api}/devices`, async ({request}) => {
        seen = {
          auth: request.headers.get('authorization'),
          body: await request.json(),
        };
        return HttpResponse.json({id: 9, deviceName: 'A'}, {status: 201});
      }),
    );
    const body = {
      deviceName: 'A',
      deviceType: 'PRINTER',
      projectCode: '2',
      deviceStatus: 'ONLINE',
      iconName: 'printer',
    };
    await expect(DeviceService.addDevice(body)).resolves.toEqual({
      id: 9,
      deviceName: 'A',
    });
    expect(seen).toEqual({auth: 'Bearer session-token-123', body});
  });

  it('encodes a device id as one path segment', async () => {
    const paths: string[] = [];
    // http.all matches every method, so these two handlers serve the read, the delete and the
    // status update alike. The pathname keeps its percent-encoding, which is what the test
    // compares.
    server.use(
      http.all(`${api}/devices/*`, ({request}) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({});
      }),
      http.all(`${api}/printer-details/device/*`, ({request}) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({});
      }),
    );
    await DeviceService.getDeviceById('1/../x');
    await DeviceService.deleteDevice('a?b');
    await DeviceService.updateDeviceStatus('7#', 'ONLINE');
    await getPrinterDetail('../1');
    // The replace cuts off whatever path the base URL has before the resource name. Without
    // encoding, '1/../x' would resolve to the device 'x', '?' would start a query, '#' would cut
    // off '/status', and '../1' would climb out of the device folder.
    expect(
      paths.map(p => p.replace(/^.*?\/(devices|printer-details)/, '$1')),
    ).toEqual([
      'devices/1%2F..%2Fx',
      'devices/a%3Fb',
      'devices/7%23/status',
      'printer-details/device/..%2F1',
    ]);
  });

  it('hands the HTTP error on unchanged', async () => {
    server.use(
      http.delete(`${api}/devices/3`, () =>
        HttpResponse.json({message: '设备不存在'}, {status: 404}),
      ),
    );
    await expect(DeviceService.deleteDevice(3)).rejects.toMatchObject({
      kind: 'http',
      status: 404,
    });
  });
});

describe('answers of the wrong shape', () => {
  // Each operation fails as bad data with the sentence its screen shows.
  it.each<[string, () => Promise<unknown>, string, () => Response, string]>([
    [
      'getDevices',
      () => DeviceService.getDevices('2'),
      `${api}/devices`,
      () => HttpResponse.json({id: 1}),
      '设备列表格式不正确',
    ],
    [
      'getDevices',
      () => DeviceService.getDevices('2'),
      `${api}/devices`,
      () => HttpResponse.text('OK'),
      '设备列表格式不正确',
    ],
    [
      'getDeviceById',
      () => DeviceService.getDeviceById(1),
      `${api}/devices/1`,
      () => HttpResponse.json([{id: 1}]),
      '服务器返回的设备数据格式不正确',
    ],
    [
      'addDevice',
      () =>
        DeviceService.addDevice({
          deviceName: 'a',
          deviceType: 'PRINTER',
          projectCode: '2',
          deviceStatus: 'ONLINE',
          iconName: 'printer',
        }),
      `${api}/devices`,
      () => HttpResponse.json('已添加'),
      '服务器返回的设备数据格式不正确',
    ],
    [
      'getPrinterDetail',
      () => getPrinterDetail(1),
      `${api}/printer-details/device/1`,
      () => HttpResponse.text('OK'),
      '打印机详情格式不正确',
    ],
  ])('%s: %s', async (_name, call, url, answer, message) => {
    server.use(http.all(url, answer));
    await expect(call()).rejects.toMatchObject({kind: 'bad-data', message});
  });

  it('getDevices leaves out entries that are no record', async () => {
    const device = {id: 1, deviceName: '打印机', deviceType: 'PRINTER'};
    // The nested [device] is dropped whole, not flattened; otherwise the device would appear
    // twice.
    server.use(
      http.get(`${api}/devices`, () =>
        HttpResponse.json([null, 7, [device], device]),
      ),
    );
    await expect(DeviceService.getDevices('2')).resolves.toEqual([device]);
  });
});

describe('handleDeviceStatusUpdate', () => {
  it.each([
    ['no message', undefined],
    ['no status', {deviceId: 4}],
    ['an empty status', {deviceId: 4, status: ''}],
    ['no device id', {status: 'ONLINE'}],
  ])('yields false and sends nothing for %s', async (_label, update) => {
    const sent = jest.fn();
    // The :id placeholder matches any segment, so even a request sent for an undefined id would be
    // counted.
    server.use(
      http.put(`${api}/devices/:id/status`, () => {
        sent();
        return HttpResponse.json({});
      }),
    );
    await expect(
      DeviceService.handleDeviceStatusUpdate(update as never),
    ).resolves.toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends the status and yields true, or false when the request fails', async () => {
    const bodies: unknown[] = [];
    // Device 4 answers normally and device 5 with a 500, so both outcomes come from one setup. The
    // id travels in the path, and the body holds the status alone.
    server.use(
      http.put(`${api}/devices/4/status`, async ({request}) => {
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
      http.put(`${api}/devices/5/status`, () =>
        HttpResponse.json({}, {status: 500}),
      ),
    );
    await expect(
      DeviceService.handleDeviceStatusUpdate({deviceId: 4, status: 'OFFLINE'}),
    ).resolves.toBe(true);
    expect(bodies).toEqual([{status: 'OFFLINE'}]);
    // The failed request is turned into false; the promise does not reject.
    await expect(
      DeviceService.handleDeviceStatusUpdate({deviceId: 5, status: 'OFFLINE'}),
    ).resolves.toBe(false);
  });
});

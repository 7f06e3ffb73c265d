import {
  DeviceService,
  handleDevicePress,
  addFailureMessage,
  iconForDeviceType,
} from '../deviceService';
import {getPrinterDetail} from '../printerService';
import {HttpError} from '../http';
import {setSecureItem} from '../../platform/secureStore';
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';

const api = settings.ApiBaseUrl;

describe('handleDevicePress', () => {
  const device = {name: '设备甲', id: '12'};
  it.each([
    ['PRINTER', 'PrinterDetail', device.name],
    ['printer', 'PrinterDetail', device.name],
    ['Printer', 'PrinterDetail', device.name],
    ['WATER_PURIFIER', 'WaterPurifierDetail', device.name],
    ['water', 'WaterPurifierDetail', device.name],
    ['WATER', 'WaterPurifierDetail', device.name],
    ['waterPurifier', 'WaterPurifierDetail', device.name],
    ['CURTAINS', 'TemperatureControl', null],
    ['curtain', 'TemperatureControl', null],
    ['COFFEE_MACHINE', 'UnderConstruction', null],
    ['coffee', 'UnderConstruction', null],
    ['coffee-machine', 'UnderConstruction', null],
    ['meeting_room', 'UnderConstruction', null],
    ['MEETING', 'UnderConstruction', null],
    ['meeting-room', 'UnderConstruction', null],
    ['AIR_CONDITIONER', 'UnderConstruction', null],
    ['air-conditioner', 'UnderConstruction', null],
    ['water purifier', 'UnderConstruction', null],
    ['LAMP', 'UnderConstruction', null],
    ['', 'UnderConstruction', null],
    [undefined, 'UnderConstruction', null],
    [null, 'UnderConstruction', null],
  ])('type %p opens %s', (type, route, name) => {
    const navigate = jest.fn();
    handleDevicePress({navigate} as never, {...device, type});
    expect(navigate).toHaveBeenCalledTimes(1);
    if (name) {
      expect(navigate).toHaveBeenCalledWith(route, {
        deviceName: name,
        deviceId: '12',
      });
    } else {
      expect(navigate).toHaveBeenCalledWith(route);
    }
  });
});

describe('iconForDeviceType', () => {
  it.each([
    ['WATER_PURIFIER', 'water-pump'],
    ['PRINTER', 'printer'],
    ['printer', 'devices'],
    ['LAMP', 'devices'],
    [undefined, 'devices'],
  ])('%p -> %s', (type, icon) => {
    expect(iconForDeviceType(type)).toBe(icon);
  });
});

describe('addFailureMessage', () => {
  const httpError = (body: unknown, message = '请求失败 (400)') =>
    new HttpError('http', message, `${api}/devices`, 'POST', {
      status: 400,
      data: body,
      isJson: true,
    } as never);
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
  it('getDevices sends the project code as a query without a bearer', async () => {
    await setSecureItem('token', 'session-token-123');
    let seen: {code: string | null; auth: string | null} | null = null;
    server.use(
      http.get(`${api}/devices`, ({request}) => {
        seen = {
          code: new URL(request.url).searchParams.get('projectCode'),
          auth: request.headers.get('authorization'),
        };
        return HttpResponse.json([]);
      }),
    );
    await expect(DeviceService.getDevices('2 & 3')).resolves.toEqual([]);
    expect(seen).toEqual({code: '2 & 3', auth: null});
  });

  it.each([
    ['an object', {devices: []}],
    ['null', null],
    ['text', '"oops"'],
  ])('getDevices fails on an answer that is %s', async (_label, body) => {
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

describe('handleDeviceStatusUpdate', () => {
  it.each([
    ['no message', undefined],
    ['no status', {deviceId: 4}],
    ['an empty status', {deviceId: 4, status: ''}],
    ['no device id', {status: 'ONLINE'}],
  ])('yields false and sends nothing for %s', async (_label, update) => {
    const sent = jest.fn();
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
    await expect(
      DeviceService.handleDeviceStatusUpdate({deviceId: 5, status: 'OFFLINE'}),
    ).resolves.toBe(false);
  });
});

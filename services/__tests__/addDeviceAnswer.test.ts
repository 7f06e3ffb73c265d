/*
 * Checks how addDevice judges a reply that arrives with a success status: a JSON object is handed
 * back unchanged, even `{id: 9}` alone, while a list, a bare value or an unreadable body becomes
 * an HttpError with one fixed message.
 */
import {DeviceService, NewDevice} from '../deviceService';
import {isHttpError} from '../http';
import {server, http, HttpResponse} from '../../test/server';
import {settings} from '../../config/settings';

const body: NewDevice = {
  deviceName: '五楼打印机',
  deviceType: 'PRINTER',
  projectCode: '2',
  deviceStatus: 'ONLINE',
  iconName: 'printer',
};

describe('addDevice takes only a created record as success', () => {
  it.each<[string, () => Response]>([
    ['a body that is not JSON', () => HttpResponse.text('OK')],
    ['an empty body', () => new HttpResponse(null, {status: 201})],
    ['JSON null', () => HttpResponse.json(null)],
    ['a number', () => HttpResponse.json(42)],
    ['a text', () => HttpResponse.json('已添加')],
    ['a list', () => HttpResponse.json([{id: 9, deviceName: '五楼打印机'}])],
  ])('fails on %s with a sentence for the user', async (_label, answer) => {
    server.use(http.post(`${settings.ApiBaseUrl}/devices`, answer));
    // Turning the rejection into a value lets both its type and its message be checked. If
    // addDevice resolved instead, the check below would receive the answer and fail.
    const failure = await DeviceService.addDevice(body).catch(e => e);
    expect(isHttpError(failure)).toBe(true);
    expect(failure.message).toBe('服务器返回的设备数据格式不正确');
  });

  it('passes on a record, even one without the fields it usually has', async () => {
    server.use(
      http.post(`${settings.ApiBaseUrl}/devices`, () =>
        HttpResponse.json({id: 9}, {status: 201}),
      ),
    );
    await expect(DeviceService.addDevice(body)).resolves.toEqual({id: 9});
  });
});

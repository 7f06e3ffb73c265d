import {getWaterPurifierDetail} from '../waterCloudClient';
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';

const DEVICE_URL = `${settings.WaterCloudBaseUrl}/Ledgora/DeviceGet`;
const TOKEN = 'WpRecord77Qx';

beforeEach(() => markSecret(TOKEN));

const answering = (data: unknown) =>
  server.use(
    http.get(DEVICE_URL, () =>
      HttpResponse.json({tag: 1, message: '成功', data} as never),
    ),
  );

describe('getWaterPurifierDetail takes only a record as the purifier', () => {
  // The list holds a valid record and is still refused, although typeof gives 'object' for an
  // array too.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['a text', '制水中'],
    ['a list', [{nickname: '三楼茶水间净水器'}]],
    ['true', true],
  ])('fails on %s in a success envelope', async (_label, data) => {
    answering(data);
    await expect(getWaterPurifierDetail('9', TOKEN)).rejects.toThrow(
      '设备数据格式不正确',
    );
  });

  it('yields a record, even one without the members it usually has', async () => {
    answering({nickname: '三楼茶水间净水器'});
    await expect(getWaterPurifierDetail('9', TOKEN)).resolves.toEqual({
      nickname: '三楼茶水间净水器',
    });
  });
});

describe('getWaterPurifierDetail reads the members the screen draws', () => {
  // Each member of another kind reads as absent; the others pass as sent.
  it.each<[string, object, object]>([
    [
      'a fault list that is a text',
      {nickname: '净水器', sta_errors: '漏水'},
      {nickname: '净水器'},
    ],
    // A fault of another kind still counts: the screen draws it as "--".
    [
      'faults that are not texts',
      {sta_errors: [{code: 3}, '漏水', 7]},
      {sta_errors: [{code: 3}, '漏水', 7]},
    ],
    [
      'filters that are no records, and odd filter members',
      {recFilters: [null, {filtername: {v: 1}, filterAmount: '80'}, 'RO']},
      {recFilters: [{filterAmount: '80'}]},
    ],
    ['a filter list that is a record', {recFilters: {a: 1}}, {}],
    [
      'a status sent as text, figures as text',
      {sta_Status: '1', serviceDays: '428', areaName: true},
      {serviceDays: '428'},
    ],
    [
      'members the screen does not read',
      {nickname: '净水器', extra: {deep: [1]}},
      {nickname: '净水器', extra: {deep: [1]}},
    ],
  ])('%s', async (_label, data, read) => {
    answering(data);
    await expect(getWaterPurifierDetail('9', TOKEN)).resolves.toEqual(read);
  });

  it('hands on a sound record as sent', async () => {
    const sound = {nickname: '净水器', sta_Status: 1, recFilters: []};
    answering(sound);
    await expect(getWaterPurifierDetail('9', TOKEN)).resolves.toEqual(sound);
  });

  it.each<[string, unknown]>([
    ['no JSON', '<html>OK</html>'],
    ['a list', [{tag: 1}]],
  ])('fails with bad data on an answer that is %s', async (_label, body) => {
    server.use(
      http.get(DEVICE_URL, () =>
        typeof body === 'string'
          ? HttpResponse.html(body)
          : HttpResponse.json(body as never),
      ),
    );
    await expect(getWaterPurifierDetail('9', TOKEN)).rejects.toThrow(
      '获取设备信息失败',
    );
  });
});

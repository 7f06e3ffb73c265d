/*
 * Checks which payloads getWaterPurifierDetail accepts as a purifier when the envelope reports
 * success, so that only the shape of "data" decides. Each call passes its own token, which makes a
 * token endpoint unnecessary.
 */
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

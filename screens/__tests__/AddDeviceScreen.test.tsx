import {Alert} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  AddDeviceScreen,
  DeviceForm,
  addFailureMessage,
  deviceRequestBody,
  validateDeviceForm,
} from '../AddDeviceScreen';
import {HttpError} from '../../services/http';
import {renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {settings} from '../../config/settings';

const devicesUrl = `${settings.ApiBaseUrl}/devices`;

const filled: DeviceForm = {
  deviceName: '打印机',
  deviceType: 'PRINTER',
  projectCode: '2',
  deviceStatus: 'ONLINE',
  ipAddress: '',
  macAddress: '',
};

const IP_MESSAGE = '请输入有效的IP地址';
const MAC_MESSAGE = '请输入有效的MAC地址（格式：XX:XX:XX:XX:XX:XX）';

describe('validateDeviceForm', () => {
  it.each<[string, Partial<DeviceForm>, string | null]>([
    ['a complete form', {}, null],
    ['an empty name', {deviceName: ''}, '请输入设备名称'],
    ['a name of spaces', {deviceName: '   '}, null],
    ['an empty type', {deviceType: ''}, '请选择设备类型'],
    ['an empty project code', {projectCode: ''}, '请输入项目编号'],
    [
      'the name before the project code',
      {deviceName: '', projectCode: ''},
      '请输入设备名称',
    ],
    [
      'the project code before the addresses',
      {projectCode: '', ipAddress: 'x'},
      '请输入项目编号',
    ],
    [
      'the IP before the MAC',
      {ipAddress: '1.2.3', macAddress: 'x'},
      IP_MESSAGE,
    ],
  ])('%s', (_label, change, message) => {
    expect(validateDeviceForm({...filled, ...change})).toBe(message);
  });

  it.each<[string, string | null]>([
    ['192.168.1.50', null],
    ['999.999.999.999', null],
    ['0.0.0.0', null],
    ['192.168.1', IP_MESSAGE],
    ['1234.1.1.1', IP_MESSAGE],
    [' 192.168.1.50', IP_MESSAGE],
    ['192.168.1.50 ', IP_MESSAGE],
    ['192.168.1.50.7', IP_MESSAGE],
    ['a.b.c.d', IP_MESSAGE],
    ['192.168.1.50\n', IP_MESSAGE],
  ])('IP %p', (ipAddress, message) => {
    expect(validateDeviceForm({...filled, ipAddress})).toBe(message);
  });

  it.each<[string, string | null]>([
    ['AA:BB:CC:00:11:22', null],
    ['aa:bb:cc:dd:ee:ff', null],
    ['aA-bB:0c-1D:2e-3F', null],
    ['AABBCC001122', MAC_MESSAGE],
    ['AA:BB:CC:00:11', MAC_MESSAGE],
    ['AA:BB:CC:00:11:22:33', MAC_MESSAGE],
    ['GG:BB:CC:00:11:22', MAC_MESSAGE],
    ['AA.BB.CC.00.11.22', MAC_MESSAGE],
    [' AA:BB:CC:00:11:22', MAC_MESSAGE],
  ])('MAC %p', (macAddress, message) => {
    expect(validateDeviceForm({...filled, macAddress})).toBe(message);
  });
});

describe('deviceRequestBody', () => {
  it('trims, derives the icon and leaves empty optional members out', () => {
    const body = deviceRequestBody({
      ...filled,
      deviceName: '  净水器 ',
      deviceType: 'WATER_PURIFIER',
      projectCode: ' 2 ',
    });
    expect(body).toEqual({
      deviceName: '净水器',
      deviceType: 'WATER_PURIFIER',
      projectCode: '2',
      deviceStatus: 'ONLINE',
      iconName: 'water-pump',
    });
    expect(Object.keys(body)).toEqual([
      'deviceName',
      'deviceType',
      'projectCode',
      'deviceStatus',
      'iconName',
    ]);
  });

  it('keeps the member order with both addresses', () => {
    const body = deviceRequestBody({
      ...filled,
      deviceName: '   ',
      deviceType: 'LAMP',
      ipAddress: '10.0.0.1',
      macAddress: 'aa-bb-cc-dd-ee-ff',
    });
    expect(Object.entries(body)).toEqual([
      ['deviceName', ''],
      ['deviceType', 'LAMP'],
      ['projectCode', '2'],
      ['deviceStatus', 'ONLINE'],
      ['iconName', 'devices'],
      ['ipAddress', '10.0.0.1'],
      ['macAddress', 'aa-bb-cc-dd-ee-ff'],
    ]);
  });
});

describe('addFailureMessage', () => {
  const httpError = (body: unknown, message = '请求失败 (400)') =>
    new HttpError('http', message, devicesUrl, 'POST', {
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

describe('AddDeviceScreen', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alertSpy.mockRestore());

  const type = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

  function captureAdds(answer: () => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.post(devicesUrl, async ({request}) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    return bodies;
  }

  it('shows the first broken rule and sends nothing', async () => {
    const bodies = captureAdds(() => HttpResponse.json({}));
    renderWithProviders(AddDeviceScreen);
    type('请输入设备名称', '打印机');
    type('请输入项目编号', '2');
    fireEvent.press(screen.getByRole('button', {name: '显示高级选项'}));
    type('IP地址（可选）', '1.2.3');
    fireEvent.press(screen.getByRole('button', {name: '收起高级选项'}));
    // Hidden addresses keep their text and are still checked.
    fireEvent.press(screen.getByRole('button', {name: '添加设备'}));
    await act(async () => {});
    expect(alertSpy).toHaveBeenCalledWith(
      '提示',
      IP_MESSAGE,
      undefined,
      undefined,
    );
    expect(bodies).toEqual([]);
  });

  it('sends the chosen kind, reports success and resets on "继续添加"', async () => {
    const bodies = captureAdds(() =>
      HttpResponse.json({id: 8, deviceName: '后端名称'}, {status: 201}),
    );
    renderWithProviders(AddDeviceScreen, {otherRoutes: ['DeviceList']});
    type('请输入设备名称', ' 茶水间净水器 ');
    type('请输入项目编号', '2');
    fireEvent(
      screen.getByTestId('device-type-picker'),
      'onValueChange',
      'WATER_PURIFIER',
    );
    fireEvent(
      screen.getByTestId('device-status-picker'),
      'onValueChange',
      'MAINTENANCE',
    );
    fireEvent.press(screen.getByRole('button', {name: '添加设备'}));
    await act(async () => {});
    await act(async () => {});
    expect(bodies).toEqual([
      {
        deviceName: '茶水间净水器',
        deviceType: 'WATER_PURIFIER',
        projectCode: '2',
        deviceStatus: 'MAINTENANCE',
        iconName: 'water-pump',
      },
    ]);
    const [title, message, buttons] = alertSpy.mock.calls.at(-1);
    expect([title, message]).toEqual(['添加成功', '设备 后端名称 已成功添加']);
    expect(buttons.map((b: {text: string}) => b.text)).toEqual([
      '返回设备列表',
      '继续添加',
    ]);
    // Submitting has ended before the user answers.
    expect(screen.getByRole('button', {name: '添加设备'})).not.toBeDisabled();
    expect(screen.getByPlaceholderText('请输入设备名称').props.value).toBe(
      ' 茶水间净水器 ',
    );
    await act(async () => buttons[1].onPress());
    expect(screen.getByPlaceholderText('请输入设备名称').props.value).toBe('');
    expect(screen.getByTestId('device-type-picker').props.selectedIndex).toBe(
      0,
    );
    await act(async () => buttons[0].onPress());
    expect(await screen.findByText('route:DeviceList')).toBeOnTheScreen();
  });

  it('disables both buttons while submitting and sends one request for a double tap', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    const bodies: unknown[] = [];
    server.use(
      http.post(devicesUrl, async ({request}) => {
        bodies.push(await request.json());
        await gate;
        return HttpResponse.json({id: 9, deviceName: '打印机'});
      }),
    );
    renderWithProviders(AddDeviceScreen);
    type('请输入设备名称', '打印机');
    type('请输入项目编号', '2');
    const submit = screen.getByRole('button', {name: '添加设备'});
    fireEvent.press(submit);
    fireEvent.press(submit);
    await act(async () => {});
    expect(screen.getByRole('button', {name: '添加设备'})).toBeDisabled();
    expect(screen.getByRole('button', {name: '取消'})).toBeDisabled();
    await act(async () => release());
    await act(async () => {});
    expect(bodies).toHaveLength(1);
    expect(screen.getByRole('button', {name: '添加设备'})).not.toBeDisabled();
  });

  it('shows the backend\'s "error" text when the add fails, and keeps the form', async () => {
    captureAdds(() => HttpResponse.json({error: '项目不存在'}, {status: 400}));
    renderWithProviders(AddDeviceScreen);
    type('请输入设备名称', '打印机');
    type('请输入项目编号', '99');
    fireEvent.press(screen.getByRole('button', {name: '添加设备'}));
    await act(async () => {});
    await act(async () => {});
    expect(alertSpy).toHaveBeenCalledWith(
      '添加失败',
      '项目不存在',
      undefined,
      undefined,
    );
    expect(screen.getByPlaceholderText('请输入项目编号').props.value).toBe(
      '99',
    );
  });
});

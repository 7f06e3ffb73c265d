/*
 * Drives the add-device form through its visible controls and checks what leaves it: the request
 * body, the alert shown and the screen the user lands on. The first suite renders the form by
 * itself, with a fake backend and a spy in place of Alert.alert, so alert buttons are "pressed" by
 * calling onPress from the recorded call. The second suite mounts a real stack together with the
 * device list, because the route history after a success matters there. Tests that need the
 * backend register their handlers before rendering and let pending promises finish before they
 * assert.
 */
import React from 'react';
import {Alert, KeyboardAvoidingView, StyleSheet} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {AddDeviceScreen} from '../AddDeviceScreen';
import {DeviceListScreen} from '../DeviceListScreen';
import {AuthContext} from '../../context/AuthContext';
import type {AppStackParamList} from '../../app/navigationTypes';
import {fakeAuth, renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {settings} from '../../config/settings';

const devicesUrl = `${settings.ApiBaseUrl}/devices`;
const IP_MESSAGE = '请输入有效的IP地址';

describe('AddDeviceScreen', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    // The empty body stops a dialog from opening; tests read the title, message and buttons from
    // the recorded calls instead.
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alertSpy.mockRestore());

  const type = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

  // Returns the array at once and the handler fills it later, so callers must read it after the
  // request has had time to run. The answer is a function so that each request gets a fresh
  // Response, whose body can be read only once.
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
    // Three number groups instead of four break the address rule. Name and project code are
    // already filled in, so this is the first rule left to fail.
    type('IP地址（可选）', '1.2.3');
    fireEvent.press(screen.getByRole('button', {name: '收起高级选项'}));
    // Hidden addresses keep their text and are still checked.
    fireEvent.press(screen.getByRole('button', {name: '添加设备'}));
    // Lets any request that was started reach the handler; without this wait the empty-array check
    // below could pass too early.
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
    // The backend's name differs from the typed one, which proves that the success message uses
    // the answer and not the form.
    const bodies = captureAdds(() =>
      HttpResponse.json({id: 8, deviceName: '后端名称'}, {status: 201}),
    );
    renderWithProviders(AddDeviceScreen, {otherRoutes: ['DeviceList']});
    // The surrounding blanks must be gone from the request body, yet stay in the field until the
    // form is reset.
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
    // The icon name is entered nowhere in this test; it follows from the chosen type. The optional
    // fields were left alone and must be absent from the body, since an extra key would fail
    // toEqual.
    expect(bodies).toEqual([
      {
        deviceName: '茶水间净水器',
        deviceType: 'WATER_PURIFIER',
        projectCode: '2',
        deviceStatus: 'MAINTENANCE',
        iconName: 'water-pump',
      },
    ]);
    // The third argument of Alert.alert is the button list: index 0 goes back to the list, index 1
    // resets the form.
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
    // The handler comes from the same recorded alert, so both choices can be tried in one test
    // although a user could pick only one.
    await act(async () => buttons[0].onPress());
    expect(await screen.findByText('route:DeviceList')).toBeOnTheScreen();
  });

  it('disables both buttons while submitting and sends one request for a double tap', async () => {
    let release: () => void = () => {};
    // The handler waits on this promise, which keeps the form in its submitting state until the
    // test calls release.
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    const bodies: unknown[] = [];
    server.use(
      http.post(devicesUrl, async ({request}) => {
        // Recorded before the wait, so a second request would be counted even while the gate is
        // closed.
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
    // No answer can have arrived between the two presses, so the second one meets a form that is
    // still submitting.
    fireEvent.press(submit);
    await act(async () => {});
    expect(screen.getByRole('button', {name: '添加设备'})).toBeDisabled();
    expect(screen.getByRole('button', {name: '取消'})).toBeDisabled();
    // Opening the gate only lets the handler go on; the next act gives the answer time to reach
    // the form and end the submitting state.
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

  it('draws both choices as 48 dp fields named by their labels, the type glyph following the choice', () => {
    renderWithProviders(AddDeviceScreen);
    for (const [testID, label] of [
      ['device-type-picker', '设备类型'],
      ['device-status-picker', '设备状态'],
    ]) {
      // The frame that carries the height is two levels above the picker, so wrapping the picker
      // in another view breaks this lookup. Flattening merges a style array into one object before
      // minHeight is read.
      const picker = screen.getByTestId(testID);
      expect(picker.props.accessibilityLabel).toBe(label);
      expect(
        StyleSheet.flatten(picker.parent?.parent?.props.style).minHeight,
      ).toBeGreaterThanOrEqual(48);
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // Matches on the name prop of any node in the tree, so it does not depend on which component
    // draws the glyph.
    const drawsGlyph = (name: string) =>
      screen.UNSAFE_root.findAll(
        (node: {props: {name?: unknown}}) => node.props.name === name,
      ).length > 0;
    // Nothing has been chosen yet, so this is the glyph of the default type.
    expect(drawsGlyph('coffee')).toBe(true);
    fireEvent(
      screen.getByTestId('device-type-picker'),
      'onValueChange',
      'PRINTER',
    );
    expect(drawsGlyph('coffee')).toBe(false);
    expect(drawsGlyph('printer')).toBe(true);
  });

  // The test sets no platform of its own and relies on the one the Jest environment reports.
  it('lifts the page above the keyboard by 64 on iOS', () => {
    renderWithProviders(AddDeviceScreen);
    expect(
      screen.UNSAFE_getByType(KeyboardAvoidingView).props
        .keyboardVerticalOffset,
    ).toBe(64);
  });
});

describe('"返回设备列表" after a success', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alertSpy.mockRestore());

  /** The stand-in's device table: a POST adds to what GET answers. */
  function deviceServer() {
    // Created anew on each call, so every case starts with a single printer and the added device
    // gets id 2.
    const stored = [
      {id: 1, deviceName: '打印机', deviceType: 'PRINTER', status: 'online'},
    ];
    server.use(
      http.get(devicesUrl, () => HttpResponse.json(stored)),
      http.post(devicesUrl, async ({request}) => {
        const body = (await request.json()) as {deviceName: string};
        const created = {
          id: stored.length + 1,
          deviceName: body.deviceName,
          deviceType: 'COFFEE_MACHINE',
          status: 'online',
        };
        // Stored before the answer is sent, so a list that reloads after the success already finds
        // the new device.
        stored.push(created);
        return HttpResponse.json(created, {status: 201});
      }),
    );
  }

  const Stack = createNativeStackNavigator<AppStackParamList>();

  // The initial route decides the history: the first case reaches the form with the list below it,
  // the second has the form as its only route.
  it.each([
    ['from the list beneath', 'DeviceList' as const],
    ['opened by its address, nothing beneath', 'AddDevice' as const],
  ])(
    '%s: one list, showing the new device, and no form behind it',
    async (_, first) => {
      deviceServer();
      const ref = createNavigationContainerRef<AppStackParamList>();
      render(
        <AuthContext.Provider value={fakeAuth()}>
          <NavigationContainer ref={ref}>
            <Stack.Navigator initialRouteName={first}>
              <Stack.Screen name="DeviceList" component={DeviceListScreen} />
              <Stack.Screen name="AddDevice" component={AddDeviceScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>,
      );
      // The loaded printer shows that the list is ready; only then is the form opened through the
      // list's own button.
      if (first === 'DeviceList') {
        await screen.findByLabelText('打印机，在线');
        fireEvent.press(screen.getByRole('button', {name: '添加设备'}));
      }
      fireEvent.changeText(
        await screen.findByPlaceholderText('请输入设备名称'),
        '前台咖啡机',
      );
      fireEvent.changeText(screen.getByPlaceholderText('请输入项目编号'), '2');
      // The list beneath may stay mounted with a button of the same name, so the last match is
      // taken as the one on the top screen.
      fireEvent.press(
        screen.getAllByRole('button', {name: '添加设备'}).at(-1)!,
      );
      // The alert comes only after the request has been answered, so the check is repeated until
      // it holds.
      await waitFor(() =>
        expect(alertSpy).toHaveBeenCalledWith(
          '添加成功',
          '设备 前台咖啡机 已成功添加',
          expect.anything(),
          undefined,
        ),
      );
      const buttons = alertSpy.mock.calls.at(-1)[2];
      await act(async () => buttons[0].onPress());

      expect(
        await screen.findByLabelText('前台咖啡机，在线'),
      ).toBeOnTheScreen();
      // Exactly one route may remain. Simply pushing the list would leave DeviceList, AddDevice,
      // DeviceList in the first case and AddDevice, DeviceList in the second.
      expect(ref.getRootState()?.routes.map(route => route.name)).toEqual([
        'DeviceList',
      ]);
      expect(ref.canGoBack()).toBe(false);
      expect(screen.queryByPlaceholderText('请输入设备名称')).toBeNull();
    },
  );
});

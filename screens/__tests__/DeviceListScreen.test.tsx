/*
 * Renders the device list screen against a mocked HTTP endpoint and checks the cards, the load
 * states and the navigation away from it. Handlers passed to server.use answer the devices URL and
 * record project codes or count requests, so a test can check both what is drawn and how often the
 * screen asked. The pull gesture flag lives in one shared object that is reset before each test,
 * together with a spy that keeps Alert from opening. Tests that change the profile or need the
 * real target screen build their own navigator in place of the shared render helper.
 */
import {Alert} from 'react-native';
import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {AuthContext} from '../../context/AuthContext';
import {MaterialDesignIcons} from '../../components/icons';
import {DeviceListScreen} from '../DeviceListScreen';
import {UnderConstructionScreen} from '../UnderConstructionScreen';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {settings} from '../../config/settings';

// Phones by default; the web's lack of a pull gesture is switched on per test.
const mockPull = {hasPullGesture: true};
// Jest hoists this call above the imports, so the factory may refer to an outer variable just
// because its name starts with "mock". The getter delays reading mockPull until the flag is used,
// which also lets a test change the value after the module has been loaded.
jest.mock('../../platform/pullGesture', () => ({
  get hasPullGesture() {
    return mockPull.hasPullGesture;
  },
}));

const devicesUrl = `${settings.ApiBaseUrl}/devices`;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  mockPull.hasPullGesture = true;
  // The empty implementation keeps a dialog from being opened while the spy still records the
  // arguments.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

function renderList(projectCode = '2') {
  return renderWithProviders(DeviceListScreen, {
    auth: fakeAuth({userInfo: fakeUser({projectCode})}),
    otherRoutes: ['AddDevice', 'WaterPurifierDetail', 'UnderConstruction'],
  });
}

describe('DeviceListScreen', () => {
  // Online means exactly status "online": the first device counts as online although its
  // deviceStatus says 离线, "ONLINE" in capitals does not count, and a missing status reads as
  // offline. The iconName "x" is ignored because the glyph follows from deviceType.
  it('draws icons from the kind table and "online" from status', async () => {
    const codes: string[] = [];
    server.use(
      http.get(devicesUrl, ({request}) => {
        codes.push(new URL(request.url).searchParams.get('projectCode') ?? '');
        return HttpResponse.json([
          {
            id: 1,
            deviceName: '净水器',
            deviceType: 'WATER_PURIFIER',
            iconName: 'x',
            status: 'online',
            deviceStatus: '离线',
          },
          {
            id: 2,
            deviceName: '台灯',
            deviceType: 'LAMP',
            status: 'ONLINE',
            deviceStatus: '在线',
          },
          {id: 3, deviceName: '空调', deviceType: 'AIR_CONDITIONER'},
        ]);
      }),
    );
    renderList();
    expect(await screen.findByLabelText('净水器，在线')).toBeOnTheScreen();
    expect(screen.getByLabelText('台灯，离线')).toBeOnTheScreen();
    expect(screen.getByLabelText('空调，离线')).toBeOnTheScreen();
    // The glyphs come back in tree order, so they line up with the devices in the answer. LAMP
    // gives the general "devices" glyph. The exact comparison also fails if the screen draws any
    // further icon of this type.
    const glyphs = screen
      .UNSAFE_getAllByType(MaterialDesignIcons)
      .map(icon => icon.props.name);
    expect(glyphs).toEqual(['water-pump', 'devices', 'air-conditioner']);
    expect(codes).toEqual(['2']);
    fireEvent.press(screen.getByLabelText('净水器，在线'));
    expect(
      await screen.findByText('route:WaterPurifierDetail'),
    ).toBeOnTheScreen();
  });

  it('alerts on a failed first load, then says so in a panel with 重试 and keeps the add button', async () => {
    let calls = 0;
    server.use(
      http.get(devicesUrl, () => {
        calls += 1;
        // Only the first request fails, so the press on 重试 is what brings the printer in.
        return calls === 1
          ? HttpResponse.json({}, {status: 500})
          : HttpResponse.json([
              {id: 1, deviceName: '打印机', deviceType: 'PRINTER'},
            ]);
      }),
    );
    renderList();
    expect(
      await screen.findByText('获取设备列表失败，请稍后重试'),
    ).toBeOnTheScreen();
    // A failed load must not look like a project without devices.
    expect(screen.queryByText('暂无设备')).not.toBeOnTheScreen();
    // The two undefined values are the buttons and options arguments of Alert.alert. They have to
    // be listed because the matcher compares the whole argument list.
    expect(alertSpy).toHaveBeenCalledWith(
      '错误',
      '获取设备列表失败，请稍后重试',
      undefined,
      undefined,
    );
    expect(screen.getByRole('button', {name: '添加设备'})).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', {name: '重试'}));
    expect(await screen.findByLabelText('打印机，离线')).toBeOnTheScreen();
    expect(calls).toBe(2);
    fireEvent.press(screen.getByRole('button', {name: '添加设备'}));
    expect(await screen.findByText('route:AddDevice')).toBeOnTheScreen();
  });

  it('runs one load at creation and one on each profile change, also for the same project', async () => {
    const codes: string[] = [];
    server.use(
      http.get(devicesUrl, ({request}) => {
        codes.push(new URL(request.url).searchParams.get('projectCode') ?? '');
        return HttpResponse.json([
          {
            id: 1,
            deviceName: '打印机',
            deviceType: 'PRINTER',
            status: 'online',
          },
        ]);
      }),
    );
    const Stack = createNativeStackNavigator();
    let changeProfile: (phone: string) => void = () => {};
    // Each new phone number renders the provider with a newly built profile whose project code is
    // still "2". A reload that depended on the code alone would miss this change.
    function Root() {
      const [phone, setPhone] = React.useState('13800000000');
      changeProfile = setPhone;
      return (
        <AuthContext.Provider
          value={fakeAuth({userInfo: fakeUser({projectCode: '2', phone})})}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="DeviceList" component={DeviceListScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      );
    }
    render(<Root />);
    expect(await screen.findByLabelText('打印机，在线')).toBeOnTheScreen();
    expect(codes).toEqual(['2']);
    await act(async () => changeProfile('13900000000'));
    // Exactly two entries: one load from creation and one from the profile change, with no extra
    // request from an effect.
    await waitFor(() => expect(codes).toEqual(['2', '2']));
    expect(await screen.findByLabelText('打印机，在线')).toBeOnTheScreen();
  });

  it('shows the empty view for an empty answer', async () => {
    server.use(http.get(devicesUrl, () => HttpResponse.json([])));
    renderList();
    expect(await screen.findByText('暂无设备')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('DeviceListScreen 刷新', () => {
  // Answers request n with entry n and repeats the last one after that: with two answers, request
  // 3 gives min(3, 2) - 1 = index 1. The returned function reads the count at the time it is
  // called.
  function serveInTurn(...answers: object[][]) {
    let count = 0;
    server.use(
      http.get(devicesUrl, () => {
        count += 1;
        return HttpResponse.json(answers[Math.min(count, answers.length) - 1]);
      }),
    );
    return () => count;
  }

  it.each([
    [true, false],
    [false, true],
  ])('with a pull gesture %p, offers 刷新: %p', async (pull, offered) => {
    // Set before rendering, so the screen sees the chosen platform from its first draw.
    mockPull.hasPullGesture = pull;
    serveInTurn([{id: 1, deviceName: '净水器', deviceType: 'WATER_PURIFIER'}]);
    renderList();
    // The card must be there first, or a missing 刷新 button could just mean that the list had not
    // been drawn yet.
    await screen.findByLabelText(/^净水器/);
    expect(screen.queryByRole('button', {name: '刷新'}) !== null).toBe(offered);
  });

  it('loads the list again on 刷新, also from the empty view', async () => {
    mockPull.hasPullGesture = false;
    const count = serveInTurn(
      [],
      [{id: 5, deviceName: '新打印机', deviceType: 'PRINTER'}],
    );
    renderList();
    expect(await screen.findByText('暂无设备')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', {name: '刷新'}));
    expect(await screen.findByLabelText(/^新打印机/)).toBeOnTheScreen();
    expect(count()).toBe(2);
  });
});

describe('UnderConstructionScreen', () => {
  it('opens for a coffee machine and "返回" comes back to the list', async () => {
    server.use(
      http.get(devicesUrl, () =>
        HttpResponse.json([
          {
            id: 4,
            deviceName: '咖啡机',
            deviceType: 'COFFEE_MACHINE',
            status: 'online',
          },
        ]),
      ),
    );
    // Uses the real UnderConstructionScreen rather than a placeholder route. Its navigator header
    // is hidden, so the 返回 button found below is the one drawn by the screen itself.
    const Stack = createNativeStackNavigator();
    render(
      <AuthContext.Provider value={fakeAuth()}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="DeviceList" component={DeviceListScreen} />
            <Stack.Screen
              name="UnderConstruction"
              component={UnderConstructionScreen}
              options={{headerShown: false}}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>,
    );
    fireEvent.press(await screen.findByLabelText('咖啡机，在线'));
    expect(await screen.findByText('功能建设中')).toBeOnTheScreen();
    expect(screen.getByText('该功能正在开发中，敬请期待...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    // Going back takes the screen away asynchronously, so its absence has to be waited for.
    await waitFor(() =>
      expect(screen.queryByText('功能建设中')).not.toBeOnTheScreen(),
    );
    expect(screen.getByLabelText('咖啡机，在线')).toBeOnTheScreen();
  });
});

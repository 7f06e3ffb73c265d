/*
 * Renders the home screen against a mocked devices endpoint and checks its device grid, reload
 * timing, header title, notification badge and foreground behaviour. Device answers come from
 * request handlers, while the title and the initial badge count come from AsyncStorage, which a
 * test fills before rendering. Timing tests switch to a fake clock before rendering, then advance
 * it and flush so that requests and redraws settle before the checks. Later badge changes are
 * pushed through BadgeManager, and app state changes through a captured listener list. An Alert
 * spy shared by the whole file lets tests count failed-load alerts.
 */
import React, {useState} from 'react';
import {Alert, AppState, AppStateStatus, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {HomeScreen} from '../HomeScreen';
import * as cardIcon from '../../components/devices/cardIcon';
import {BadgeManager} from '../../services/badgeManager';
import {DeviceService, type DeviceRecord} from '../../services/deviceService';
import {AuthContext} from '../../context/AuthContext';
import {ContentShownContext} from '../../hooks/useContentShown';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {expectNoLeaksAfterUnmount, listenerCounts} from '../../test/leaks';
import {settings} from '../../config/settings';

const devicesUrl = `${settings.ApiBaseUrl}/devices`;

/**
 * The defaults describe an online printer in project "2", with deviceStatus and status in
 * agreement. A test overrides just the fields it is about.
 */
function fakeDevice(overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    id: 1,
    deviceName: '三楼打印机',
    deviceType: 'PRINTER',
    iconName: 'printer',
    deviceStatus: '在线',
    status: 'online',
    projectCode: '2',
    ...overrides,
  };
}

/** Serves each answer in turn (the last one repeats) and counts the requests. */
function serveDevices(...answers: Array<DeviceRecord[] | number>) {
  // Grows by one project code per request, so the array is both the request counter and the record
  // of which project was asked for. Callers keep the reference and see later requests in it.
  const codes: string[] = [];
  server.use(
    http.get(devicesUrl, ({request}) => {
      codes.push(new URL(request.url).searchParams.get('projectCode') ?? '');
      // The code has already been pushed, so the first request reads index 0. With two answers, a
      // third request gives min(2, 1) = 1 and repeats the last one.
      const answer = answers[Math.min(codes.length - 1, answers.length - 1)];
      // A number stands for an error status, a list for a successful answer.
      return typeof answer === 'number'
        ? HttpResponse.json({message: 'down'}, {status: answer})
        : HttpResponse.json(answer);
    }),
  );
  return codes;
}

// Only the clock is faked; promise and I/O scheduling stay real for MSW.
const useFakeClock = () =>
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
  });

/**
 * An empty async act gives settled promises and the React updates they cause a chance to run
 * without moving the clock.
 */
const flush = () => act(async () => {});

// The reload interval that Home promises, in ms.
const RELOAD_MS = 30000;

/**
 * Moves the fake clock by one reload interval. The flush afterwards is needed because advancing
 * the timer merely starts the request; its answer arrives through promises.
 */
async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(RELOAD_MS);
  });
  await flush();
}

function renderHome(projectCode = '2') {
  return renderWithProviders(HomeScreen, {
    auth: fakeAuth({userInfo: fakeUser({projectCode})}),
    otherRoutes: ['Notifications', 'PrinterDetail', 'UnderConstruction'],
  });
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Counts only the alerts with this title and message, so an alert about something else would not
 * disturb the numbers.
 */
const failAlerts = () =>
  alertSpy.mock.calls.filter(
    ([title, message]) =>
      title === '错误' && message === '获取设备列表失败，请稍后重试',
  ).length;

describe('HomeScreen device area', () => {
  // Unlike the device list screen, Home decides by deviceStatus: the second device has status
  // "online" but is drawn offline because its deviceStatus is "ONLINE" and not "在线".
  it('shows the seeded cards two per row, online from deviceStatus "在线"', async () => {
    serveDevices([
      fakeDevice({id: 1, deviceName: '打印机', deviceStatus: '在线'}),
      fakeDevice({id: 2, deviceName: '咖啡机', deviceStatus: 'ONLINE'}),
      fakeDevice({id: 3, deviceName: '窗帘'}),
    ]);
    renderHome();
    expect(await screen.findByLabelText('打印机，在线')).toBeOnTheScreen();
    expect(screen.getByLabelText('咖啡机，离线')).toBeOnTheScreen();
    expect(screen.getByLabelText('窗帘，在线')).toBeOnTheScreen();
    expect(screen.queryByText('正在加载设备...')).not.toBeOnTheScreen();
  });

  it('shows the empty state for an empty answer', async () => {
    serveDevices([]);
    renderHome();
    expect(await screen.findByText('暂无设备')).toBeOnTheScreen();
    expect(screen.getByText('当前项目没有可用设备')).toBeOnTheScreen();
    expect(failAlerts()).toBe(0);
  });

  it('requests nothing and keeps loading without a project code', async () => {
    const codes = serveDevices([fakeDevice()]);
    // The clock must be faked before rendering, or an interval started by the screen would run on
    // real time and the tick below could not reach it.
    useFakeClock();
    renderHome('');
    await flush();
    await tick();
    // Neither the first load nor a whole interval sends a request for an empty project code, and
    // the loading text stays instead of the empty state.
    expect(codes).toEqual([]);
    expect(screen.getByText('正在加载设备...')).toBeOnTheScreen();
  });

  it('opens a card through the routing rule with the id as text', async () => {
    serveDevices([fakeDevice({id: 5, deviceName: '打印机'})]);
    renderHome();
    fireEvent.press(await screen.findByLabelText('打印机，在线'));
    expect(await screen.findByText('route:PrinterDetail')).toBeOnTheScreen();
  });

  // The status is 200 and the body is valid JSON, but an object with an items list is still not a
  // list, so the user gets the alert and the 重试 panel.
  it('treats an answer that is not a list as a failed load', async () => {
    server.use(http.get(devicesUrl, () => HttpResponse.json({items: []})));
    renderHome();
    expect(await screen.findByRole('button', {name: '重试'})).toBeOnTheScreen();
    expect(failAlerts()).toBe(1);
  });

  it('says a failed load with no cards in a panel, not as an empty project, and 重试 loads again', async () => {
    const codes = serveDevices(500, [fakeDevice({deviceName: '打印机'})]);
    renderHome();
    expect(
      await screen.findByText('获取设备列表失败，请稍后重试'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('暂无设备')).not.toBeOnTheScreen();
    expect(failAlerts()).toBe(1);
    fireEvent.press(screen.getByRole('button', {name: '重试'}));
    expect(await screen.findByLabelText('打印机，在线')).toBeOnTheScreen();
    // One failed request and one from 重试, both for the same project.
    expect(codes).toEqual(['2', '2']);
    expect(
      screen.queryByText('获取设备列表失败，请稍后重试'),
    ).not.toBeOnTheScreen();
  });
});

describe('HomeScreen with a list holding values that are not devices', () => {
  // The null and the 3 are dropped one by one; they neither hide the valid device between them nor
  // turn the load into a failure.
  it('draws the devices and skips the rest', async () => {
    server.use(
      http.get(devicesUrl, () =>
        HttpResponse.json([null, fakeDevice({id: 5, deviceName: '打印机'}), 3]),
      ),
    );
    renderHome();
    expect(await screen.findByLabelText('打印机，在线')).toBeOnTheScreen();
    expect(failAlerts()).toBe(0);
  });

  // A number is turned into text, so 42 is drawn as "42", while a record gives an empty name and
  // leaves the label as "，在线". The casts get these values past the DeviceRecord type.
  it('draws a card whose name is not text without its name', async () => {
    serveDevices([
      fakeDevice({id: 1, deviceName: {zh: '打印机'} as never}),
      fakeDevice({id: 2, deviceName: 42 as never}),
    ]);
    renderHome();
    expect(await screen.findByLabelText('42，在线')).toBeOnTheScreen();
    expect(screen.getByLabelText('，在线')).toBeOnTheScreen();
  });
});

describe('HomeScreen telling the app its devices are drawn', () => {
  // Wraps Home in a provider with two spies, so a test can tell when the screen announces itself
  // (opened) and when it says its content is drawn (shown). The wrapper component is created once
  // per call, which keeps its identity stable over redraws.
  function renderReporting(projectCode: string) {
    const report = {opened: jest.fn(), shown: jest.fn()};
    const Reporting = () => (
      <ContentShownContext.Provider value={report}>
        <HomeScreen />
      </ContentShownContext.Provider>
    );
    renderWithProviders(Reporting, {
      auth: fakeAuth({userInfo: fakeUser({projectCode})}),
    });
    return report;
  }

  it('reports the cards once they are drawn, not while they load', async () => {
    let answer!: () => void;
    server.use(
      http.get(devicesUrl, async () => {
        // Holds the response open until the test calls answer, which makes the loading state last
        // long enough to be checked. The variable is assigned when the request reaches this
        // handler.
        await new Promise<void>(resolve => (answer = resolve));
        return HttpResponse.json([fakeDevice()]);
      }),
    );
    const report = renderReporting('2');
    expect(await screen.findByText('正在加载设备...')).toBeOnTheScreen();
    expect(report.opened).toHaveBeenCalled();
    expect(report.shown).not.toHaveBeenCalled();
    await act(async () => answer());
    expect(await screen.findByLabelText('三楼打印机，在线')).toBeOnTheScreen();
    expect(report.shown).toHaveBeenCalled();
  });

  // No request is sent for an empty code, so no cards will come; shown has to be reported anyway,
  // or whoever waits for it would wait without end.
  it('has nothing to wait for without a project code', async () => {
    const report = renderReporting('');
    await flush();
    expect(report.shown).toHaveBeenCalled();
  });
});

describe('HomeScreen reload', () => {
  it('sends its first device request while it is created, before its effects run, as one request', async () => {
    const codes = serveDevices([fakeDevice()]);
    const getDevices = jest.spyOn(DeviceService, 'getDevices');
    const subscribe = jest.spyOn(
      BadgeManager.getInstance(),
      'addBadgeUpdateListener',
    );
    renderHome();
    expect(await screen.findByLabelText('三楼打印机，在线')).toBeOnTheScreen();
    // Jest numbers calls across all mocks with one shared counter, so the order of two different
    // spies can be compared. The badge subscription serves as the marker for effects having
    // started.
    expect(getDevices.mock.invocationCallOrder[0]).toBeLessThan(
      subscribe.mock.invocationCallOrder[0],
    );
    expect(codes).toEqual(['2']);
  });

  it('loads at once and again every 30 s, then stops when the screen goes away', async () => {
    useFakeClock();
    const codes = serveDevices([fakeDevice()]);
    // Taken before rendering, so the check after unmounting has a baseline without the screen's
    // own listeners.
    const before = listenerCounts();
    const view = renderHome();
    await flush();
    expect(codes).toEqual(['2']);
    await act(async () => {
      // Stops at 29,999 ms, one short of the reload. The next tick reaches 59,999 ms and passes
      // just the reload at 30,000; the one after reaches 89,999 ms and passes the reload at
      // 60,000.
      jest.advanceTimersByTime(RELOAD_MS - 1);
    });
    expect(codes).toHaveLength(1);
    await tick();
    expect(codes).toHaveLength(2);
    await tick();
    expect(codes).toHaveLength(3);
    await expectNoLeaksAfterUnmount(view, ['BADGE_UPDATE'], before);
  });

  it('alerts on failure only while the grid is empty, on every such tick', async () => {
    useFakeClock();
    // The first load and first tick fail on an empty grid, giving alerts 1 and 2. The second tick
    // fills the grid, and the two failures after it leave the count at 2 and the card in place.
    serveDevices(500, 500, [fakeDevice()], 500, 500);
    renderHome();
    await flush();
    expect(failAlerts()).toBe(1);
    await tick();
    expect(failAlerts()).toBe(2);
    await tick();
    expect(screen.getByLabelText('三楼打印机，在线')).toBeOnTheScreen();
    await tick();
    await tick();
    expect(failAlerts()).toBe(2);
    expect(screen.getByLabelText('三楼打印机，在线')).toBeOnTheScreen();
  });

  it('redraws no card when a reload returns the same devices', async () => {
    useFakeClock();
    const list = [
      fakeDevice({id: 1, deviceName: 'A'}),
      fakeDevice({id: 2, deviceName: 'B'}),
    ];
    // The second answer equals the first in content, and the third changes just device B to
    // offline. Every answer is parsed into new objects, so cards can skip a redraw only if
    // contents are compared, not references.
    serveDevices(
      list,
      list.map(d => ({...d})),
      [...list.map(d => ({...d}))].map((d, i) =>
        i === 1 ? {...d, deviceStatus: '离线'} : d,
      ),
    );
    // A card asks for its glyph once each time it is drawn.
    const cardDraws = jest.spyOn(cardIcon, 'deviceCardIcon');
    renderHome();
    await flush();
    // The first load may draw a card more than once, so this count is the baseline rather than a
    // fixed 2.
    const afterFirst = cardDraws.mock.calls.length;
    expect(afterFirst).toBeGreaterThanOrEqual(2);
    await tick();
    expect(cardDraws).toHaveBeenCalledTimes(afterFirst);
    await tick();
    // One more draw, for B alone; A has not changed and must stay untouched.
    expect(cardDraws).toHaveBeenCalledTimes(afterFirst + 1);
    expect(screen.getByLabelText('B，离线')).toBeOnTheScreen();
  });

  it('on a profile change loads at once and restarts the 30 s timer, also for the same project', async () => {
    useFakeClock();
    const codes = serveDevices([fakeDevice()]);
    const Stack = createNativeStackNavigator();
    let changeProfile: (phone: string) => void = () => {};
    // A new phone number yields a new profile object with the same project code, so what is tested
    // is a reload on the profile itself and not on the code.
    function Root() {
      const [phone, setPhone] = useState('13800000000');
      changeProfile = setPhone;
      return (
        <AuthContext.Provider
          value={fakeAuth({userInfo: fakeUser({projectCode: '2', phone})})}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      );
    }
    render(<Root />);
    await flush();
    expect(codes).toEqual(['2']);
    await act(async () => {
      // Two thirds into the interval: a timer that was not restarted would fire 10 s after the
      // profile change.
      jest.advanceTimersByTime(20000);
    });
    await act(async () => changeProfile('13900000000'));
    await flush();
    expect(codes).toEqual(['2', '2']);
    // The old timer would have fired 30 s after the first load.
    await act(async () => {
      // Now 29,999 ms after the change and 49,999 ms after the first load. Still two requests
      // means that the old timer is gone; the one millisecond that follows sets off the new one.
      jest.advanceTimersByTime(RELOAD_MS - 1);
    });
    expect(codes).toHaveLength(2);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(codes).toHaveLength(3);
    expect(screen.getByText('三楼打印机')).toBeOnTheScreen();
  });

  it('drops an answer for the project the profile has left', async () => {
    let release: (() => void) | null = null;
    server.use(
      http.get(devicesUrl, async ({request}) => {
        const code = new URL(request.url).searchParams.get('projectCode');
        // The request for project 2 stays open until release is called, while project 3 is
        // answered at once with an empty list. This makes the older answer arrive last.
        if (code === '2') {
          await new Promise<void>(resolve => {
            release = resolve;
          });
          return HttpResponse.json([fakeDevice({deviceName: '旧项目设备'})]);
        }
        return HttpResponse.json([]);
      }),
    );
    const Stack = createNativeStackNavigator();
    let switchProject: (code: string) => void = () => {};
    function Root() {
      const [code, setCode] = useState('2');
      switchProject = setCode;
      return (
        <AuthContext.Provider
          value={fakeAuth({userInfo: fakeUser({projectCode: code})})}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      );
    }
    render(<Root />);
    // Lets the request for project 2 reach the handler, which sets release, before the profile
    // moves on.
    await flush();
    await act(async () => switchProject('3'));
    expect(await screen.findByText('暂无设备')).toBeOnTheScreen();
    await act(async () => release?.());
    await flush();
    // The late answer belongs to project 2 and must not replace the empty view of project 3.
    expect(screen.queryByText('旧项目设备')).not.toBeOnTheScreen();
    expect(screen.getByText('暂无设备')).toBeOnTheScreen();
  });
});

describe('HomeScreen header', () => {
  // The title falls back in order: company name, then a greeting with the user name, then the app
  // name. It is read from the stored profile, not from the auth context that renderHome supplies.
  it.each([
    ['the company name', {companyName: '甲公司', username: 'li'}, '甲公司'],
    [
      'a greeting without a company',
      {companyName: '', username: 'li'},
      '欢迎，li',
    ],
    [
      'the app name without either',
      {companyName: '', username: ''},
      'Quillanto',
    ],
    ['the app name without a profile', null, 'Quillanto'],
  ])('shows %s', async (_label, stored, title) => {
    // The null row writes nothing, so the screen finds no stored profile.
    if (stored) {
      await AsyncStorage.setItem(
        'userInfo',
        JSON.stringify(fakeUser(stored as object)),
      );
    }
    serveDevices([]);
    renderHome();
    expect(await screen.findByRole('header', {name: title})).toBeOnTheScreen();
  });

  it('shows the app name when the stored profile cannot be read', async () => {
    await AsyncStorage.setItem('userInfo', '{not json');
    serveDevices([]);
    renderHome();
    expect(
      await screen.findByRole('header', {name: 'Quillanto'}),
    ).toBeOnTheScreen();
  });

  // Builds the stored notification list as JSON, with n unread entries followed by the read ones.
  // The "u" and "r" prefixes keep ids from colliding between the two groups.
  const unread = (n: number, read = 0) =>
    JSON.stringify([
      ...Array.from({length: n}, (_, i) => ({
        id: `u${i}`,
        timestamp: i,
        read: false,
      })),
      ...Array.from({length: read}, (_, i) => ({
        id: `r${i}`,
        timestamp: i,
        read: true,
      })),
    ]);

  // The cap starts above 99: 99 is shown as it is and 100 becomes "99+". Read entries do not
  // count, so 1 unread beside 5 read shows "1", not "6".
  it.each([
    [99, 3, '99'],
    [100, 0, '99+'],
    [1, 5, '1'],
  ])('shows %i unread beside %i read as %s', async (count, read, text) => {
    await AsyncStorage.setItem('notifications', unread(count, read));
    serveDevices([]);
    renderHome();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('counts a damaged stored list as the badge manager does', async () => {
    // The badge manager takes a value without a "read" flag as unread.
    await AsyncStorage.setItem(
      'notifications',
      JSON.stringify([{id: 'a', read: false}, null, {id: 'b', read: true}]),
    );
    serveDevices([]);
    renderHome();
    // Entry a and the null count as unread and b does not, which gives 2.
    expect(await screen.findByText('2')).toBeOnTheScreen();
  });

  it('shows no badge without unread notifications and follows BADGE_UPDATE', async () => {
    await AsyncStorage.setItem('notifications', unread(0, 2));
    serveDevices([]);
    renderHome();
    await screen.findByText('暂无设备');
    expect(screen.queryByText('0')).not.toBeOnTheScreen();
    // Placed after the screen has loaded, so the spy sees just the reads that follow the badge
    // update and not the initial one.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    await act(async () => {
      BadgeManager.getInstance().sendBadgeUpdateNotification(3);
    });
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The number is taken from the update event itself; storage still holds no unread entries and
    // is not read again.
    expect(getItem).not.toHaveBeenCalledWith('notifications');
    getItem.mockRestore();
    await act(async () => {
      BadgeManager.getInstance().sendBadgeUpdateNotification(120);
    });
    expect(screen.getByText('99+')).toBeOnTheScreen();
  });

  it('opens the notifications from the bell', async () => {
    serveDevices([]);
    renderHome();
    fireEvent.press(await screen.findByRole('button', {name: '通知'}));
    expect(await screen.findByText('route:Notifications')).toBeOnTheScreen();
  });
});

describe('HomeScreen after a failed reload and on return to the foreground', () => {
  let appStateListeners: Array<(state: AppStateStatus) => void>;
  beforeEach(() => {
    appStateListeners = [];
    // Collects the listeners instead of registering them, so appBecomes can play any state change.
    // The event type is ignored, so every listener registered this way is called.
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (state: AppStateStatus) => void,
    ) => {
      appStateListeners.push(listener);
      return {
        remove: () => {
          // Assigns a new array rather than changing the old one, so a listener that removes
          // itself does not disturb a running forEach.
          appStateListeners = appStateListeners.filter(l => l !== listener);
        },
      };
    }) as typeof AppState.addEventListener);
  });
  // Puts the real AppState.addEventListener back, so the other groups do not work with the
  // captured list.
  afterEach(() => jest.restoreAllMocks());

  const appBecomes = (state: AppStateStatus) =>
    act(async () => appStateListeners.forEach(listener => listener(state)));

  it('keeps the grid after a failed reload with one quiet line of its last update', async () => {
    useFakeClock();
    // Needs the fake clock to be active already. The parts are given in local time, so the
    // expected "09:05" holds in any time zone.
    jest.setSystemTime(new Date(2026, 2, 1, 9, 5, 0));
    serveDevices([fakeDevice()], 500);
    renderHome();
    await flush();
    // A successful load shows no update time; the line appears only once a reload has failed and
    // the cards may be out of date.
    expect(screen.queryByText(/更新于/)).not.toBeOnTheScreen();
    await tick();
    expect(screen.getByLabelText('三楼打印机，在线')).toBeOnTheScreen();
    expect(screen.getByText('更新于 09:05')).toBeOnTheScreen();
    expect(screen.queryByText('正在加载设备...')).not.toBeOnTheScreen();
    // With cards on screen, the failure brings neither the 重试 panel nor an alert.
    expect(screen.queryByRole('button', {name: '重试'})).not.toBeOnTheScreen();
    expect(failAlerts()).toBe(0);
  });

  // The limit is inclusive: exactly 30,000 ms away adds a second request on return, while 29,000
  // ms leaves it at the first.
  it.each([
    ['reloads at once after 30 s away', 30000, 2],
    ['does not reload after 29 s away', 29000, 1],
  ])('%s', async (_label, away, requests) => {
    useFakeClock();
    const codes = serveDevices([fakeDevice()]);
    renderHome();
    await flush();
    await appBecomes('background');
    // Only the clock moves: the 30 s timer is not what is under test here.
    jest.setSystemTime(Date.now() + away);
    await appBecomes('active');
    await flush();
    expect(codes).toHaveLength(requests);
  });

  it('asks nothing while in the background, and once on a return after 30 s', async () => {
    useFakeClock();
    const codes = serveDevices([fakeDevice()]);
    renderHome();
    await flush();
    await appBecomes('background');
    // Ten intervals make 300 s in the background, yet the count stays at the first load. Missed
    // reloads are not caught up one by one: the return adds a single request.
    for (let i = 0; i < 10; i += 1) {
      await tick();
    }
    expect(codes).toHaveLength(1);
    await appBecomes('active');
    await flush();
    expect(codes).toHaveLength(2);
    // The periodic reload works again after the return, one interval later.
    await tick();
    expect(codes).toHaveLength(3);
  });
});

describe('HomeScreen bell', () => {
  // The spoken name follows the visible badge: no count at 0, the number itself for 3, and the
  // capped "99+" for 120.
  it.each([
    [0, '通知'],
    [3, '通知，3 条未读'],
    [120, '通知，99+ 条未读'],
  ])('with %i unread is named "%s"', async (count, name) => {
    serveDevices([]);
    renderHome();
    // Waits for the mounted and settled screen, so its badge listener is there when the update is
    // sent.
    await screen.findByText('暂无设备');
    await act(async () => {
      BadgeManager.getInstance().sendBadgeUpdateNotification(count);
    });
    expect(screen.getByRole('button', {name})).toBeOnTheScreen();
  });

  it('is at least 48 × 48 by its own size', async () => {
    serveDevices([]);
    renderHome();
    const bell = await screen.findByRole('button', {name: '通知'});
    // The style may be a nested array, so it is flattened before reading. Checking minWidth and
    // minHeight means that a hit slop around a smaller button would not satisfy the test.
    const style = StyleSheet.flatten(bell.props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
  });
});

describe('HomeScreen headings', () => {
  it('has the title as the page heading and 设备 as the grid heading below it', async () => {
    serveDevices([]);
    renderHome();
    const title = await screen.findByRole('header', {name: 'Quillanto'});
    // The page title carries no explicit level, while the grid heading is set to 2 and so ranks
    // below it.
    expect(title.props['aria-level']).toBeUndefined();
    expect(screen.getByRole('header', {name: '设备'}).props['aria-level']).toBe(
      2,
    );
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
  });
});

describe('HomeScreen title from a hostile stored profile', () => {
  const long = '很长的公司名称'.repeat(40);
  // A name that is a record, a list or null counts as missing and moves the title to the next
  // fallback, whereas the number 42 is shown as text. The long name is 7 characters repeated 40
  // times, 280 in all.
  it.each<[string, Record<string, unknown>, string]>([
    ['a company name that is a record', {companyName: {name: 'x'}}, '欢迎，li'],
    ['a company name that is a list', {companyName: ['甲公司']}, '欢迎，li'],
    ['a company name that is a number', {companyName: 42}, '42'],
    ['a company name that is null', {companyName: null}, '欢迎，li'],
    [
      'a user name that is a record, without a company',
      {companyName: '', username: {first: 'li'}},
      'Quillanto',
    ],
    ['a very long company name', {companyName: long}, long],
  ])('%s', async (_label, fields, title) => {
    // The fields of the row are spread last, so they replace the defaults, including the user name
    // "li" in the row that tests it.
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({...fakeUser({username: 'li'}), ...fields}),
    );
    serveDevices([]);
    renderHome();
    const header = await screen.findByRole('header', {name: title});
    // A long name is cut to one line on screen, while the header is still found by its full text.
    expect(header.props.numberOfLines).toBe(1);
    // Catches a record that was turned into a string instead of being skipped.
    expect(screen.queryByText(/\[object Object\]/)).not.toBeOnTheScreen();
  });
});

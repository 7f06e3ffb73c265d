/*
 * Tests the device list of a meeting room against a mock server: loading it, drawing cards, and
 * sending power and volume changes. A test first registers the server's answers, then renders the
 * screen, then drives a control and compares both the requests recorded in a shared array and what
 * is drawn. Changes are expected to show only when the server accepts them; a refusal raises an
 * alert and leaves the old state. The last group replaces the route's parameters in place, to
 * check that a late answer for the earlier room is ignored.
 */
import React from 'react';
import {Alert} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import type {AppStackParamList} from '../../app/navigationTypes';
import type {JsonBodyType} from 'msw';
import {server, http, HttpResponse} from '../../test/server';
import {renderWithProviders} from '../../test/render';
import {setSecureItem} from '../../platform/secureStore';
import {settings} from '../../config/settings';
import type {MeetingRoomDevice} from '../../services/meetingRoomService';
import {MeetingRoomDevicesScreen} from '../MeetingRoomDevicesScreen';

/**
 * Handlers are built from this base, but the expected paths further down spell out
 * /api/meeting-rooms, so they depend on the path in ApiBaseUrl.
 */
const ROOMS = `${settings.ApiBaseUrl}/meeting-rooms`;

/**
 * The default is an online screen device that is on; a test overrides just the fields it is about.
 */
function fakeDevice(
  overrides: Partial<MeetingRoomDevice> = {},
): MeetingRoomDevice {
  return {
    id: 1,
    name: '主投影屏',
    type: 'screen',
    status: 'online',
    isOn: true,
    value: 80,
    ...overrides,
  };
}

/**
 * The fraction is there to show rounding: 42.6 is drawn as 43%.
 */
const speaker = fakeDevice({
  id: 3,
  name: '吸顶音箱',
  type: 'audio',
  value: 42.6,
});
/**
 * Covers the combinations that decide which controls appear: on without volume, off, audio that is
 * on, and audio that is marked on but offline.
 */
const room = [
  fakeDevice(),
  fakeDevice({id: 2, name: '会议摄像头', type: 'camera', isOn: false}),
  speaker,
  fakeDevice({
    id: 4,
    name: '无线麦克风',
    type: 'audio',
    status: 'offline',
    value: 30,
  }),
];

type Write = {path: string; body: unknown};
/**
 * Holds the writes in the order they arrive, refused ones included. It is emptied before each
 * test, so comparing the whole array also proves that nothing extra was sent.
 */
let writes: Write[] = [];

/**
 * Has to run before the screen is rendered, because the list is requested on opening.
 */
function listAnswers(body: JsonBodyType, status = 200) {
  server.use(
    http.get(`${ROOMS}/:roomId/devices`, () =>
      HttpResponse.json(body, {status}),
    ),
  );
}

/** Accepts (or refuses with `status`) every power and value write. */
function writesAnswer(status = 200) {
  server.use(
    http.put(`${ROOMS}/:roomId/devices/:deviceId/:what`, async ({request}) => {
      // Recorded before answering, so a test of a refusal can still see what was asked for.
      writes.push({
        path: new URL(request.url).pathname,
        body: await request.json(),
      });
      return HttpResponse.json({}, {status});
    }),
  );
}

/**
 * The given params are spread last and win over the defaults. A key passed as undefined also wins,
 * which is how a missing room id is produced.
 */
async function renderRoom(params: Record<string, unknown> = {}) {
  const result = renderWithProviders(MeetingRoomDevicesScreen, {
    params: {roomId: 'A101', roomName: '一号会议室', ...params},
  });
  await act(async () => {});
  return result;
}

/** The drawn slider inside the named control, which reports drags. */
function sliderTrack(label: string) {
  // The track is hidden from accessibility queries, as the named control around it speaks for it,
  // so the lookup must include hidden elements.
  return within(screen.getByRole('adjustable', {name: label})).getByTestId(
    'volume-slider-track',
    {includeHiddenElements: true},
  );
}

/**
 * Limits queries to one card, since texts such as 在线 or 开启 can occur on several.
 */
function card(name: string) {
  return within(screen.getByLabelText(`设备 ${name}`));
}

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  writes = [];
  // Stored before rendering, so that requests can carry it as the bearer token.
  await setSecureItem('token', 'tk-room-5521');
  alertSpy = jest.spyOn(Alert, 'alert');
});
afterEach(() => alertSpy.mockRestore());

describe('loading', () => {
  it('shows the spinner, then the header, the count and one card per device', async () => {
    listAnswers(room);
    // Renders directly, because renderRoom flushes promises first and the spinner might be gone by
    // the time it returns.
    renderWithProviders(MeetingRoomDevicesScreen, {
      params: {roomId: 'A101', roomName: '一号会议室'},
    });
    expect(screen.getByText('加载设备状态...')).toBeOnTheScreen();
    expect(await screen.findByText('一号会议室')).toBeOnTheScreen();
    expect(screen.getByText('4 个设备')).toBeOnTheScreen();
    expect(screen.queryByText('加载设备状态...')).toBeNull();
    expect(
      screen.getAllByLabelText(/^设备 /).map(c => c.props.accessibilityLabel),
    ).toEqual([
      '设备 主投影屏',
      '设备 会议摄像头',
      '设备 吸顶音箱',
      '设备 无线麦克风',
    ]);
    expect(card('主投影屏').getByText('在线')).toBeOnTheScreen();
    expect(card('无线麦克风').getByText('离线')).toBeOnTheScreen();
    expect(card('主投影屏').getByText('开启')).toBeOnTheScreen();
    expect(card('会议摄像头').getByText('关闭')).toBeOnTheScreen();
  });

  it('sends the bearer token and the room id as one path segment', async () => {
    const seen: {path: string; auth: string | null}[] = [];
    server.use(
      http.get(`${ROOMS}/:roomId/devices`, ({request}) => {
        seen.push({
          path: new URL(request.url).pathname,
          auth: request.headers.get('Authorization'),
        });
        return HttpResponse.json([]);
      }),
    );
    await renderRoom({roomId: 'B 202/x'});
    // The slash must be encoded: 'B 202/x' becomes 'B%20202%2Fx'. Left as it is, it would split
    // the id into two path segments and the request would no longer match the handler.
    expect(seen).toEqual([
      {
        path: '/api/meeting-rooms/B%20202%2Fx/devices',
        auth: 'Bearer tk-room-5521',
      },
    ]);
  });

  it('shows an empty room with the count 0 and no cards', async () => {
    listAnswers([]);
    await renderRoom({roomName: '三号小会议室'});
    expect(await screen.findByText('0 个设备')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/^设备 /)).toEqual([]);
    expect(screen.queryByText(/获取设备列表失败/)).toBeNull();
  });

  it('leaves out list entries that are no device record', async () => {
    // Of the four entries only the record survives, and the count is taken after the filtering: 1,
    // not 4.
    listAnswers([null, '主投影屏', 7, fakeDevice()]);
    await renderRoom();
    expect(await screen.findByText('1 个设备')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^设备 /)).toHaveLength(1);
    expect(card('主投影屏').getByText('在线')).toBeOnTheScreen();
  });

  // A well-formed 200 answer that is not an array counts as a failure just like a 401; it must not
  // pass for an empty room.
  it.each([
    ['a refusal', {message: '未登录'}, 401],
    ['an answer that is no list', {devices: []}, 200],
  ])('shows the failure text on %s', async (_label, body, status) => {
    listAnswers(body, status);
    const errors = jest.spyOn(console, 'error');
    await renderRoom();
    expect(
      await screen.findByText('获取设备列表失败，请稍后重试'),
    ).toBeOnTheScreen();
    // The room name comes from the route's params, so it is there even when loading failed.
    expect(screen.getByText('一号会议室')).toBeOnTheScreen();
    // Nothing loaded, so no count: "0 个设备" would say the room is empty.
    expect(screen.queryByText(/个设备$/)).toBeNull();
    expect(errors).toHaveBeenCalledWith('获取设备列表错误:', expect.anything());
    errors.mockRestore();
  });
});

describe('failed loads, odd fields and long lists', () => {
  it('offers 重试 after a failed load, which loads the room again', async () => {
    let answers = 0;
    server.use(
      http.get(`${ROOMS}/:roomId/devices`, () => {
        answers += 1;
        // Only the first request fails. The final count of 2 shows that the button caused exactly
        // one reload and that nothing retried on its own.
        return answers === 1
          ? HttpResponse.json({}, {status: 503})
          : HttpResponse.json(room);
      }),
    );
    const errors = jest.spyOn(console, 'error');
    await renderRoom();
    expect(
      await screen.findByText('获取设备列表失败，请稍后重试'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/个设备$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: '重试'}));
    expect(await screen.findByText('4 个设备')).toBeOnTheScreen();
    expect(screen.queryByText('获取设备列表失败，请稍后重试')).toBeNull();
    expect(answers).toBe(2);
    errors.mockRestore();
  });

  it('draws a name that is no text as empty and a device without an id', async () => {
    // Odd fields must not break drawing: a record as name becomes an empty text, the number 7
    // becomes '7', and a record as value counts as 0%. The search for "object" catches a record
    // that was turned into text as it stands.
    listAnswers([
      {...speaker, id: {n: 3}, name: {text: '音箱'}, value: {v: 1}},
      fakeDevice({id: 8, name: 7 as never}),
    ]);
    await renderRoom();
    expect(await screen.findByText('2 个设备')).toBeOnTheScreen();
    expect(screen.getByLabelText('设备 ')).toBeOnTheScreen();
    expect(screen.getByLabelText('设备 7')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByText(/object/)).toBeNull();
  });

  it('draws a long room a window at a time, in list order', async () => {
    listAnswers(
      Array.from({length: 1000}, (_, i) =>
        fakeDevice({id: i + 1, name: `设备${i + 1}`, status: 'offline'}),
      ),
    );
    await renderRoom();
    expect(await screen.findByText('1000 个设备')).toBeOnTheScreen();
    const drawn = screen.getAllByLabelText(/^设备 /);
    // The bound is loose on purpose: it shows that cards are drawn in part without fixing the size
    // of the window. The count still covers the full 1000.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0].props.accessibilityLabel).toBe('设备 设备1');
    expect(screen.queryByLabelText('设备 设备1000')).toBeNull();
  });
});

describe('controls', () => {
  it('gives an online audio device that is on a volume row, rounded, and an offline one nothing', async () => {
    listAnswers(room);
    await renderRoom();
    expect(await card('吸顶音箱').findByText('43%')).toBeOnTheScreen();
    expect(screen.getByLabelText('吸顶音箱音量')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^吸顶音箱开关，/)).toBeOnTheScreen();

    // Offline, although it is an audio device that is on.
    expect(screen.queryByLabelText(/^无线麦克风开关，/)).toBeNull();
    expect(screen.queryByLabelText('无线麦克风音量')).toBeNull();
    expect(card('无线麦克风').queryByText('开启')).toBeNull();
    // Only audio devices have a volume.
    expect(screen.queryByLabelText('主投影屏音量')).toBeNull();
  });

  it('switches the speaker off and on again, hiding and bringing back its volume row', async () => {
    listAnswers(room);
    writesAnswer();
    await renderRoom();
    await screen.findByText('43%');

    // The async act waits for promises, so the answer can arrive and the card can redraw before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', {name: /^吸顶音箱开关，/}));
    });
    expect(writes).toEqual([
      {path: '/api/meeting-rooms/A101/devices/3/power', body: {isOn: false}},
    ]);
    expect(
      screen.getByRole('switch', {name: /^吸顶音箱开关，/}),
    ).not.toBeChecked();
    expect(card('吸顶音箱').getByText('关闭')).toBeOnTheScreen();
    expect(screen.queryByLabelText('吸顶音箱音量')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('switch', {name: /^吸顶音箱开关，/}));
    });
    expect(writes[1]).toEqual({
      path: '/api/meeting-rooms/A101/devices/3/power',
      body: {isOn: true},
    });
    expect(card('吸顶音箱').getByText('开启')).toBeOnTheScreen();
    // Switching off only hides the row. The level is kept meanwhile, and no value request was
    // needed to bring it back.
    expect(card('吸顶音箱').getByText('43%')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('keeps the switch where it was when the request fails', async () => {
    listAnswers(room);
    writesAnswer(409);
    const errors = jest.spyOn(console, 'error');
    await renderRoom();
    await screen.findByText('43%');

    await act(async () => {
      // The camera starts switched off, so the request asks for true; after the 409 it must still
      // be off.
      fireEvent.press(screen.getByRole('switch', {name: /^会议摄像头开关，/}));
    });
    expect(writes).toEqual([
      {path: '/api/meeting-rooms/A101/devices/2/power', body: {isOn: true}},
    ]);
    expect(alertSpy).toHaveBeenCalledWith(
      '操作失败',
      '设备控制失败，请稍后重试',
      [{text: '确定'}],
      undefined,
    );
    expect(errors).toHaveBeenCalledWith('设备控制错误:', expect.anything());
    expect(
      screen.getByRole('switch', {name: /^会议摄像头开关，/}),
    ).not.toBeChecked();
    expect(card('会议摄像头').getByText('关闭')).toBeOnTheScreen();
    errors.mockRestore();
  });

  it('sends one request per reported slider value, each as reported', async () => {
    listAnswers([{...speaker, value: 20}]);
    writesAnswer();
    await renderRoom();
    await screen.findByLabelText('吸顶音箱音量');
    const slider = sliderTrack('吸顶音箱音量');
    expect(screen.getByText('20%')).toBeOnTheScreen();

    await act(async () => {
      // All three values are fired within one act, without waiting for answers between them. They
      // go out unrounded and in order, 33.3 before 47.5 before 60, and the last one is what
      // remains on screen.
      [33.3, 47.5, 60].forEach(value =>
        fireEvent(slider, 'valueChange', value),
      );
    });
    expect(writes).toEqual(
      [33.3, 47.5, 60].map(value => ({
        path: '/api/meeting-rooms/A101/devices/3/value',
        body: {value},
      })),
    );
    expect(screen.getByText('60%')).toBeOnTheScreen();
    expect(
      screen.getByRole('adjustable', {name: '吸顶音箱音量'}),
    ).toHaveAccessibilityValue({min: 0, max: 100, now: 60});
  });

  // One step is 10, held within 0 to 100: 95 + 10 would be 105 and becomes 100, 4 - 10 would be -6
  // and becomes 0. The request carries the limited value.
  it.each([
    ['increment', 20, 30],
    ['decrement', 20, 10],
    ['increment', 95, 100],
    ['decrement', 4, 0],
  ])(
    'a screen reader %s moves the volume from %p to %p',
    async (action, from, to) => {
      listAnswers([{...speaker, value: from}]);
      writesAnswer();
      await renderRoom();
      const control = await screen.findByRole('adjustable', {
        name: '吸顶音箱音量',
      });
      expect(control).toHaveAccessibilityValue({now: from});
      await act(async () => {
        fireEvent(control, 'accessibilityAction', {
          nativeEvent: {actionName: action},
        });
      });
      expect(writes).toEqual([
        {path: '/api/meeting-rooms/A101/devices/3/value', body: {value: to}},
      ]);
      expect(
        screen.getByRole('adjustable', {name: '吸顶音箱音量'}),
      ).toHaveAccessibilityValue({now: to});
      expect(screen.getByText(`${to}%`)).toBeOnTheScreen();
    },
  );

  it('steps on from the level last asked for while its answer is due', async () => {
    listAnswers([{...speaker, value: 20}]);
    const sent: unknown[] = [];
    const answers: Array<() => void> = [];
    server.use(
      http.put(
        `${ROOMS}/:roomId/devices/:deviceId/value`,
        async ({request}) => {
          sent.push(((await request.json()) as {value: unknown}).value);
          // Holds the answer back until the test releases it, so the second step happens while the
          // first is still unconfirmed.
          await new Promise<void>(resolve => answers.push(resolve));
          return HttpResponse.json({});
        },
      ),
    );
    await renderRoom();
    const control = await screen.findByRole('adjustable', {
      name: '吸顶音箱音量',
    });
    const increment = () =>
      act(async () => {
        fireEvent(control, 'accessibilityAction', {
          nativeEvent: {actionName: 'increment'},
        });
      });
    await increment();
    await increment();
    // 20 leads to 30 and then to 40. Stepping from the last confirmed level would have sent 30
    // twice.
    expect(sent).toEqual([30, 40]);
    await act(async () => answers.forEach(answer => answer()));
    expect(await screen.findByText('40%')).toBeOnTheScreen();
  });

  it('sends nothing when a screen reader pushes past the end', async () => {
    listAnswers([{...speaker, value: 100}]);
    writesAnswer();
    await renderRoom();
    const control = await screen.findByRole('adjustable', {
      name: '吸顶音箱音量',
    });
    await act(async () => {
      fireEvent(control, 'accessibilityAction', {
        nativeEvent: {actionName: 'increment'},
      });
    });
    // 100 + 10 is cut back to 100, which equals the current level, so there is nothing to request.
    expect(writes).toEqual([]);
  });

  it('keeps the volume when the request fails', async () => {
    listAnswers([{...speaker, value: 20}]);
    writesAnswer(500);
    const errors = jest.spyOn(console, 'error');
    await renderRoom();
    await screen.findByLabelText('吸顶音箱音量');
    const slider = sliderTrack('吸顶音箱音量');

    await act(async () => {
      fireEvent(slider, 'valueChange', 75);
    });
    expect(writes).toHaveLength(1);
    expect(alertSpy).toHaveBeenCalledWith(
      '操作失败',
      '音量调节失败，请稍后重试',
      [{text: '确定'}],
      undefined,
    );
    expect(errors).toHaveBeenCalledWith('音量调节错误:', expect.anything());
    // The dragged 75 was refused, so the level falls back to the last one the server is known to
    // have.
    expect(screen.getByText('20%')).toBeOnTheScreen();
    errors.mockRestore();
  });
});

describe('room changes', () => {
  const Stack = createNativeStackNavigator<AppStackParamList>();

  it('loads again for a new room id and drops the late answer of the old one', async () => {
    // Starts as a no-op and is replaced once the handler for A101 runs. Releasing has an effect
    // only after that request has reached the server.
    let releaseFirst: () => void = () => {};
    server.use(
      http.get(`${ROOMS}/A101/devices`, async () => {
        await new Promise<void>(resolve => {
          releaseFirst = resolve;
        });
        return HttpResponse.json(room);
      }),
      http.get(`${ROOMS}/C303/devices`, () =>
        HttpResponse.json([fakeDevice({id: 9, name: '小电视'})]),
      ),
    );
    // The ref lets the test change the params of the screen that is already open. Rendering anew
    // would start with fresh state and not exercise the switch from one room to another.
    const nav = createNavigationContainerRef<AppStackParamList>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen
            name="MeetingRoomDevices"
            component={MeetingRoomDevicesScreen}
            initialParams={{roomId: 'A101', roomName: '一号会议室'}}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(screen.getByText('加载设备状态...')).toBeOnTheScreen();

    await act(async () => {
      nav.dispatch(
        CommonActions.setParams({roomId: 'C303', roomName: '三号小会议室'}),
      );
    });
    expect(await screen.findByText('1 个设备')).toBeOnTheScreen();
    expect(screen.getByText('三号小会议室')).toBeOnTheScreen();

    // Released only after the new room is drawn, so the old answer comes last. Without a check of
    // which room it belongs to, its four devices would replace the one shown; the extra flush
    // below gives it time to do so.
    await act(async () => releaseFirst());
    await act(async () => {});
    expect(screen.getByText('1 个设备')).toBeOnTheScreen();
    expect(screen.queryByLabelText('设备 吸顶音箱')).toBeNull();
  });

  it('shows the failure text when opened without a room id', async () => {
    const errors = jest.spyOn(console, 'error');
    // The explicit undefined overrides the default 'A101'. The screen must end in the failure text
    // rather than keep its spinner or claim an empty room.
    await renderRoom({roomId: undefined});
    expect(
      await screen.findByText('获取设备列表失败，请稍后重试'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/个设备$/)).toBeNull();
    errors.mockRestore();
  });
});

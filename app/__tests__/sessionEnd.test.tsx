/*
 * Starts the app, or in one test a small page under AuthProvider, with a stored session, and
 * checks what a 401 from the backend does to it. The setup signs a user in by filling the storage
 * directly and counts sign-outs by watching one key being removed. A test then picks the opening
 * page through mockLinks.start, decides through the server handlers which requests are refused,
 * and moves the fake clock with passTime so that loads and reloads happen. The outcome is read
 * from the screen, the recorded alerts and the storage.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {server, http, HttpResponse} from '../../test/server';
import {fakeClock, passTime, recordAlerts} from '../../test/hostile/harness';
import {settings} from '../../config/settings';
import {getSecureItem, setSecureItem} from '../../platform/secureStore';
import {PrivacyPolicyService} from '../../services/privacyPolicyService';

import {Linking, Text} from 'react-native';
import {AuthProvider, useAuth} from '../../context/AuthContext';
import {DeviceService} from '../../services/deviceService';
import {App} from '../App';
import {forgetLinks} from '../rememberedLink';

// The link the app is started with, as the platform hands it.
const mockLinks = {start: null as string | null};

const API = settings.ApiBaseUrl;
const TOKEN = 'sess-ended-4711';
const NEW_TOKEN = 'sess-fresh-0815';
const EXPIRED = '登录已过期，请重新登录';
const profile = {
  userId: 7,
  username: 'zhangsan',
  projectCode: '2',
  userType: '普通用户',
  phone: '13800000000',
};
const printer = {
  id: 1,
  deviceName: '前台打印机',
  deviceType: 'PRINTER',
  deviceStatus: 'ONLINE',
  projectCode: '2',
};
/**
 * This is a function so that each refused request gets its own response, since a response body can
 * be read only once.
 */
const refused = () =>
  HttpResponse.json({message: '未授权，请先登录'}, {status: 401});

let alerts: ReturnType<typeof recordAlerts>;
let signOuts: number;
beforeEach(async () => {
  fakeClock();
  forgetLinks();
  mockLinks.start = null;
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userInfo', JSON.stringify(profile));
  await AsyncStorage.setItem('isAuthenticated', 'true');
  await setSecureItem('token', TOKEN);
  await PrivacyPolicyService.setPrivacyPolicyAccepted();
  alerts = recordAlerts();
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockImplementation(async () =>
      mockLinks.start ? `velmarin:/${mockLinks.start}` : null,
    );
  // Taken before the spy is installed, so the replacement can count the call and still carry out
  // the removal.
  const remove = AsyncStorage.removeItem;
  signOuts = 0;
  jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(key => {
    // Only this key is counted, so the other entries a single sign-out removes do not raise the
    // number.
    if (key === 'isAuthenticated') {
      signOuts += 1;
    }
    return remove(key);
  });
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/** Devices answer until `failAt` requests have been made, then 401. */
function backend(failDevicesFrom: number) {
  // With 1 the first device load is refused; with 2 the first answers and the reload is refused.
  // With 99 the device list keeps working, so the 401 has to come from the detail or profile
  // request, which are refused from the start.
  let deviceCalls = 0;
  server.use(
    http.get(`${API}/devices`, () => {
      deviceCalls += 1;
      return deviceCalls >= failDevicesFrom
        ? refused()
        : HttpResponse.json([printer]);
    }),
    http.get(`${API}/printer-details/device/:id`, refused),
    http.put(`${API}/users/:id`, refused),
  );
}

async function saveProfile() {
  fireEvent.press(await screen.findByRole('button', {name: '修改手机号'}));
  fireEvent.changeText(
    await screen.findByLabelText('请输入手机号'),
    '13900000000',
  );
  // Saving sends the update that the backend refuses; the caller passes time afterwards so that
  // the answer can arrive.
  fireEvent.press(screen.getByRole('button', {name: '保存'}));
}

describe('a session the backend no longer takes', () => {
  // A row holds the label, the starting link, the number of the first refused device request, an
  // action to take once the app is up, and the time to pass after it. The reload row needs 30000
  // ms because its refusal comes only with the second load.
  it.each<[string, string | null, number, () => Promise<void>, number]>([
    ["Home's device load", null, 1, async () => {}, 1000],
    ['a detail screen', '/printer-detail?deviceId=1', 99, async () => {}, 1000],
    [
      'a profile save',
      '/profile-detail?fromSettings=true',
      99,
      saveProfile,
      1000,
    ],
    ["Home's 30 000 ms reload", null, 2, async () => {}, 30000],
  ])('ends once, from %s', async (_label, link, failDevicesFrom, act, wait) => {
    mockLinks.start = link;
    backend(failDevicesFrom);
    render(<App />);
    await passTime(1000);
    await act();
    await passTime(wait);

    expect(
      await screen.findByRole('button', {name: '登 录'}),
    ).toBeOnTheScreen();
    expect(screen.getAllByText(EXPIRED)).toHaveLength(1);
    // The name is filled in on the sign-in page although the stored profile is gone, as the check
    // of userInfo below shows.
    expect(screen.getByLabelText('请输入用户名').props.value).toBe('zhangsan');
    expect(signOuts).toBe(1);
    // The expiry is told by the text on the sign-in page alone, so no alert may be raised as well.
    expect(alerts.titles()).toEqual([]);
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(await getSecureItem('token')).toBeNull();

    // Further refusals of the ended token change nothing.
    await passTime(60000);
    expect(signOuts).toBe(1);
    expect(screen.getAllByText(EXPIRED)).toHaveLength(1);
  });

  it('ends once also when a page is refused before its first drawing is shown', async () => {
    // A page that asks for its data while it is being built and then waits
    // for its code, as Home does on the web: the start's drawing is not yet
    // shown when the refusal arrives.
    backend(1);
    // This placeholder is replaced when React first calls the loader below; delivering the page
    // before that would have no effect.
    let deliverPage: (page: {default: React.ComponentType}) => void = () => {};
    const Page = React.lazy(
      () =>
        new Promise<{default: React.ComponentType}>(resolve => {
          deliverPage = resolve;
        }),
    );
    // Kept outside the component so that the request goes out once, however often React draws
    // Start again while Page waits for its code.
    let asked = false;
    function Start() {
      const {isLoading, isAuthenticated, sessionExpired} = useAuth();
      if (isLoading) {
        return <Text>加载中...</Text>;
      }
      if (!isAuthenticated) {
        return <Text>{sessionExpired ? EXPIRED : '未登录'}</Text>;
      }
      if (!asked) {
        asked = true;
        // The rejection is swallowed here because the test looks only at what the 401 does to the
        // session; unhandled, it could fail the run by itself.
        DeviceService.getDevices(profile.projectCode).catch(() => {});
      }
      return <Page />;
    }
    render(
      <AuthProvider>
        <Start />
      </AuthProvider>,
    );
    await passTime(1000);
    // The code arrives after the refusal, so the expiry text has to appear in place of the page
    // that was waiting.
    deliverPage({default: () => <Text>设备</Text>});
    expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
    expect(asked).toBe(true);
    expect(signOuts).toBe(1);
    expect(await getSecureItem('token')).toBeNull();
  });

  it('brings the user back to the page he was on after signing in again', async () => {
    mockLinks.start = '/printer-detail?deviceId=1';
    backend(99);
    render(<App />);
    await passTime(2000);
    expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();

    // Handlers added later are tried first, so these win over the refusals set up by backend. The
    // detail request is answered only with the new token, so its data on screen proves that the
    // second sign-in's token was sent.
    server.use(
      http.post(`${API}/users/login`, () =>
        HttpResponse.json({token: NEW_TOKEN, user: profile}),
      ),
      http.get(`${API}/printer-details/device/:id`, ({request}) =>
        request.headers.get('Authorization') === `Bearer ${NEW_TOKEN}`
          ? HttpResponse.json({deviceId: 1, printerModel: 'HP-M404'})
          : refused(),
      ),
    );
    fireEvent.changeText(screen.getByLabelText('请输入密码'), 'user1234');
    fireEvent.press(screen.getByRole('button', {name: '登 录'}));
    await passTime(2000);
    // No step of the test opens the detail page after the sign-in, so its content shows that the
    // app went back there itself.
    expect(screen.getByText('设备编号: 1')).toBeOnTheScreen();
    expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
    expect(screen.queryByText('获取打印机详情失败')).not.toBeOnTheScreen();
  });

  it('leaves a session alone when a 401 answers a token it no longer holds', async () => {
    backend(99);
    let calls = 0;
    server.use(
      http.get(`${API}/devices`, async () => {
        calls += 1;
        if (calls === 1) {
          return HttpResponse.json([printer]);
        }
        // A newer sign-in has stored its token while this answer was on its way.
        await setSecureItem('token', NEW_TOKEN);
        return refused();
      }),
    );
    render(<App />);
    // The time covers the first load and the reload at 30000 ms but not another one at 60000 ms,
    // which gives exactly two calls.
    await passTime(31000);
    expect(calls).toBe(2);
    expect(screen.getByText('场景')).toBeOnTheScreen();
    expect(signOuts).toBe(0);
  });
});

describe('refusals that are no expired session', () => {
  it("keeps the sign-in screen's own message for a wrong password", async () => {
    // Clearing removes the profile and the flag stored by beforeEach, so this app starts signed
    // out and the 401 below answers a sign-in attempt.
    await AsyncStorage.clear();
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    server.use(
      http.post(`${API}/users/login`, () =>
        HttpResponse.json({message: '用户名或密码错误'}, {status: 401}),
      ),
    );
    render(<App />);
    await passTime(1000);
    fireEvent.changeText(screen.getByLabelText('请输入用户名'), 'zhangsan');
    fireEvent.changeText(screen.getByLabelText('请输入密码'), 'wrong');
    fireEvent.press(screen.getByRole('button', {name: '登 录'}));
    await passTime(2000);
    // The status is the same 401 as for an ended session, yet the server's own message must be
    // shown, and comparing the whole list also rules out a second alert.
    expect(alerts.messages()).toEqual(['用户名或密码错误']);
    expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
  });
});

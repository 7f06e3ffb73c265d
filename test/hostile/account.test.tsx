/*
 * Drives the sign-in, registration and profile screens against a table of malformed or unexpected
 * server answers. Each case installs one answer on the mock server, fills in and submits the form,
 * then moves the fake clock past the request's time-out. What the screen shows is then compared
 * with the settled state expected for success or failure. The last test covers a server that stays
 * silent. Fake clock, marked secrets and alert recording are set up afresh before each test.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {server, http, HttpResponse} from '../server';
import {markSecret} from '../secrets';
import {fakeAuth} from '../render';
import {settings} from '../../config/settings';
import {getSecureItem, setSecureItem} from '../../platform/secureStore';
import {App} from '../../app/App';
import {PrivacyPolicyService} from '../../services/privacyPolicyService';
import {RegisterScreen} from '../../screens/RegisterScreen';
import {ProfileDetailScreen} from '../../screens/ProfileDetailScreen';
import {
  HostileAnswer,
  hostileAnswers,
  rowsOf,
  unsendableTokens,
} from './answers';
import {
  fakeClock,
  observe,
  passTime,
  recordAlerts,
  renderScreen,
  settled,
} from './harness';

/**
 * The tests wait one second longer than these limits, so that even an answer that never completes
 * has run into its time-out before the outcome is read. Raise them along with the app's limits.
 */
const SIGN_IN_TIMEOUT_MS = 10000;
const REGISTER_TIMEOUT_MS = 10000;
const DEFAULT_TIMEOUT_MS = 15000;

const TOKEN = 'sess-Hq71ZpLw0c';

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  fakeClock();
  // Registers the session token and the typed password as secrets, so the guard can recognise them
  // in console output.
  markSecret(TOKEN, 'Matrix42pw');
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

/**
 * Puts the name first for the %s in the test title and passes the whole answer as the second
 * argument.
 */
const rows = (answers: HostileAnswer[]) =>
  answers.map(a => [a.name, a] as const);

// Success here needs more than a 2xx status: the token must also be text that a header can carry.
// The third column of the table holds that expectation for each answer.
describe('sign-in: any 2xx answer with a token that can be sent signs in, nothing else does', () => {
  const user = {id: 2, username: 'li'};
  // Wrapped in a record (wrong types, deep nesting) the token is no text
  // either, so it cannot be sent.
  const table = rowsOf(
    [
      ...hostileAnswers({token: TOKEN, user}),
      ...unsendableTokens(token => ({token, user})),
    ],
    a =>
      a.twoHundred &&
      a.odd !== 'token' &&
      !['fields of the wrong type', 'deep nesting'].includes(a.name),
  );

  // Runs the whole app rather than the login screen alone, since success is judged by the main
  // page appearing and failure by the return to the form.
  async function signIn(answer: HostileAnswer, counts: boolean) {
    // Accepted before rendering, so the app starts at the login form instead of waiting for
    // consent.
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    server.use(
      http.post(`${settings.ApiBaseUrl}/users/login`, answer.respond),
      http.get(`${settings.ApiBaseUrl}/devices`, () => HttpResponse.json([])),
    );
    render(<App />);
    await passTime(1000);
    fireEvent.changeText(screen.getByLabelText('请输入用户名'), 'lisi');
    fireEvent.changeText(screen.getByLabelText('请输入密码'), 'Matrix42pw');
    fireEvent.press(screen.getByRole('button', {name: '登 录'}));
    await passTime(SIGN_IN_TIMEOUT_MS + 1000);

    const outcome = observe(
      ['加载中...', '正在加载设备...'],
      () => screen.queryByText('场景') !== null,
    );
    expect(outcome).toEqual(settled(counts));
    // A refused sign-in must leave exactly one alert, the form ready for another try, and neither
    // user data nor token in storage. A token kept after a bad answer would fail here.
    if (!counts) {
      expect(alerts.titles()).toEqual(['登录失败']);
      expect(screen.getByRole('button', {name: '登 录'})).toBeOnTheScreen();
      expect(await AsyncStorage.getItem('userInfo')).toBeNull();
      expect(await getSecureItem('token')).toBeNull();
    }
  }

  it.each(table)('%s', (_name, answer, counts) => signIn(answer, counts));
});

// Unlike sign-in, nothing in the body matters, so the status alone decides: a 2xx answer with a
// broken body still has to report success.
describe('registration: a 200 answer registers, whatever its body', () => {
  it.each(rows(hostileAnswers({id: 9, username: 'wangwu'})))(
    '%s',
    async (_name, answer) => {
      server.use(
        http.post(`${settings.ApiBaseUrl}/users/register`, answer.respond),
      );
      renderScreen(RegisterScreen, {
        auth: fakeAuth({isAuthenticated: false, userInfo: null}),
        otherRoutes: ['Login'],
      });
      // Every field gets a valid value and the two passwords agree, so the form's own checks let
      // the request go out and the server's answer is what is tested.
      const typed: Array<[string, string]> = [
        ['请输入用户名', 'wang_wu'],
        ['请输入密码', 'Matrix42pw'],
        ['请确认密码', 'Matrix42pw'],
        ['请输入邮箱', 'wangwu@example.com'],
        ['请输入手机号', '13912345678'],
        ['请输入公司名称', '示范公司'],
        ['请输入公司地址', '示范路 1 号'],
      ];
      typed.forEach(([label, text]) =>
        fireEvent.changeText(screen.getByLabelText(label), text),
      );
      fireEvent.press(screen.getByRole('button', {name: '注 册'}));
      await passTime(REGISTER_TIMEOUT_MS + 1000);

      // This screen has no loading text to look for, hence the empty list; the success alert is
      // the only sign of a registration.
      const outcome = observe([], () => alerts.titles().includes('注册成功'));
      expect(outcome).toEqual(settled(answer.twoHundred));
      if (!answer.twoHundred) {
        expect(alerts.titles()).toEqual(['注册失败']);
      }
    },
  );
});

describe('profile update: a 2xx answer counts as saved, whatever its body', () => {
  it.each(rows(hostileAnswers({id: 7, phone: '13700000000'})))(
    '%s',
    async (_name, answer) => {
      // The stored user and token must be in place before the screen renders. The old number ends
      // in 8 zeros after 138 and differs from the one typed below, so saving is a real change.
      await AsyncStorage.setItem(
        'userInfo',
        JSON.stringify({userId: 7, username: 'tester', phone: '13800000000'}),
      );
      await setSecureItem('token', TOKEN);
      server.use(http.put(`${settings.ApiBaseUrl}/users/:id`, answer.respond));
      renderScreen(ProfileDetailScreen, {params: {fromSettings: true}});
      // Lets the effects started by the first render finish before the test looks for the loaded
      // section.
      await act(async () => {});
      await screen.findByText('基本信息');
      fireEvent.press(screen.getByRole('button', {name: '修改手机号'}));
      fireEvent.changeText(
        screen.getByLabelText('请输入手机号'),
        '13700000000',
      );
      fireEvent.press(screen.getByRole('button', {name: '保存'}));
      await passTime(DEFAULT_TIMEOUT_MS + 1000);

      // A refusal whose text is not JSON is the server's own message and is
      // shown as it came, even when that text is an HTML page.
      const outcome = observe(
        ['加载用户信息...'],
        () => alerts.titles().includes('成功'),
        {alertsQuoteServer: answer.name === '500 with an HTML body'},
      );
      expect(outcome).toEqual(settled(answer.twoHundred));
      if (!answer.twoHundred) {
        expect(alerts.titles()).toEqual(['更新失败']);
      }
    },
  );
});

// A promise that stays pending stands for a silent server, so only the app's own time-out can end
// the wait.
describe('a sign-in that never answers', () => {
  it('shows the loading screen until the 10 000 ms time-out, then the login screen', async () => {
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    server.use(
      http.post(
        `${settings.ApiBaseUrl}/users/login`,
        () => new Promise<Response>(() => {}),
      ),
    );
    render(<App />);
    await passTime(1000);
    fireEvent.changeText(screen.getByLabelText('请输入用户名'), 'lisi');
    fireEvent.changeText(screen.getByLabelText('请输入密码'), 'Matrix42pw');
    fireEvent.press(screen.getByRole('button', {name: '登 录'}));
    // Probes both sides of the limit: at 9000 ms after the press the loading text is still there,
    // and 1000 ms later, at 10 000 ms, it must be gone. A shorter or longer time-out in the app
    // fails one of the two checks.
    await passTime(9000);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await passTime(1000);
    expect(screen.queryByText('加载中...')).not.toBeOnTheScreen();
    expect(alerts.messages()).toEqual(['网络请求失败: 登录请求超时(10秒)']);
  });
});

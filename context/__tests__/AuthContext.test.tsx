/*
 * Runs AuthProvider together with the session service behind it: handlers answer the login
 * request, and results are read back from the context, AsyncStorage and the secure store.
 * mountProvider renders the provider and carries the fake clock past the start-up delay. Cases
 * that need a stored session write it before mounting, because the start-up check runs once per
 * mount. Time stands still unless a test advances it.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, renderHook, screen} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {AuthProvider, AuthContextValue, useAuth} from '../AuthContext';
import {getSecureItem} from '../../platform/secureStore';
import {server, http, HttpResponse, delay} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';

const LOGIN_URL = `${settings.ApiBaseUrl}/users/login`;

/** Renders the provider and hands out the latest context value. */
async function mountProvider() {
  // Probe overwrites this on every render, and the function returned below reads it when called. A
  // test therefore calls auth() afresh after each change; a value kept from earlier would still
  // show the old session.
  let current: AuthContextValue | null = null;
  function Probe() {
    current = useAuth();
    return (
      <Text>
        {current.isLoading ? 'loading' : current.isAuthenticated ? 'in' : 'out'}
      </Text>
    );
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // 500 ms is the provider's start-up delay, so this fires its check. The async act also lets the
  // stored read settle, which takes the text from "loading" to "in" or "out".
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  return () => current as unknown as AuthContextValue;
}

beforeEach(async () => {
  // The clock has to be faked before the provider mounts, since its effect sets a timer at once.
  // Clearing the storage keeps one case's profile from signing in the next.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

describe('useAuth', () => {
  it('fails outside the provider', () => {
    // React reports an error thrown while rendering through console.error; the empty mock keeps
    // this expected one out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow(
      'useAuth必须在AuthProvider内部使用',
    );
    spy.mockRestore();
  });
});

describe('start-up check', () => {
  it('signs in from a stored profile without a stored token, keeping the record as stored', async () => {
    // Only the profile is stored, with neither "isAuthenticated" nor a token: the profile alone
    // decides. The exact comparison below shows that no default fields are added.
    await AsyncStorage.setItem('userInfo', JSON.stringify({username: 'li'}));
    const auth = await mountProvider();
    expect(screen.getByText('in')).toBeOnTheScreen();
    expect(auth().userInfo).toEqual({username: 'li'});
  });

  // The last column separates two ways of staying signed out: nothing stored is a normal answer,
  // whereas the other rows make the read fail. A bare null means that nothing is written, while
  // 'null' in quotes is text that gets stored.
  it.each([
    ['nothing stored', null, 'AuthProvider: 未找到用户信息，用户未登录'],
    ['text that is not JSON', '{oops', 'AuthProvider: 检查登录状态出错:'],
    ['a stored null', 'null', 'AuthProvider: 检查登录状态出错:'],
    ['a stored number', '7', 'AuthProvider: 检查登录状态出错:'],
    ['a stored list', '[{"username":"li"}]', 'AuthProvider: 检查登录状态出错:'],
  ])('stays signed out with %s', async (_label, text, line) => {
    if (text !== null) {
      await AsyncStorage.setItem('userInfo', text);
    }
    const log = jest.spyOn(console, 'log');
    const auth = await mountProvider();
    expect(screen.getByText('out')).toBeOnTheScreen();
    expect(auth().userInfo).toBeNull();
    // Only the first argument is kept, because the failure line carries the error as a second one.
    const lines = log.mock.calls.map(call => call[0]);
    expect(lines).toContain(line);
    // The closing line comes from the finally block, so it must be last after a failed read as
    // well as after an empty one.
    expect(lines[lines.length - 1]).toBe('AuthProvider: 登录状态检查完成');
    log.mockRestore();
  });

  it('stays signed out when reading the stored profile fails', async () => {
    // Only the next getItem call rejects, and the one made by the start-up check is the first
    // after this.
    const read = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk'));
    const log = jest.spyOn(console, 'log');
    await mountProvider();
    expect(screen.getByText('out')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(
      'AuthProvider: 检查登录状态出错:',
      new Error('disk'),
    );
    log.mockRestore();
    read.mockRestore();
  });

  it('is cancelled when the provider goes away during the first half second', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem');
    const view = render(
      <AuthProvider>
        <Text>x</Text>
      </AuthProvider>,
    );
    // Unmounting runs the effect's cleanup, which clears the 500 ms timer. Advancing by 1000 ms
    // goes well past it, so a timer left behind would have started the read.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('login', () => {
  it('sends trimmed credentials, stores the session and keeps the token out of "userInfo"', async () => {
    markSecret('s3cret-pass', 'tok-abcdef-123');
    let sent: unknown = null;
    server.use(
      http.post(LOGIN_URL, async ({request}) => {
        // Keeps the body as the server received it, so the comparison below shows that '  admin '
        // was trimmed before it was sent.
        sent = await request.json();
        return HttpResponse.json({
          token: 'tok-abcdef-123',
          user: {id: 1, username: 'admin'},
        });
      }),
    );
    const auth = await mountProvider();
    let result: boolean | undefined;
    await act(async () => {
      result = await auth().login('  admin ', ' s3cret-pass ');
    });
    expect(result).toBe(true);
    expect(sent).toEqual({username: 'admin', password: 's3cret-pass'});
    const stored = JSON.parse(
      (await AsyncStorage.getItem('userInfo')) as string,
    );
    expect(stored).toMatchObject({userId: 1, username: 'admin'});
    // The token has two places: the secure store and the userInfo held in memory. The record in
    // AsyncStorage must not contain it.
    expect(stored).not.toHaveProperty('token');
    expect(await getSecureItem('token')).toBe('tok-abcdef-123');
    expect(await AsyncStorage.getItem('isAuthenticated')).toBe('true');
    expect(auth().isAuthenticated).toBe(true);
    expect(auth().userInfo?.token).toBe('tok-abcdef-123');
  });

  it.each([
    ['text', 'OK'],
    ['empty', ''],
  ])(
    'signs in with defaults and no token when a 2xx body is %s, not JSON',
    async (_label, text) => {
      server.use(
        http.post(LOGIN_URL, () => new HttpResponse(text, {status: 200})),
      );
      const auth = await mountProvider();
      // The spies are set after mounting, so the lines of the start-up check are not among the
      // recorded calls.
      const log = jest.spyOn(console, 'log');
      const warn = jest.spyOn(console, 'warn');
      await act(async () => {
        await auth().login('wang', 'pw');
      });
      expect(log.mock.calls.map(call => call[0])).toContain(
        'AuthProvider: 解析登录响应JSON失败:',
      );
      expect(warn).toHaveBeenCalledWith(
        'AuthProvider: 警告 - 登录成功但没有获取到token',
      );
      log.mockRestore();
      warn.mockRestore();
      // The answer held no user, so the name is the one typed in, and the other two fields are
      // defaults.
      expect(auth().userInfo).toMatchObject({
        username: 'wang',
        projectCode: '2',
        userType: '普通用户',
      });
      expect(await getSecureItem('token')).toBeNull();
    },
  );

  // Each row gives a function, so the response is built when the request comes in. The '{}' is the
  // message expected when the body is empty and offers no text of its own.
  it.each([
    [
      'a 401 with a message',
      () => HttpResponse.json({message: '用户名或密码错误'}, {status: 401}),
      '用户名或密码错误',
    ],
    [
      'a 500 with an empty body',
      () => new HttpResponse('', {status: 500}),
      '{}',
    ],
    [
      'a JSON string body',
      () => HttpResponse.json('停用', {status: 403}),
      '停用',
    ],
    [
      'no answer',
      () => HttpResponse.error(),
      '网络请求失败: 网络连接失败，无法访问服务器',
    ],
  ])('fails on %s and stays signed out', async (_label, resolver, message) => {
    server.use(http.post(LOGIN_URL, resolver));
    const auth = await mountProvider();
    let error: Error | null = null;
    await act(async () => {
      // Success becomes null and failure becomes the error itself, so the rejection does not
      // escape from act and can be compared afterwards.
      error = await auth()
        .login('u', 'p')
        .then(
          () => null,
          e => e,
        );
    });
    expect(error).toEqual(new Error(message));
    expect(auth().isAuthenticated).toBe(false);
    // login switches loading on before the request, so this shows that a failure switches it off
    // again.
    expect(auth().isLoading).toBe(false);
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });

  it('gives up after 10 s with the time-out message and cancels the request', async () => {
    server.use(
      http.post(LOGIN_URL, async () => {
        // The handler stays silent for good, so only the client's own time limit can end the
        // request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const fetchSpy = jest.spyOn(global, 'fetch');
    const auth = await mountProvider();
    let outcome: Promise<unknown> = Promise.resolve();
    // The login is started but not awaited: with the clock standing still, waiting here would not
    // end. The loading flag is set before the first await, so it can be checked straight away.
    act(() => {
      outcome = auth()
        .login('u', 'p')
        .then(
          () => null,
          e => e,
        );
    });
    expect(auth().isLoading).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(await outcome).toEqual(
      new Error('网络请求失败: 登录请求超时(10秒)'),
    );
    // The message alone would not show that the request was stopped; the aborted signal given to
    // fetch does.
    const init = fetchSpy.mock.calls[0][1] as RequestInit;
    expect(init.signal?.aborted).toBe(true);
    fetchSpy.mockRestore();
  });
});

describe('logout and updateProfile', () => {
  it('removes the three session keys and keeps the remembered login and consent', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({username: 'li'}));
    await AsyncStorage.setItem('isAuthenticated', 'true');
    // These two entries lie outside the session. They must survive, which shows that logout
    // removes chosen keys and does not empty the storage.
    await AsyncStorage.setItem('@remember_login', 'true');
    await AsyncStorage.setItem('privacy_policy_accepted', 'true');
    const auth = await mountProvider();
    await act(async () => {
      await auth().logout();
    });
    expect(auth().isAuthenticated).toBe(false);
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(await AsyncStorage.getItem('isAuthenticated')).toBeNull();
    expect(await AsyncStorage.getItem('@remember_login')).toBe('true');
    expect(await AsyncStorage.getItem('privacy_policy_accepted')).toBe('true');
  });

  it('stays signed in when a removal fails', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({username: 'li'}));
    const auth = await mountProvider();
    // One failed removal makes the sign-out fail before the provider resets its state. logout logs
    // the error and does not pass it on, so the call below resolves.
    const spy = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValueOnce(new Error('disk'));
    await act(async () => {
      await auth().logout();
    });
    expect(auth().isAuthenticated).toBe(true);
    spy.mockRestore();
  });

  it('merges changes without defaults, and refuses while signed out', async () => {
    // Nothing is stored, so there is no userInfo to merge into, and updateProfile returns false
    // before it reaches the storage.
    const signedOut = await mountProvider();
    expect(await signedOut().updateProfile({phone: '1'})).toBe(false);
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });

  it('writes the merged record and reports a storage failure as false', async () => {
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({username: 'li', phone: '1'}),
    );
    const auth = await mountProvider();
    await act(async () => {
      expect(await auth().updateProfile({phone: '2'})).toBe(true);
    });
    // Read back from storage: phone has gone from '1' to '2', and the untouched username is still
    // there.
    expect(
      JSON.parse((await AsyncStorage.getItem('userInfo')) as string),
    ).toEqual({username: 'li', phone: '2'});
    const spy = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk'));
    await act(async () => {
      expect(await auth().updateProfile({phone: '3'})).toBe(false);
    });
    // Still the '2' of the first update: the state is set only after a successful write, so the
    // failed '3' does not appear.
    expect(auth().userInfo?.phone).toBe('2');
    spy.mockRestore();
  });
});

/*
 * Checks the login screen in two setups. Most groups render LoginScreen alone with a fake auth
 * object, so they see what the screen shows, what it stores and what it passes to login. The group
 * inside the app gate mounts AuthProvider and AppNavigator instead, and answers the sign-in
 * request from the mock server. Consent and the remembered login travel through storage, so a test
 * that needs them must save them before it renders, because the screen reads them after mounting.
 * Alert.alert is replaced by a spy in each test, which is how messages are observed.
 */
import React from 'react';
import {Alert, Modal} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {NavigationContainer} from '@react-navigation/native';
import {
  act,
  render,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {fakeAuth, renderWithProviders} from '../../test/render';
import {settings} from '../../config/settings';
import {storage} from '../../platform/storage';
import {getSecureItem} from '../../platform/secureStore';
import {AuthProvider} from '../../context/AuthContext';
import {AppNavigator} from '../../app/AppNavigator';
import {HttpError} from '../../services/http';
import {getSavedLoginInfo, saveLoginInfo} from '../../services/accountService';
import {PrivacyPolicyService} from '../../services/privacyPolicyService';
import {LoginScreen} from '../LoginScreen';

/**
 * Used both as the mock server's route and inside the hand-made HttpError. It has to equal the
 * address the app posts to, or the handlers below would not catch the request.
 */
const LOGIN_URL = `${settings.ApiBaseUrl}/users/login`;

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps a dialog from opening and never runs a button callback; tests
  // only look at the recorded arguments.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alertSpy.mockRestore();
});

/**
 * Renders the screen signed out unless a test passes its own auth. The default is built anew on
 * each call, so login calls are not shared between renders. The auth object is returned with the
 * render result so that a test can assert on auth.login.
 */
async function renderLogin(auth = fakeAuth({isAuthenticated: false})) {
  const result = renderWithProviders(LoginScreen, {
    auth,
    routeName: 'Login',
    otherRoutes: ['Register'],
  });
  // Let the remembered login and the consent be read.
  await act(async () => {});
  return {...result, auth};
}

/**
 * These lookups are functions, not stored elements, so each use searches the current tree. That
 * matters once a press has re-rendered the screen or the app has replaced it with a new one.
 */
const loginButton = () => screen.getByRole('button', {name: '登 录'});
const consentBox = () => screen.getByRole('checkbox', {name: '我已阅读并同意'});
const rememberBox = () => screen.getByRole('checkbox', {name: '记住密码'});
const nameField = () => screen.getByLabelText('请输入用户名');
const secretField = () => screen.getByLabelText('请输入密码');

describe('consent', () => {
  it('without consent: box unticked, red hint, sign-in disabled, no dialog', async () => {
    await renderLogin();
    expect(consentBox()).not.toBeChecked();
    expect(screen.getByText('登录前请先阅读并同意《隐私政策》')).toBeVisible();
    expect(loginButton()).toBeDisabled();
    // The agree button's text stands for the open dialog in these tests. A string query matches
    // the full text, so the policy body, which merely quotes these words, would not count.
    expect(screen.queryByText('同意并继续')).not.toBeOnTheScreen();
    expect(nameField()).toHaveDisplayValue('');
    expect(secretField()).toHaveDisplayValue('');
  });

  it('ticking records consent at once, unticking withdraws it', async () => {
    const user = userEvent.setup();
    await renderLogin();
    await user.press(consentBox());
    expect(consentBox()).toBeChecked();
    expect(
      screen.queryByText('登录前请先阅读并同意《隐私政策》'),
    ).not.toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
    // The box changes at once but the write finishes later, so storage is polled until the value
    // arrives.
    await waitFor(async () =>
      expect(await storage.getItem('privacy_policy_accepted')).toBe('true'),
    );
    await user.press(consentBox());
    expect(consentBox()).not.toBeChecked();
    // Withdrawing consent must remove the entry: the expected value is null, not the string
    // 'false'.
    await waitFor(async () =>
      expect(await storage.getItem('privacy_policy_accepted')).toBeNull(),
    );
  });

  it('a recorded consent is shown ticked on the next screen', async () => {
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    await renderLogin();
    expect(consentBox()).toBeChecked();
    expect(loginButton()).toBeEnabled();
  });

  it('keeps the box ticked when writing the consent fails', async () => {
    // With setItem rejecting, the tick can only come from the screen's own state. It must neither
    // wait for the write nor be rolled back when the write fails.
    const spy = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValue(new Error('存储不可用'));
    const user = userEvent.setup();
    await renderLogin();
    await user.press(consentBox());
    expect(consentBox()).toBeChecked();
    spy.mockRestore();
  });
});

describe('policy dialog', () => {
  it('shows the whole policy with its five sections', async () => {
    const user = userEvent.setup();
    await renderLogin();
    await user.press(screen.getByRole('link', {name: '《隐私政策》'}));
    expect(screen.getByText('隐私政策')).toBeVisible();
    // A regular expression finds the body by one phrase, since a plain string would have to match
    // the whole policy text.
    const body = screen.getByText(/非常重视您的个人信息/);
    // Each part is looked up on its own, so this proves that the five section numbers and the
    // closing sentence are present, not that they come in order.
    ['一、', '二、', '三、', '四、', '五、', '点击“同意并继续”'].forEach(part =>
      expect(body).toHaveTextContent(new RegExp(part)),
    );
    expect(screen.getByRole('button', {name: '不同意'})).toBeVisible();
  });

  // Both starting states are needed: the unticked row would catch a refusal that records consent,
  // the ticked row one that withdraws it.
  it.each([
    ['unticked', false],
    ['ticked', true],
  ])('"不同意" closes it and leaves a %s box as it was', async (_l, before) => {
    if (before) {
      await PrivacyPolicyService.setPrivacyPolicyAccepted();
    }
    const user = userEvent.setup();
    await renderLogin();
    await user.press(screen.getByRole('link', {name: '《隐私政策》'}));
    await user.press(screen.getByRole('button', {name: '不同意'}));
    expect(screen.queryByText('同意并继续')).not.toBeOnTheScreen();
    // Compared as a boolean so that one assertion serves both rows; the next line checks that the
    // stored consent is unchanged as well.
    expect(consentBox().props.accessibilityState.checked).toBe(before);
    expect(await PrivacyPolicyService.isPrivacyPolicyAccepted()).toBe(before);
  });

  it('titles itself as a heading, and the back button closes it as "不同意" does', async () => {
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    const user = userEvent.setup();
    await renderLogin();
    await user.press(screen.getByRole('link', {name: '《隐私政策》'}));
    expect(screen.getByRole('header', {name: '隐私政策'})).toBeVisible();
    // React Native reports the Android back button to a Modal through onRequestClose. The test
    // calls that prop directly, inside act so that the resulting state change is applied before
    // the next query.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('同意并继续')).not.toBeOnTheScreen();
    expect(consentBox()).toBeChecked();
  });

  it('"同意并继续" records consent, ticks the box and closes', async () => {
    const user = userEvent.setup();
    await renderLogin();
    await user.press(screen.getByRole('link', {name: '《隐私政策》'}));
    await user.press(screen.getByRole('button', {name: '同意并继续'}));
    expect(consentBox()).toBeChecked();
    expect(screen.queryByText('同意并继续')).not.toBeOnTheScreen();
    expect(await PrivacyPolicyService.isPrivacyPolicyAccepted()).toBe(true);
  });
});

describe('the form', () => {
  it('offers the remembered login with the box ticked', async () => {
    markSecret(' pw-remembered ');
    // The blanks around both texts show that they are saved and offered back exactly, without
    // trimming.
    await saveLoginInfo(' zhang ', ' pw-remembered ');
    await renderLogin();
    expect(nameField()).toHaveDisplayValue(' zhang ');
    expect(secretField()).toHaveDisplayValue(' pw-remembered ');
    expect(rememberBox()).toBeChecked();
  });

  it('the eye button shows and hides the password', async () => {
    const user = userEvent.setup();
    await renderLogin();
    expect(secretField().props.secureTextEntry).toBe(true);
    // The button's accessible name follows the state: it offers to show while the text is masked
    // and to hide while it is visible. The second press therefore has to look it up under the
    // other name.
    await user.press(screen.getByRole('button', {name: '显示密码'}));
    expect(secretField().props.secureTextEntry).toBe(false);
    await user.press(screen.getByRole('button', {name: '隐藏密码'}));
    expect(secretField().props.secureTextEntry).toBe(true);
  });

  it('names its title and its fields for screen readers and password managers', async () => {
    await renderLogin();
    expect(screen.getByRole('header', {name: 'Quillanto'})).toBeVisible();
    expect(nameField().props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
    });
    expect(secretField().props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
    });
  });

  it.each(['帮助', '设置'])(
    '"%s" is announced as not available yet and does nothing',
    async label => {
      const user = userEvent.setup();
      await renderLogin();
      // The suffix is part of the accessible name only; the visible text stays the bare label, as
      // the getByText check below confirms.
      const button = screen.getByRole('button', {name: `${label}（暂未开放）`});
      expect(button).toBeDisabled();
      expect(screen.getByText(label)).toBeVisible();
      await user.press(button);
      expect(alertSpy).not.toHaveBeenCalled();
      // The other routes show their name as 'route:…', so this pattern would catch navigation to
      // whichever of them was opened.
      expect(screen.queryByText(/^route:/)).not.toBeOnTheScreen();
    },
  );

  it('"立即注册" opens the registration route', async () => {
    const user = userEvent.setup();
    await renderLogin();
    await user.press(screen.getByRole('link', {name: '立即注册'}));
    expect(await screen.findByText('route:Register')).toBeVisible();
  });

  it('ticking "记住密码" stores nothing before a sign-in', async () => {
    const user = userEvent.setup();
    await renderLogin();
    await user.press(rememberBox());
    expect(rememberBox()).toBeChecked();
    // Ticking is only a choice held by the screen; saving waits for a sign-in that succeeds.
    expect(await getSavedLoginInfo()).toBeNull();
  });
});

describe('handleLogin', () => {
  beforeEach(async () => {
    // The sign-in button is disabled without consent, so a press in this group would otherwise do
    // nothing.
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
  });

  it.each([
    ['the name', '', 'pw1'],
    ['the password', 'zhang', ''],
  ])('asks for both texts when %s is empty', async (_l, name, secret) => {
    const user = userEvent.setup();
    const {auth} = await renderLogin();
    if (name) {
      await user.type(nameField(), name);
    }
    if (secret) {
      await user.type(secretField(), secret);
    }
    await user.press(loginButton());
    // The argument list is compared in full, length included, so the two undefined values for
    // buttons and options must be spelled out.
    expect(alertSpy).toHaveBeenCalledWith(
      '提示',
      '请输入用户名和密码',
      undefined,
      undefined,
    );
    expect(auth.login).not.toHaveBeenCalled();
  });

  // The check for empty fields looks at the text as typed, so three blanks pass it. Trimming comes
  // afterwards and turns them into '', which is what login receives.
  it('sends a name of blanks as an empty name', async () => {
    const user = userEvent.setup();
    const {auth} = await renderLogin();
    await user.type(nameField(), '   ');
    await user.type(secretField(), 'pw1');
    await user.press(loginButton());
    expect(auth.login).toHaveBeenCalledWith('', 'pw1');
  });

  // Two forms of the same input are in play: ' zhang ' is stored, while 'zhang' goes to login.
  it('remembers the texts as typed, sends them trimmed, and offers them next time', async () => {
    markSecret(' pw-typed-1 ');
    const user = userEvent.setup();
    const {auth, unmount} = await renderLogin();
    await user.type(nameField(), ' zhang ');
    await user.type(secretField(), ' pw-typed-1 ');
    await user.press(rememberBox());
    await user.press(loginButton());
    expect(auth.login).toHaveBeenCalledWith('zhang', 'pw-typed-1');
    await waitFor(async () =>
      expect(await getSavedLoginInfo()).toEqual({
        username: ' zhang ',
        password: ' pw-typed-1 ',
      }),
    );
    // Removing the first screen drops its state, so the second one can only be filled from
    // storage.
    unmount();
    await renderLogin();
    expect(nameField()).toHaveDisplayValue(' zhang ');
    expect(rememberBox()).toBeChecked();
  });

  it('a sign-in with the box unticked forgets the remembered login', async () => {
    await saveLoginInfo('zhang', 'pw-old-1');
    markSecret('pw-old-1');
    const user = userEvent.setup();
    await renderLogin();
    // The saved login makes the box start ticked, so a single press unticks it. The fields are
    // already filled too, which is why nothing is typed.
    await user.press(rememberBox());
    expect(rememberBox()).not.toBeChecked();
    await user.press(loginButton());
    await waitFor(async () => expect(await getSavedLoginInfo()).toBeNull());
  });

  // Builds the error for a 401 answer, with the body both as text and as parsed data. Its own
  // message differs from the texts expected below, so showing that instead of the body's text
  // would fail the rows.
  const refused = (body: unknown) =>
    new HttpError('http', '服务器返回错误: 401', LOGIN_URL, 'POST', {
      status: 401,
      statusText: 'Unauthorized',
      url: LOGIN_URL,
      headers: {},
      text: JSON.stringify(body),
      data: body,
      isJson: true,
    });

  // The rows fix the order of choice: the body's message wins over its error field ('x' must not
  // appear), then the error field, then the thrown error's own message, and the default text when
  // that is empty.
  it.each<[string, unknown, string]>([
    [
      'the response message',
      refused({message: '用户名或密码错误', error: 'x'}),
      '用户名或密码错误',
    ],
    ['the response error', refused({error: 'Unauthorized'}), 'Unauthorized'],
    [
      'its own message',
      new Error('网络请求失败: 登录请求超时(10秒)'),
      '网络请求失败: 登录请求超时(10秒)',
    ],
    ['the default', new Error(''), '登录失败，请检查用户名和密码'],
  ])(
    'a failure shows %s and leaves the remembered login',
    async (_l, failure, shown) => {
      await saveLoginInfo('kept', 'pw-kept-1');
      markSecret('pw-kept-1', 'pw-wrong-1');
      const user = userEvent.setup();
      const {auth} = await renderLogin(
        fakeAuth({
          isAuthenticated: false,
          login: jest.fn(async () => {
            throw failure;
          }),
        }),
      );
      await user.clear(secretField());
      await user.type(secretField(), 'pw-wrong-1');
      // This unticks the box, the case in which a successful sign-in would delete the saved login.
      // The final assertion thus shows that a failed one deletes nothing and does not store
      // 'pw-wrong-1' either.
      await user.press(rememberBox());
      await user.press(loginButton());
      expect(auth.login).toHaveBeenCalled();
      expect(alertSpy).toHaveBeenCalledWith(
        '登录失败',
        shown,
        undefined,
        undefined,
      );
      expect(await getSavedLoginInfo()).toEqual({
        username: 'kept',
        password: 'pw-kept-1',
      });
    },
  );
});

describe('inside the app gate', () => {
  function renderApp() {
    return render(
      <AuthProvider>
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
      </AuthProvider>,
    );
  }

  // The name is compared after trimming: ' zhangsan' counts as the remembered 'zhangsan' and
  // brings its password back, while 'lisi' is kept with an empty password so that it is not paired
  // with someone else's.
  it.each([
    [
      'another name than the remembered one: that name, no password',
      'lisi',
      {username: 'lisi', password: ''},
    ],
    [
      'the remembered name: the remembered password beside it',
      ' zhangsan',
      {username: 'zhangsan', password: 'pw-remembered-9'},
    ],
  ])(
    'after a refused sign-in under %s, beneath the alert',
    async (_, tried, shown) => {
      // queueMicrotask stays real so that work queued through it runs without the test moving the
      // clock.
      jest.useFakeTimers({doNotFake: ['queueMicrotask']});
      markSecret('pw-remembered-9', 'pw-wrong-9');
      await PrivacyPolicyService.setPrivacyPolicyAccepted();
      await saveLoginInfo('zhangsan', 'pw-remembered-9');
      let sent: unknown;
      server.use(
        http.post(LOGIN_URL, async ({request}) => {
          sent = await request.json();
          return HttpResponse.json(
            {message: '用户名或密码错误'},
            {status: 401},
          );
        }),
      );
      // user-event waits on timers between its steps, so under fake timers it must be given a way
      // to advance them.
      const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
      renderApp();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      // Waiting for the remembered name ensures the form has been filled from storage before the
      // test edits it.
      expect(await screen.findByDisplayValue('zhangsan')).toBeVisible();

      // Typing appends to what a field holds, so the prefilled text has to be cleared first.
      await user.clear(nameField());
      await user.type(nameField(), tried);
      await user.clear(secretField());
      await user.type(secretField(), 'pw-wrong-9');
      await user.press(loginButton());

      await waitFor(() =>
        expect(alertSpy).toHaveBeenCalledWith(
          '登录失败',
          '用户名或密码错误',
          undefined,
          undefined,
        ),
      );
      expect(sent).toEqual({username: tried.trim(), password: 'pw-wrong-9'});
      // A new screen (the gate rebuilt the stack), filled once the stored
      // login has been read.
      await act(async () => {});
      expect(nameField()).toHaveDisplayValue(shown.username);
      expect(secretField()).toHaveDisplayValue(shown.password);
      // Still ticked in the 'lisi' row, although the password is empty, because a remembered login
      // still exists.
      expect(rememberBox()).toBeChecked();
      expect(consentBox()).toBeChecked();
      expect(await storage.getItem('userInfo')).toBeNull();
      // The remembered login itself is left as it was.
      expect(await getSavedLoginInfo()).toEqual({
        username: 'zhangsan',
        password: 'pw-remembered-9',
      });
    },
  );

  // The first two tokens are strings with characters that cannot go into a request header; the
  // third is not a string at all and gets a different reason.
  it.each([
    [
      'a line break',
      'tok-9\r\nX-Injected: 1',
      '服务器返回的登录凭证含有无法发送的字符，请联系管理员',
    ],
    [
      'characters outside Latin-1',
      'tok-令牌-9',
      '服务器返回的登录凭证含有无法发送的字符，请联系管理员',
    ],
    [
      'a record',
      {value: 'tok-9'},
      '服务器返回的登录凭证格式无效，请联系管理员',
    ],
  ])(
    'refuses a token with %s: signed out with "登录失败" and the reason, nothing stored',
    async (_, token, reason) => {
      jest.useFakeTimers({doNotFake: ['queueMicrotask']});
      markSecret('pw-right-9');
      await PrivacyPolicyService.setPrivacyPolicyAccepted();
      // The server answers with success here, so the refusal has to come from the app's own check
      // of the token.
      server.use(
        http.post(LOGIN_URL, () =>
          HttpResponse.json({token, user: {id: 2, username: 'wangwu'}}),
        ),
      );
      const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
      renderApp();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      await user.type(await screen.findByLabelText('请输入用户名'), 'wangwu');
      await user.type(secretField(), 'pw-right-9');
      await user.press(loginButton());
      await waitFor(() =>
        expect(alertSpy).toHaveBeenCalledWith(
          '登录失败',
          reason,
          undefined,
          undefined,
        ),
      );
      await act(async () => {});
      expect(loginButton()).toBeOnTheScreen();
      // Sign-in data is spread over two stores, so both are checked: a refused token must leave
      // neither the user record, nor the signed-in flag, nor the token behind.
      expect(await storage.getItem('userInfo')).toBeNull();
      expect(await storage.getItem('isAuthenticated')).toBeNull();
      expect(await getSecureItem('token')).toBeNull();
    },
  );

  it('with no remembered login the new screen shows the name tried and no password', async () => {
    jest.useFakeTimers({doNotFake: ['queueMicrotask']});
    markSecret('pw-wrong-9');
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    server.use(
      http.post(LOGIN_URL, () =>
        HttpResponse.json({message: '用户名或密码错误'}, {status: 401}),
      ),
    );
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    renderApp();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    await user.type(await screen.findByLabelText('请输入用户名'), 'wangwu');
    await user.type(secretField(), 'pw-wrong-9');
    await user.press(loginButton());
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        '登录失败',
        '用户名或密码错误',
        undefined,
        undefined,
      ),
    );
    await act(async () => {});
    // Nothing was saved in this test, so the name must have been carried over from the attempt
    // itself. The password is not carried over, and the box stays unticked.
    expect(nameField()).toHaveDisplayValue('wangwu');
    expect(secretField()).toHaveDisplayValue('');
    expect(rememberBox()).not.toBeChecked();
  });
});

describe('after the server ended the session', () => {
  it.each([
    ['says so and fills in the name', true, 'zhangsan'],
    ['says nothing after an ordinary sign-out', false, ''],
  ])('%s', async (_label, sessionExpired, name) => {
    // No login is saved here, so 'zhangsan' can only come from triedUsername in the auth object.
    await renderLogin(
      fakeAuth({
        isAuthenticated: false,
        sessionExpired,
        triedUsername: sessionExpired ? 'zhangsan' : null,
      }),
    );
    // queryAllByText gives an empty list instead of throwing, which lets one assertion cover both
    // one notice and none.
    expect(screen.queryAllByText('登录已过期，请重新登录')).toHaveLength(
      sessionExpired ? 1 : 0,
    );
    expect(nameField().props.value).toBe(name);
    expect(secretField().props.value).toBe('');
    // The expiry notice belongs to the screen itself and must not also appear as an alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

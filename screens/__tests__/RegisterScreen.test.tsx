/*
 * Drives the registration form through its labels and roles, then checks what is shown, what is
 * posted and where navigation lands. A submitting test sets the server's answer with
 * answerRegister, draws the screen, fills it with fillForm and presses the button. Outcomes are
 * read from the spied Alert.alert and from the array of recorded request bodies. The spy and
 * brokenGlyph are shared state, set afresh before each test. The alert is stubbed, so a test that
 * needs a dialog button calls its handler itself.
 */
import React from 'react';
import {Alert, AlertButton, StyleSheet, Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {
  act,
  render,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';
import {server, http, HttpResponse, delay} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {fakeAuth, renderWithProviders} from '../../test/render';
import {AuthContext} from '../../context/AuthContext';
import {settings} from '../../config/settings';
import {colors} from '../../theme/colors';
import {RegisterScreen} from '../RegisterScreen';

// A glyph that fails to draw stands for any failure while the form is drawn.
const brokenGlyph: {name: string | null; thrown: unknown} = {
  name: null,
  thrown: null,
};
// Jest hoists this call above the imports, so the factory fetches React through requireActual
// instead of using the imported binding.
jest.mock('../../components/Glyph', () => {
  const ReactActual = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual('../../components/Glyph');
  function Glyph(props: {name: string}) {
    // The name is compared on each draw, so a test can break a glyph and mend it later without
    // mocking the module again. A null name matches no glyph.
    if (brokenGlyph.name === props.name) {
      throw brokenGlyph.thrown;
    }
    return ReactActual.createElement(actual.Glyph, props);
  }
  // The spread keeps the module's other exports real; Glyph alone is replaced.
  return {...actual, Glyph};
});

const REGISTER_URL = `${settings.ApiBaseUrl}/users/register`;

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Without this reset, a test that failed before mending its glyph would break the drawing in the
  // tests after it.
  brokenGlyph.name = null;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alertSpy.mockRestore();
});

/**
 * Resolves once the work started by the first draw has settled: the empty async act lets pending
 * promises and their state updates run before a test looks at the screen.
 */
async function renderRegister() {
  const result = renderWithProviders(RegisterScreen, {
    routeName: 'Register',
    otherRoutes: ['Login'],
  });
  await act(async () => {});
  return result;
}

const field = (placeholder: string) => screen.getByLabelText(placeholder);
const submitButton = () => screen.getByRole('button', {name: '注 册'});
/**
 * The border belongs to a box two levels above the input, so this depends on the nesting of the
 * field. If that nesting changes, the result may be undefined and the colour checks fail. flatten
 * merges a style array into one object.
 */
const borderOf = (placeholder: string) =>
  StyleSheet.flatten(field(placeholder).parent?.parent?.props.style)
    ?.borderColor;

type Entries = {
  name: string;
  password: string;
  confirm: string;
  email: string;
  phone: string;
  company: string;
  address: string;
};

/**
 * Passes every check of the form as it stands, so a test overrides just the entries it wants to be
 * wrong.
 */
const valid: Entries = {
  name: 'new_user',
  password: 'abc123',
  confirm: 'abc123',
  email: 'new@example.com',
  phone: '13812345678',
  company: '新公司',
  address: '新地址',
};

/**
 * The order of the keys is also the order in which fillForm types.
 */
const placeholders: Record<keyof Entries, string> = {
  name: '请输入用户名',
  password: '请输入密码',
  confirm: '请确认密码',
  email: '请输入邮箱',
  phone: '请输入手机号',
  company: '请输入公司名称',
  address: '请输入公司地址',
};

/**
 * Entries given here replace those of `valid`, and the rest stay valid. An empty string means that
 * the field is left untouched: {address: ''} types the other six and skips the address.
 */
async function fillForm(
  user: ReturnType<typeof userEvent.setup>,
  entries: Partial<Entries> = {},
) {
  const all = {...valid, ...entries};
  for (const key of Object.keys(placeholders) as (keyof Entries)[]) {
    if (all[key] !== '') {
      await user.type(field(placeholders[key]), all[key]);
    }
  }
}

/** Answers the register request with `answer`, recording each body sent. */
function answerRegister(answer: () => Response | Promise<Response>) {
  // The array is handed back while still empty and grows as requests arrive, so a test can keep it
  // from before the submit and compare it afterwards.
  const sent: unknown[] = [];
  server.use(
    http.post(REGISTER_URL, async ({request}) => {
      // Recorded before the answer is made, so a request whose answer never comes still counts as
      // sent.
      sent.push(await request.json());
      return answer();
    }),
  );
  return sent;
}

/**
 * With no alert so far the index is -1 and the result is undefined, although the type denies it.
 * That is why polling callers write `lastAlert()?.`.
 */
function lastAlert(): [string, string, AlertButton[] | undefined] {
  const calls = alertSpy.mock.calls;
  return calls[calls.length - 1] as [string, string, AlertButton[]];
}

describe('the form', () => {
  it('starts as an ordinary user with no validity marks', async () => {
    await renderRegister();
    expect(screen.getByRole('radio', {name: '普通用户'})).toBeChecked();
    expect(screen.getByRole('radio', {name: '经销商'})).not.toBeChecked();
    // A radio says checked; "selected" is not allowed on it.
    expect(screen.getByRole('radio', {name: '普通用户'})).not.toBeSelected();
    expect(screen.getByRole('header', {name: 'Quillanto'})).toBeVisible();
    // A transparent border means not judged yet; an untouched field is empty but not marked as
    // wrong.
    expect(borderOf('请输入用户名')).toBe(colors.transparent);
    expect(borderOf('请输入密码')).toBe(colors.transparent);
    expect(screen.queryByText('用户名无效')).not.toBeOnTheScreen();
    expect(screen.queryByText('密码无效')).not.toBeOnTheScreen();
    expect(field('请输入邮箱').props.keyboardType).toBe('email-address');
    expect(field('请输入手机号').props.keyboardType).toBe('phone-pad');
  });

  // Each row stops one character short of the minimum and then adds the missing one: 'ab' plus 'c'
  // gives the 3 characters a name needs, and 'abc12' plus '3' gives the 6 a password needs.
  it.each<[string, string, string, string, string]>([
    ['user name', '请输入用户名', 'ab', 'c', '用户名无效'],
    ['password', '请输入密码', 'abc12', '3', '密码无效'],
  ])(
    'judges the %s on every keystroke',
    async (_label, placeholder, bad, fix, invalidText) => {
      const user = userEvent.setup();
      await renderRegister();
      await user.type(field(placeholder), bad);
      expect(screen.getByText(invalidText)).toBeVisible();
      expect(borderOf(placeholder)).toBe(colors.danger);
      await user.type(field(placeholder), fix);
      expect(screen.queryByText(invalidText)).not.toBeOnTheScreen();
      expect(borderOf(placeholder)).toBe(colors.success);
      // Emptying a field that was typed in counts as invalid, unlike a field that was never
      // touched.
      await user.clear(field(placeholder));
      expect(screen.getByText(invalidText)).toBeVisible();
      expect(borderOf(placeholder)).toBe(colors.danger);
    },
  );

  // The confirmation carries the same hints as the password, so a password manager can fill both
  // with one new password.
  it.each<[string, string, string]>([
    ['请输入用户名', 'username', 'username'],
    ['请输入密码', 'new-password', 'newPassword'],
    ['请确认密码', 'new-password', 'newPassword'],
    ['请输入邮箱', 'email', 'emailAddress'],
    ['请输入手机号', 'tel', 'telephoneNumber'],
  ])(
    'tells password managers and keyboards what %s holds',
    async (placeholder, autoComplete, textContentType) => {
      await renderRegister();
      expect(field(placeholder).props).toMatchObject({
        autoComplete,
        textContentType,
      });
    },
  );

  it('each eye button shows only its own field', async () => {
    const user = userEvent.setup();
    await renderRegister();
    // The confirmation is revealed first, so one flag shared by both fields would show up at once
    // in the password field. The button's name changes from 显示 to 隐藏 with the state, which is how
    // the last press finds it.
    await user.press(screen.getByRole('button', {name: '显示确认密码'}));
    expect(field('请确认密码').props.secureTextEntry).toBe(false);
    expect(field('请输入密码').props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', {name: '显示密码'}));
    expect(field('请输入密码').props.secureTextEntry).toBe(false);
    await user.press(screen.getByRole('button', {name: '隐藏确认密码'}));
    expect(field('请确认密码').props.secureTextEntry).toBe(true);
  });

  it('"立即登录" goes to the Login route', async () => {
    const user = userEvent.setup();
    await renderRegister();
    await user.press(screen.getByRole('link', {name: '立即登录'}));
    expect(await screen.findByText('route:Login')).toBeVisible();
  });

  // Covers both ways back to Login: the link in the form, and the button of the success dialog
  // when afterRegistering is true.
  it.each([
    ['"立即登录"', false],
    ['"去登录"', true],
  ])(
    '%s returns to the Login screen beneath instead of stacking a new one',
    async (_label, afterRegistering) => {
      const Stack = createNativeStackNavigator();
      // Counts mounts, not draws. The Login screen beneath stays mounted while Register lies on
      // top, so going back to it leaves the count at 1; a newly stacked copy would make it 2.
      let loginMounts = 0;
      function LoginProbe({navigation}: {navigation: {navigate: Function}}) {
        React.useEffect(() => {
          loginMounts += 1;
        }, []);
        return (
          <Text onPress={() => navigation.navigate('Register')}>
            login-probe
          </Text>
        );
      }
      answerRegister(() => HttpResponse.json({}, {status: 201}));
      const user = userEvent.setup();
      render(
        <AuthContext.Provider value={fakeAuth({isAuthenticated: false})}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Login" component={LoginProbe} />
              <Stack.Screen name="Register" component={RegisterScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>,
      );
      // Login is the first screen of the stack, so tapping the probe puts Register above it and
      // gives the test a real screen to return to.
      await user.press(await screen.findByText('login-probe'));
      expect(await screen.findByText('用户注册')).toBeVisible();
      if (afterRegistering) {
        await fillForm(user);
        await user.press(submitButton());
        await waitFor(() => expect(lastAlert()?.[0]).toBe('注册成功'));
        // The stubbed dialog has no button to tap, so its first button's handler is called
        // directly, inside act because it changes the navigation state.
        act(() => lastAlert()[2]?.[0].onPress?.());
      } else {
        await user.press(screen.getByRole('link', {name: '立即登录'}));
      }
      await waitFor(() =>
        expect(screen.queryByText('用户注册')).not.toBeOnTheScreen(),
      );
      expect(screen.getByText('login-probe')).toBeVisible();
      expect(loginMounts).toBe(1);
    },
  );
});

describe('validateForm', () => {
  it('an empty form shows only the missing-fields alert and sends nothing', async () => {
    const sent = answerRegister(() => HttpResponse.json({}, {status: 201}));
    const user = userEvent.setup();
    await renderRegister();
    await user.press(submitButton());
    // An empty form breaks several rules at once, yet a single alert may appear: checking stops at
    // the first failure.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(lastAlert().slice(0, 2)).toEqual(['提示', '请填写所有必填字段']);
    expect(sent).toEqual([]);
  });

  it.each<[string, Partial<Entries>, string]>([
    ['an empty address', {address: ''}, '请填写所有必填字段'],
    [
      'a two-letter name before a bad phone',
      {name: 'ab', phone: '128'},
      '用户名只能包含字母、数字和下划线，长度3-50个字符',
    ],
    [
      'a password of digits only',
      {password: '123456', confirm: '123456'},
      '密码必须包含字母和数字，长度6-20个字符',
    ],
    ['a different confirmation', {confirm: 'abc124'}, '两次输入的密码不一致'],
    [
      'an e-mail with a trailing blank',
      {email: 'a@b.cn '},
      '请输入有效的邮箱地址',
    ],
    [
      'a phone beginning with 12',
      {phone: '12812345678'},
      '请输入有效的手机号码',
    ],
  ])(
    'stops at %s, sends nothing and keeps the form',
    async (_label, entries, message) => {
      const sent = answerRegister(() => HttpResponse.json({}, {status: 201}));
      const user = userEvent.setup();
      await renderRegister();
      await fillForm(user, entries);
      await user.press(submitButton());
      expect(lastAlert().slice(0, 2)).toEqual(['提示', message]);
      expect(sent).toEqual([]);
      // The company name is typed after the faulty fields in most rows, and finding it intact
      // shows that a refused submit does not clear the form.
      expect(field('请输入公司名称')).toHaveDisplayValue(
        entries.company ?? valid.company,
      );
    },
  );
});

describe('handleRegister', () => {
  it('sends the trimmed record, logs no password, and "去登录" returns to Login', async () => {
    markSecret('abc123');
    const sent = answerRegister(() =>
      HttpResponse.json({message: '注册成功'}, {status: 201}),
    );
    const user = userEvent.setup();
    await renderRegister();
    await user.press(screen.getByRole('radio', {name: '经销商'}));
    expect(screen.getByRole('radio', {name: '经销商'})).toBeChecked();
    // Blanks show where trimming applies: '   ' passes validation and is sent as '', and '新地址 ' is
    // sent as '新地址'.
    await fillForm(user, {company: '   ', address: '新地址 '});
    await user.press(submitButton());
    await waitFor(() => expect(lastAlert()?.[0]).toBe('注册成功'));
    // toEqual compares the whole list, so this also proves that one request was sent and that the
    // confirmation is not part of it.
    expect(sent).toEqual([
      {
        username: 'new_user',
        password: 'abc123',
        email: 'new@example.com',
        phone: '13812345678',
        companyName: '',
        address: '新地址',
        projectCode: '2',
        userType: '经销商',
      },
    ]);
    const [, message, buttons] = lastAlert();
    expect(message).toBe('您的账号已成功注册，现在可以登录了');
    expect(buttons?.map(b => b.text)).toEqual(['去登录']);
    act(() => buttons?.[0].onPress?.());
    expect(await screen.findByText('route:Login')).toBeVisible();
  });

  // The rows fix which text wins. A message in the body is shown for 409 and 500, and an error
  // field stands in for it at 503. At 400 the error field is passed over for a general text, and
  // at 404 even the message is replaced. With neither field, a 500 shows its status number.
  it.each<[string, () => Response, string]>([
    [
      'a taken name (409)',
      () => HttpResponse.json({message: '用户名已存在'}, {status: 409}),
      '用户名已存在',
    ],
    [
      'a refusal without a message (400)',
      () => HttpResponse.json({error: 'Bad Request'}, {status: 400}),
      '注册失败，请稍后重试',
    ],
    [
      'a missing endpoint (404)',
      () => HttpResponse.json({message: 'Not Found'}, {status: 404}),
      '服务器接口未找到，请确认API地址是否正确',
    ],
    [
      'a server failure with a message',
      () => HttpResponse.json({message: '数据库不可用'}, {status: 500}),
      '数据库不可用',
    ],
    [
      'a server failure with an error',
      () => HttpResponse.json({error: 'Internal Server Error'}, {status: 503}),
      'Internal Server Error',
    ],
    [
      'a bare server failure',
      () => HttpResponse.json({}, {status: 500}),
      '服务器返回错误: 500',
    ],
    [
      'an unreachable server',
      () => HttpResponse.error(),
      '网络连接失败，请检查网络设置',
    ],
  ])(
    '%s ends in "注册失败" with its message; the form stays',
    async (_label, answer, shown) => {
      answerRegister(answer);
      const user = userEvent.setup();
      await renderRegister();
      await fillForm(user);
      await user.press(submitButton());
      await waitFor(() =>
        expect(lastAlert()?.slice(0, 2)).toEqual(['注册失败', shown]),
      );
      // The entries, password included, survive a failure and the button works again, so the user
      // can retry without typing anything anew.
      expect(field('请输入用户名')).toHaveDisplayValue(valid.name);
      expect(field('请输入密码')).toHaveDisplayValue(valid.password);
      expect(submitButton()).toBeEnabled();
    },
  );

  it('while the request runs the button is disabled, and a time-out is told after 10 s', async () => {
    // MSW needs the real queueMicrotask to pass an abort on as a failure.
    jest.useFakeTimers({doNotFake: ['queueMicrotask']});
    // This answer never arrives, so the request can end only through the screen's own time limit.
    const sent = answerRegister(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    // userEvent waits between its steps; on the fake clock those waits would hang unless it can
    // move the clock itself.
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    await renderRegister();
    await fillForm(user);
    await user.press(submitButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    // The visible caption is gone while the request runs, yet submitButton still finds the button,
    // so its accessible name does not depend on that text.
    expect(screen.queryByText('注 册')).not.toBeOnTheScreen();
    // A second press during the request must not post again; the count is checked after the clock
    // has moved.
    await user.press(submitButton());
    // Presses and waitFor may also move the fake clock a little, so 9000 ms leaves a margin below
    // the limit. The further 1000 ms carries the total to at least 10 s.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(9000);
    });
    expect(sent).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(lastAlert().slice(0, 2)).toEqual([
      '注册失败',
      '连接超时，请检查网络后重试',
    ]);
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('注 册')).toBeVisible();
  });
});

describe('renderContent', () => {
  // Anything can be thrown in JavaScript, so the rows cover an Error, whose message is shown, a
  // plain string, shown as it is, and null, which has no text and falls back to a fixed one.
  it.each<[string, unknown, string]>([
    ['an error', new Error('图标加载失败'), '图标加载失败'],
    ['a thrown text', '字体缺失', '字体缺失'],
    ['a bare throw of null', null, '未知渲染错误'],
  ])(
    'shows %s while drawing with "重试", which draws the form again',
    async (_label, thrown, shown) => {
      // Set before drawing, because the failure has to happen in the form's first draw.
      brokenGlyph.name = 'lock-check';
      brokenGlyph.thrown = thrown;
      const user = userEvent.setup();
      await renderRegister();
      expect(screen.getByText('渲染错误')).toBeVisible();
      expect(screen.getByText(shown)).toBeVisible();
      expect(screen.queryByLabelText('请输入用户名')).not.toBeOnTheScreen();
      // The header stays outside the failed part.
      expect(screen.getByText('用户注册')).toBeVisible();

      // The glyph must be mended before the press: the retry draws the form again at once and
      // would otherwise fail in the same way.
      brokenGlyph.name = null;
      await user.press(screen.getByRole('button', {name: '重试'}));
      expect(field('请确认密码')).toBeVisible();
      expect(screen.queryByText('渲染错误')).not.toBeOnTheScreen();
      expect(screen.queryByText('发生错误')).not.toBeOnTheScreen();
    },
  );
});

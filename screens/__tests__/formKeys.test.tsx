/*
 * Runs one set of return-key checks over a table of forms, then checks separately that a repeated
 * Enter does not sign in twice. Each table entry says how to open its form, which fields and keys
 * to expect, and how the untouched form is refused. Sending is proved by that refusal: if the key
 * leads to the same message as the button, it went through the same checks. The platform is
 * replaced before the form is opened, because the expected keys depend on it.
 */
import React from 'react';
import {Alert, Platform, TextInput} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {PrivacyPolicyService} from '../../services/privacyPolicyService';
import {AddDealerScreen} from '../AddDealerScreen';
import {AddDeviceScreen} from '../AddDeviceScreen';
import {LoginScreen} from '../LoginScreen';
import {RegisterScreen} from '../RegisterScreen';

// The return key of the four forms: "next" walks the fields on phones, the
// last field's key (and Enter anywhere on the web) sends the form through
// the same checks as its button.

let alertSpy: jest.SpiedFunction<typeof Alert.alert>;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

type Form = {
  name: string;
  open: () => Promise<void>;
  /** The text fields' names, top to bottom. */
  fields: string[];
  /** Their return keys on a phone; none where Enter writes a new line. */
  keys: Array<string | undefined>;
  /** What the button does with the form as it opens. */
  refused: () => void;
};

/**
 * Returns a function because the table is built before any test runs, while `alertSpy` is assigned
 * anew before each one. Comparing the whole call list means exactly one alert, and the slice drops
 * any arguments after title and message.
 */
const alerted = (title: string, message: string) => () =>
  expect(alertSpy.mock.calls.map(call => call.slice(0, 2))).toEqual([
    [title, message],
  ]);

async function open(
  Screen: React.ComponentType<any>,
  options: Parameters<typeof renderWithProviders>[1] = {},
) {
  renderWithProviders(Screen, options);
  await act(async () => {});
}

/**
 * The dealer form is the only entry that is opened with this signed-in user.
 */
const admin = fakeAuth({userInfo: fakeUser({userType: '管理员'})});

const forms: Form[] = [
  {
    name: 'sign-in',
    open: () =>
      open(LoginScreen, {
        auth: fakeAuth({isAuthenticated: false}),
        routeName: 'Login',
        otherRoutes: ['Register'],
      }),
    fields: ['请输入用户名', '请输入密码'],
    keys: ['next', 'go'],
    // The button is disabled without consent; Enter meets the same refusal.
    refused: alerted('提示', '请先阅读并同意隐私政策后再登录'),
  },
  {
    name: 'registration',
    open: () => open(RegisterScreen, {routeName: 'Register'}),
    fields: [
      '请输入用户名',
      '请输入密码',
      '请确认密码',
      '请输入邮箱',
      '请输入手机号',
      '请输入公司名称',
      '请输入公司地址',
    ],
    keys: ['next', 'next', 'next', 'next', 'next', 'next', 'go'],
    refused: alerted('提示', '请填写所有必填字段'),
  },
  {
    name: 'add device',
    open: () => open(AddDeviceScreen),
    fields: ['请输入设备名称', '请输入项目编号'],
    keys: ['next', 'go'],
    refused: alerted('提示', '请输入设备名称'),
  },
  {
    name: 'add device with its advanced options',
    // The two optional fields are expected only after this press. They move the end of the form,
    // so the project number's key becomes "next" and the MAC address gets "go".
    open: async () => {
      await open(AddDeviceScreen);
      fireEvent.press(screen.getByRole('button', {name: '显示高级选项'}));
    },
    fields: [
      '请输入设备名称',
      '请输入项目编号',
      'IP地址（可选）',
      'MAC地址（可选，格式：XX:XX:XX:XX:XX:XX）',
    ],
    keys: ['next', 'next', 'next', 'go'],
    refused: alerted('提示', '请输入设备名称'),
  },
  {
    name: 'add dealer',
    open: () => open(AddDealerScreen, {auth: admin}),
    fields: ['公司名称', '联系人', '联系电话', '地址', '推送令牌'],
    keys: ['next', 'next', 'next', undefined, 'go'],
    // This form shows its refusal as messages beside the fields, two at once, instead of an alert.
    refused: () => {
      expect(screen.getByText('请输入公司名称')).toBeOnTheScreen();
      expect(screen.getByText('请输入联系电话')).toBeOnTheScreen();
    },
  },
];

const field = (name: string) => screen.getByLabelText(name);

/** Names of the fields focused so far, in order (every entry shares one mock). */
function focusedNames(): string[] {
  // Jest records the `this` of each call in `mock.contexts`. As the inputs share one `focus` mock,
  // any input leads to the full history, and each context names the field that was focused.
  const [any] = screen.UNSAFE_getAllByType(TextInput);
  const focus = any.instance.focus as jest.Mock;
  return focus.mock.contexts.map(
    (input: {props: {accessibilityLabel?: string}}) =>
      input.props.accessibilityLabel ?? '',
  );
}

describe.each(forms)(
  'the $name form',
  ({open: openForm, fields, keys, refused}) => {
    describe('on a phone', () => {
      beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

      it('offers "next" up to the last field, whose key sends', async () => {
        await openForm();
        expect(fields.map(name => field(name).props.returnKeyType)).toEqual(
          keys,
        );
      });

      it('moves to the next field, never sending from the middle', async () => {
        await openForm();
        const walked: string[] = [];
        // Only "next" keys are pressed. In the dealer form these are indexes 0 to 2, so the walk
        // expects 联系人, 联系电话 and 地址, and stops at the address, which has no return key of its own.
        keys.forEach((key, index) => {
          if (key === 'next') {
            fireEvent(field(fields[index]), 'submitEditing');
            walked.push(fields[index + 1]);
          }
        });
        // Only the tail is compared, so focus calls made before the walk do not matter.
        expect(focusedNames().slice(-walked.length)).toEqual(walked);
        expect(alertSpy).not.toHaveBeenCalled();
      });

      it("sends from the last field, through the button's checks", async () => {
        await openForm();
        fireEvent(field(fields[fields.length - 1]), 'submitEditing');
        refused();
      });
    });

    // The first field is the telling one: on a phone its key would be "next", while here Enter
    // must send the form at once.
    it('on the web sends on Enter from the first field', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      await openForm();
      expect(field(fields[0]).props.returnKeyType).toBe('go');
      fireEvent(field(fields[0]), 'submitEditing');
      refused();
    });
  },
);

it('Enter pressed again while signing in sends one request', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // Without consent, Enter would be refused before `login` is reached. The promise below never
  // settles, so the first sign-in is still running when the second Enter arrives.
  await PrivacyPolicyService.setPrivacyPolicyAccepted();
  const login = jest.fn(() => new Promise<boolean>(() => {}));
  await open(LoginScreen, {
    auth: fakeAuth({isAuthenticated: false, login}),
    routeName: 'Login',
  });
  fireEvent.changeText(field('请输入用户名'), 'tester');
  fireEvent.changeText(field('请输入密码'), 'secret1');
  fireEvent(field('请输入密码'), 'submitEditing');
  fireEvent(field('请输入密码'), 'submitEditing');
  await act(async () => {});
  expect(login).toHaveBeenCalledTimes(1);
});

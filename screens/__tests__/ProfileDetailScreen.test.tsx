/*
 * Drives the profile screen from a stored user record through its edit dialog and checks what is
 * drawn, sent, stored and alerted. storeProfile and serverAnswers prepare the storage and the
 * update endpoint; they come before open, because the screen reads the record when it mounts. edit
 * then walks through pencil, input and save button, and the assertions follow. Alert.alert is
 * replaced by a spy, so outcomes are read from its recorded calls and dialog buttons are run by
 * calling their handlers.
 */
import {Alert, TextStyle} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {ProfileDetailScreen} from '../ProfileDetailScreen';
import {setSecureItem} from '../../platform/secureStore';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {server, http, HttpResponse, delay} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';
import type {AuthContextValue} from '../../context/AuthContext';
import type {UserInfo} from '../../domain/types';

/**
 * Taken from the signature of Alert.alert, so it includes undefined for an alert without buttons.
 */
type AlertButtons = Parameters<typeof Alert.alert>[2];

const TOKEN = 'tk-9Qz7Xw2Lm4Rv';
/**
 * The id in this address must equal the userId of the stored record, or the handler will not match
 * the request. The tests use 7, which is the id fakeUser carries.
 */
const userUrl = (id: string | number) => `${settings.ApiBaseUrl}/users/${id}`;

// Every test runs on the fake clock: a test on the real clock after one on the
// fake clock never gets its navigation render settled.
beforeEach(() => {
  jest.useFakeTimers();
  markSecret(TOKEN);
});

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Spying again on a method that is already spied on returns the same spy with its old calls.
  // Clearing it keeps alerts() from reporting entries of an earlier test.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  alertSpy.mockClear();
});

/**
 * Buttons and options are dropped, so a test can compare the complete list of alerts in order. An
 * unexpected extra alert therefore fails the comparison.
 */
const alerts = () =>
  alertSpy.mock.calls.map(([title, message]) => [title, message]);

/**
 * Picks the first alert with this title and yields undefined when there is none, which is why
 * callers use optional chaining.
 */
function alertButtons(title: string): AlertButtons {
  const call = alertSpy.mock.calls.find(([t]) => t === title);
  return call?.[2] as AlertButtons;
}

/**
 * The record goes to AsyncStorage as JSON and the token to the secure store. Passing '' as the
 * token skips that write, which is how a test sets up a profile without a token.
 */
async function storeProfile(record: Partial<UserInfo>, token = TOKEN) {
  await AsyncStorage.setItem('userInfo', JSON.stringify(record));
  if (token) {
    await setSecureItem('token', token);
  }
}

async function open(auth: AuthContextValue = fakeAuth()) {
  const view = renderWithProviders(ProfileDetailScreen, {
    auth,
    params: {fromSettings: true},
  });
  // The empty async act lets the pending storage reads and the state updates they cause settle
  // before the loaded view is looked for.
  await act(async () => {});
  await screen.findByText('基本信息');
  return view;
}

/**
 * Finds the whole row by its accessibility label. The match must be exact, since the pencil
 * "修改手机号" and the input "请输入手机号" contain the same words. The row's text includes label and value,
 * hence the exact: false in the content checks.
 */
const rowValue = (label: string) => screen.getByLabelText(label, {exact: true});

/**
 * auth is null when the request carried no Authorization header.
 */
type Sent = {body: Record<string, unknown>; auth: string | null; at: number};

/** Answers the profile update as given and records what was sent. */
function serverAnswers(
  id: string | number,
  answer: () => Response | Promise<Response>,
) {
  // The array is handed back before a request exists and fills as they arrive, so read it after
  // the edit. If it is still empty then, nothing was sent to this id.
  const sent: Sent[] = [];
  let order = 0;
  server.use(
    http.put(userUrl(id), async ({request}) => {
      sent.push({
        body: (await request.json()) as Record<string, unknown>,
        auth: request.headers.get('Authorization'),
        at: ++order,
      });
      // The answer is built anew for each request because the body of a Response can be read only
      // once.
      return answer();
    }),
  );
  return sent;
}

/**
 * Expects the dialog to be closed at the start. After a successful save it is closed again; after
 * a failed one it stays open with the typed text, and tests inspect it there.
 */
async function edit(label: string, value: string) {
  fireEvent.press(screen.getByRole('button', {name: `修改${label}`}));
  const input = await screen.findByLabelText(`请输入${label}`);
  fireEvent.changeText(input, value);
  // The save goes on after the press handler returns, so the press sits in an async act, and the
  // empty act that follows flushes what is still queued.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', {name: '保存'}));
  });
  await act(async () => {});
}

describe('what the screen shows', () => {
  it('fills the empty rows with their fallbacks', async () => {
    // The record exists but holds none of the fields shown, so the rows have to fill in their
    // defaults. This differs from having no record at all, which blocks saving.
    await storeProfile({projectCode: '2'}, '');
    await open();
    expect(rowValue('用户名')).toHaveTextContent('未设置', {exact: false});
    ['手机号', '邮箱', '企业名称', '地址'].forEach(label =>
      expect(rowValue(label)).toHaveTextContent('未设置', {exact: false}),
    );
    expect(rowValue('账号ID')).toHaveTextContent('未知', {exact: false});
    expect(rowValue('所属经销商')).toHaveTextContent('未关联', {exact: false});
    expect(rowValue('用户类型')).toHaveTextContent('普通用户（不可修改）', {
      exact: false,
    });
    expect(within(rowValue('账号状态')).getByText('正常')).toHaveStyle({
      color: '#52c41a',
    });
  });

  it('shows a stored record and offers five fields for editing', async () => {
    await storeProfile(fakeUser({dealer: '华东总经销'}));
    await open();
    expect(rowValue('用户名')).toHaveTextContent('tester', {exact: false});
    expect(rowValue('手机号')).toHaveTextContent('13800000000', {
      exact: false,
    });
    expect(rowValue('账号ID')).toHaveTextContent('7', {exact: false});
    expect(rowValue('所属经销商')).toHaveTextContent('华东总经销', {
      exact: false,
    });
    // Comparing the whole filtered list proves that user name, user type and account id have no
    // pencil. String() copes with buttons that have no label.
    expect(
      screen
        .getAllByRole('button')
        .map(b => b.props.accessibilityLabel)
        .filter(label => String(label).startsWith('修改')),
    ).toEqual([
      '修改手机号',
      '修改邮箱',
      '修改所属经销商',
      '修改企业名称',
      '修改地址',
    ]);
  });

  // The colour and weight sit on the value's text, so the check looks inside the row and not at
  // the row itself.
  it.each<[string, TextStyle]>([
    ['普通用户', {color: '#333333', fontWeight: 'normal'}],
    ['经销商', {color: '#F59E0B', fontWeight: 'bold'}],
    ['管理员', {color: '#1A73E8', fontWeight: 'bold'}],
  ])('draws the user type %s in its colour', async (userType, style) => {
    await storeProfile(fakeUser({userType}));
    await open();
    expect(within(rowValue('用户类型')).getByText(userType)).toHaveStyle(style);
  });

  it('draws an unknown user type plainly', async () => {
    await storeProfile(fakeUser({userType: '访客'}));
    await open();
    const text = within(rowValue('用户类型')).getByText('访客');
    expect(text).not.toHaveStyle({fontWeight: 'bold'});
    expect(text).not.toHaveStyle({color: '#F59E0B'});
  });

  it('shows the loading view until the stored record is read', async () => {
    await storeProfile(fakeUser());
    // Rendered directly, because open would already have waited until the loading view was gone.
    renderWithProviders(ProfileDetailScreen);
    expect(screen.getByText('加载用户信息...')).toBeTruthy();
    await act(async () => {});
    expect(await screen.findByText('基本信息')).toBeTruthy();
    expect(screen.queryByText('加载用户信息...')).toBeNull();
  });
});

// A profile from a careless server: every row draws text only.
describe('a profile with fields of the wrong kind', () => {
  // Seven characters repeated 300 times give 2100, far more than two lines can hold.
  const LONG = '很长的企业名称'.repeat(300);
  const fields = [
    'username',
    'phone',
    'email',
    'userType',
    'dealer',
    'userId',
    'companyName',
    'address',
  ];
  // Each row gives the field, its label and the text expected when the value cannot be drawn.
  const rows: Array<[string, string, string]> = [
    ['username', '用户名', '未设置'],
    ['phone', '手机号', '未设置'],
    ['email', '邮箱', '未设置'],
    ['userType', '用户类型', '普通用户（不可修改）'],
    ['dealer', '所属经销商', '未关联'],
    ['userId', '账号ID', '未知'],
    ['companyName', '企业名称', '未设置'],
    ['address', '地址', '未设置'],
  ];
  // Gives all the fields the same value, so one stored record tests every row at once. A null
  // survives the JSON round trip, whereas undefined would drop the key.
  const everyField = (value: unknown) =>
    Object.fromEntries(fields.map(field => [field, value]));

  it.each<[string, unknown]>([
    ['a record', {name: 'x'}],
    ['a list', ['a', 'b']],
    ['null', null],
    ['true', true],
  ])('draws %s in every row as the empty default', async (_name, value) => {
    await storeProfile(everyField(value) as Partial<UserInfo>);
    await open();
    rows.forEach(([, label, fallback]) => {
      expect(rowValue(label)).toHaveTextContent(fallback, {exact: false});
      // The pattern catches what plain string conversion would leave behind: "[object Object]",
      // "true", or the comma of a joined list such as "a,b".
      expect(rowValue(label)).not.toHaveTextContent(/object|true|,/);
    });
    // The dialog has its own starting value: it opens empty and repeats neither the bad value nor
    // the fallback "未设置".
    fireEvent.press(screen.getByRole('button', {name: '修改企业名称'}));
    expect((await screen.findByLabelText('请输入企业名称')).props.value).toBe(
      '',
    );
  });

  it('draws numbers in decimal, and a numeric user type plainly', async () => {
    await storeProfile(everyField(42) as Partial<UserInfo>);
    await open();
    rows.forEach(([, label]) =>
      expect(rowValue(label)).toHaveTextContent('42', {exact: false}),
    );
    // A number is drawn as text but matches none of the known user types, so it gets no bold
    // style.
    expect(within(rowValue('用户类型')).getByText('42')).not.toHaveStyle({
      fontWeight: 'bold',
    });
  });

  it('keeps very long text to two lines beside its label and pencil', async () => {
    await storeProfile(fakeUser({companyName: LONG, address: LONG}));
    await open();
    ['企业名称', '地址'].forEach(label => {
      // The full text stays in the tree and the cut is left to numberOfLines. With flexShrink 1 on
      // the value and 0 on the label, the value is what gives way when space runs out.
      const value = within(rowValue(label)).getByText(LONG);
      expect(value.props.numberOfLines).toBe(2);
      expect(value).toHaveStyle({flexShrink: 1});
      expect(within(rowValue(label)).getByText(label)).toHaveStyle({
        flexShrink: 0,
      });
      expect(
        within(rowValue(label)).getByRole('button', {name: `修改${label}`}),
      ).toBeTruthy();
    });
  });
});

describe('controls and structure', () => {
  it('gives every pencil a 48 x 48 target', async () => {
    await storeProfile(fakeUser());
    await open();
    const pencils = screen.getAllByRole('button', {name: /^修改/});
    // The count matches the five editable fields, so a pencil that vanished cannot slip past the
    // size check.
    expect(pencils).toHaveLength(5);
    pencils.forEach(pencil =>
      expect(pencil).toHaveStyle({minWidth: 48, minHeight: 48}),
    );
  });

  it('marks the two section titles as headings', async () => {
    await storeProfile(fakeUser());
    await open();
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([
      '基本信息',
      '账号信息',
    ]);
  });

  it('logs a record that cannot be read and shows the empty rows', async () => {
    const spy = jest.spyOn(console, 'error');
    // The rejection is used up by the next getItem call, so it is set directly before open; a read
    // in between would consume it.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('存储不可用'));
    await open();
    expect(rowValue('手机号')).toHaveTextContent('未设置', {exact: false});
    expect(spy).toHaveBeenCalledWith('获取用户信息失败:', expect.any(Error));
  });
});

describe('saving a field', () => {
  it('sends the change, then updates the session, and reports success', async () => {
    await storeProfile(fakeUser());
    // Both sides push into one list, which makes the order checkable: the server has to accept the
    // change before the session is told.
    const events: string[] = [];
    const sent = serverAnswers(7, () => {
      events.push('server');
      return HttpResponse.json({});
    });
    const auth = fakeAuth({
      updateProfile: jest.fn(async () => {
        events.push('session');
        return true;
      }),
    });
    await open(auth);
    await edit('手机号', '13912345678');

    expect(alerts()).toEqual([['成功', '手机号已更新']]);
    expect(events).toEqual(['server', 'session']);
    expect(sent[0].auth).toBe(`Bearer ${TOKEN}`);
    expect(sent[0].body).toMatchObject({phone: '13912345678'});
    expect(auth.updateProfile).toHaveBeenCalledWith({phone: '13912345678'});
    expect(screen.queryByLabelText('请输入手机号')).toBeNull();
    expect(rowValue('手机号')).toHaveTextContent('13912345678', {
      exact: false,
    });
    // updateProfile is a mock that writes nothing, so the new number in storage was put there by
    // the screen itself.
    const stored = JSON.parse((await AsyncStorage.getItem('userInfo'))!);
    expect(stored.phone).toBe('13912345678');
  });

  // The rows follow the order in which an error text is chosen: the message of a JSON answer, else
  // the raw body, else a line built from the status, as in "500 - 无详细信息" for an empty body.
  it.each<[string, Partial<UserInfo>, () => Response | null, string]>([
    [
      'no userId',
      {userId: ''},
      () => null,
      '更新手机号时发生错误: 用户ID不存在，无法更新用户信息到服务器',
    ],
    [
      'a server message',
      {},
      () => HttpResponse.json({message: '手机号格式不正确'}, {status: 400}),
      '更新手机号时发生错误: 手机号格式不正确',
    ],
    [
      'a non-JSON error text',
      {},
      () => new HttpResponse('Gateway exploded', {status: 502}),
      '更新手机号时发生错误: Gateway exploded',
    ],
    [
      'an empty error answer',
      {},
      () => new HttpResponse('', {status: 500}),
      '更新手机号时发生错误: 服务器返回错误: 500 - 无详细信息',
    ],
  ])(
    'reports %s as a failed update and keeps the dialog',
    async (_label, record, answer, message) => {
      await storeProfile(fakeUser(record));
      // The null of the first row becomes an empty success, so that failure must come from the
      // missing userId and not from the server's answer.
      serverAnswers(7, () => answer() ?? HttpResponse.json({}));
      const auth = fakeAuth();
      await open(auth);
      await edit('手机号', '139 0000');

      expect(alerts()).toEqual([['更新失败', message]]);
      // A button without a style is compared as "default", the same meaning the platform gives it.
      expect(
        alertButtons('更新失败')?.map(b => [b.text, b.style ?? 'default']),
      ).toEqual([
        ['查看详情', 'default'],
        ['确定', 'cancel'],
      ]);
      expect(auth.updateProfile).not.toHaveBeenCalled();
      expect(screen.getByLabelText('请输入手机号').props.value).toBe(
        '139 0000',
      );
      // The screen and the stored record already hold the new value.
      expect(rowValue('手机号')).toHaveTextContent('139 0000', {exact: false});
    },
  );

  it('opens the details of a failure as indented JSON', async () => {
    await storeProfile(fakeUser());
    serverAnswers(7, () =>
      HttpResponse.json({message: '服务器繁忙'}, {status: 503}),
    );
    await open();
    await edit('邮箱', 'new@example.com');
    // The spy shows no real dialog, so the button's handler is called by hand. It raises a second
    // alert, which is why the last entry is read afterwards.
    act(() => {
      alertButtons('更新失败')
        ?.find(b => b.text === '查看详情')
        ?.onPress?.();
    });
    expect(alerts().at(-1)).toEqual([
      '错误详情',
      '{\n  "错误消息": "服务器繁忙",\n  "更新字段": "邮箱",\n  "更新值": "new@example.com"\n}',
    ]);
  });

  it('warns when the session update answers false', async () => {
    await storeProfile(fakeUser());
    serverAnswers(7, () => HttpResponse.json({}));
    // The server has already accepted the change, so a false from the session is a warning and not
    // a failure, and the dialog closes.
    await open(fakeAuth({updateProfile: jest.fn(async () => false)}));
    await edit('地址', '新地址');
    expect(alerts()).toEqual([
      ['警告', '地址更新可能需要重新登录才能完全生效'],
    ]);
    expect(screen.queryByLabelText('请输入地址')).toBeNull();
  });

  it('reports a session update that throws as a failed update', async () => {
    await storeProfile(fakeUser());
    serverAnswers(7, () => HttpResponse.json({}));
    await open(
      fakeAuth({
        updateProfile: jest.fn(async () => {
          // The empty message makes the screen fall back to "未知错误" instead of ending the sentence
          // after the colon.
          throw new Error('');
        }),
      }),
    );
    await edit('企业名称', '新公司');
    expect(alerts()).toEqual([
      ['更新失败', '更新企业名称时发生错误: 未知错误'],
    ]);
  });

  it('refuses to save without a profile and sends nothing', async () => {
    // No profile is stored here. The handler is there to prove that no request is made, since it
    // would have answered with success.
    const sent = serverAnswers(7, () => HttpResponse.json({}));
    const auth = fakeAuth();
    await open(auth);
    await edit('手机号', '1');
    expect(alerts()).toEqual([['错误', '无法获取用户信息']]);
    expect(sent).toEqual([]);
    expect(auth.updateProfile).not.toHaveBeenCalled();
    expect(screen.getByLabelText('请输入手机号')).toBeTruthy();
  });

  // Without a token the update stays on the device: the request is skipped, storage gets the new
  // number and the user sees the normal success text.
  it('stores the change without a token and still reports success', async () => {
    await storeProfile(fakeUser(), '');
    const sent = serverAnswers(7, () => HttpResponse.json({}));
    await open();
    await edit('手机号', '13700000000');
    expect(sent).toEqual([]);
    expect(alerts()).toEqual([['成功', '手机号已更新']]);
    const stored = JSON.parse((await AsyncStorage.getItem('userInfo'))!);
    expect(stored.phone).toBe('13700000000');
  });

  it('sends the typed text untrimmed, and an empty one shows as not set', async () => {
    await storeProfile(fakeUser());
    const sent = serverAnswers(7, () => HttpResponse.json({}));
    await open();
    await edit('邮箱', '  a@b.c ');
    expect(sent[0].body.email).toBe('  a@b.c ');
    // The second edit starts from the result of the first, so its request is sent[1]. The empty
    // string is sent as it is, and "未设置" is only how the row draws it.
    await edit('邮箱', '');
    expect(sent[1].body.email).toBe('');
    expect(rowValue('邮箱')).toHaveTextContent('未设置', {exact: false});
  });

  it('pre-fills the dealer dialog with "未关联" and sends it unchanged', async () => {
    await storeProfile(fakeUser({dealer: ''}));
    const sent = serverAnswers(7, () => HttpResponse.json({}));
    await open();
    // The steps are written out because edit would overwrite the pre-filled text that this test
    // wants to save as it stands.
    fireEvent.press(screen.getByRole('button', {name: '修改所属经销商'}));
    const input = await screen.findByLabelText('请输入所属经销商');
    expect(input.props.value).toBe('未关联');
    expect(screen.getByText('修改所属经销商')).toBeTruthy();
    expect(input.props.placeholder).toBe('请输入所属经销商');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: '保存'}));
    });
    await act(async () => {});
    expect(sent[0].body.dealer).toBe('未关联');
  });

  it('shows an empty dealer as empty after saving it', async () => {
    await storeProfile(fakeUser({dealer: '华东总经销'}));
    serverAnswers(7, () => HttpResponse.json({}));
    await open();
    await edit('所属经销商', '');
    expect(alerts()).toEqual([['成功', '所属经销商已更新']]);
    // Both checks are negative because there is no value text left to look for: neither the
    // fallback nor the old dealer may remain in the row.
    expect(rowValue('所属经销商')).not.toHaveTextContent('未关联', {
      exact: false,
    });
    expect(rowValue('所属经销商')).not.toHaveTextContent('华东总经销', {
      exact: false,
    });
  });

  it('shows the loading view while a save runs', async () => {
    await storeProfile(fakeUser());
    server.use(
      http.put(userUrl(7), async () => {
        // The delay runs on the fake clock, so the answer is held back until the test moves time
        // forward, leaving room to look at the screen in mid-save.
        await delay(2000);
        return HttpResponse.json({});
      }),
    );
    await open();
    fireEvent.press(screen.getByRole('button', {name: '修改手机号'}));
    fireEvent.changeText(
      await screen.findByLabelText('请输入手机号'),
      '13600000000',
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: '保存'}));
    });
    expect(screen.getByText('加载用户信息...')).toBeTruthy();
    expect(screen.queryByLabelText('请输入手机号')).toBeNull();
    await act(async () => {
      // The async form lets promise callbacks run between timers. The request and the steps after
      // it are promise chains and would not move on with the synchronous call.
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(await screen.findByText('基本信息')).toBeTruthy();
    expect(alerts()).toEqual([['成功', '手机号已更新']]);
  });

  it('discards the typed text on cancel', async () => {
    await storeProfile(fakeUser());
    const sent = serverAnswers(7, () => HttpResponse.json({}));
    await open();
    fireEvent.press(screen.getByRole('button', {name: '修改地址'}));
    fireEvent.changeText(await screen.findByLabelText('请输入地址'), 'x');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(screen.queryByLabelText('请输入地址')).toBeNull();
    // Reopening the dialog must start from the stored address again; if the input kept its draft,
    // this would still show "x".
    fireEvent.press(screen.getByRole('button', {name: '修改地址'}));
    expect((await screen.findByLabelText('请输入地址')).props.value).toBe(
      '测试地址',
    );
    expect(sent).toEqual([]);
  });
});

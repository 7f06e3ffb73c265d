/*
 * Checks the form for adding a dealer, from field errors to the request it sends, and who may open
 * it. Each test starts with a stored token, a silent Alert spy and, by default, an administrator.
 * serveAdds stands in for the server and returns the list of queries it received, so a test can
 * check what was sent as well as what was not. The form gives way to a spinner during a request,
 * so waiting for the company name field to return is how tests know the request has ended.
 */
import {Alert} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {setSecureItem} from '../../platform/secureStore';
import {settings} from '../../config/settings';
import {AddDealerScreen} from '../AddDealerScreen';

const API = settings.ApiBaseUrl;
const TOKEN = 'Hn40rTq7WmZc81Xe';
/**
 * A function, so each call builds a new session and tests do not share one.
 */
const admin = () => fakeAuth({userInfo: fakeUser({userType: '管理员'})});

// Spied afresh for each test: every spy is restored before the next one.
let alertSpy: jest.SpiedFunction<typeof Alert.alert>;
beforeEach(async () => {
  jest.useFakeTimers();
  // The empty implementation keeps alerts from opening; the tests read their texts and buttons
  // from the recorded calls.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  markSecret(TOKEN);
  // Stored before each test because submitting needs it, and because one test below removes it.
  await setSecureItem('token', TOKEN);
});

/**
 * The other routes are the places this screen can leave for. Tests recognise them by texts such as
 * "route:Main".
 */
function openForm(auth = admin()) {
  return renderWithProviders(AddDealerScreen, {
    auth,
    otherRoutes: ['DealerManagement', 'Main'],
  });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills the three fields that an empty submit complains about and leaves the rest at their
 * defaults.
 */
function fillValid() {
  type('公司名称', '华东贸易有限公司');
  type('联系人', '李四');
  type('联系电话', '13912345678');
}

const submit = () =>
  fireEvent.press(screen.getByRole('button', {name: '添加经销商'}));

/** Records each add request's query; answers with `answer`. */
function serveAdds(
  answer: () => Response = () => HttpResponse.json({success: true, id: 26}),
) {
  // Returned while still empty and filled as requests arrive, so a test holds on to it and looks
  // after submitting.
  const sent: URLSearchParams[] = [];
  server.use(
    http.post(`${API}/dealers`, ({request}) => {
      // The dealer's fields travel in the query string, so that is what is recorded.
      sent.push(new URL(request.url).searchParams);
      return answer();
    }),
  );
  return sent;
}

function pressAlertButton(text: string) {
  // The buttons are the third argument of Alert.alert. An alert raised without them passes
  // undefined, which becomes an empty list here and then the named error below.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find(b => b.text === text);
  if (!button) {
    throw new Error(`no alert button ${text}`);
  }
  // Wrapped in act because the handler may navigate and so cause a redraw.
  act(() => button.onPress?.());
}

describe('the form', () => {
  it('shows every failing field at once and sends nothing; typing clears only its own field', async () => {
    const sent = serveAdds();
    openForm();
    submit();
    expect(screen.getByText('请输入公司名称')).toBeOnTheScreen();
    expect(screen.getByText('请输入联系人姓名')).toBeOnTheScreen();
    expect(screen.getByText('请输入联系电话')).toBeOnTheScreen();
    // One character is enough to clear this field's error, while the other two must stay.
    type('联系人', '李');
    expect(screen.queryByText('请输入联系人姓名')).not.toBeOnTheScreen();
    expect(screen.getByText('请输入公司名称')).toBeOnTheScreen();
    expect(screen.getByText('请输入联系电话')).toBeOnTheScreen();
    // Choosing a type clears no error.
    fireEvent.press(screen.getByRole('radio', {name: '批发'}));
    expect(screen.getByText('请输入公司名称')).toBeOnTheScreen();
    // Gives a request that was started by mistake time to show up; checking at once could pass too
    // early.
    await act(async () => {});
    expect(sent).toEqual([]);
  });

  it('sends the trimmed fields, an empty code and the default type, never the push token', async () => {
    const sent = serveAdds();
    openForm();
    type('公司名称', ' A');
    type('联系人', ' 李四 ');
    type('联系电话', '13912345678');
    type('地址', '  上海市 浦东新区\n');
    type('推送令牌', 'push-token-123');
    submit();
    // Checked straight after the press, before the answer has been processed.
    expect(screen.getByText('添加经销商中...')).toBeOnTheScreen();
    await act(async () => {});
    await screen.findByLabelText('公司名称');
    expect(sent).toHaveLength(1);
    // Comparing all entries fixes their names, order and number, so a push token among them would
    // fail the test. The leading blank of " A" and the line break after the address are gone.
    expect([...sent[0].entries()]).toEqual([
      ['companyName', 'A'],
      ['dealerCode', ''],
      ['dealerType', '零售'],
      ['address', '上海市 浦东新区'],
      ['contactPerson', '李四'],
      ['contactPhone', '13912345678'],
    ]);
    expect(alertSpy).toHaveBeenLastCalledWith(
      '成功',
      '经销商添加成功',
      [expect.objectContaining({text: '确定'})],
      undefined,
    );
  });

  it('sends the chosen type and goes back when the success is confirmed', async () => {
    const sent = serveAdds();
    openForm();
    fillValid();
    fireEvent.press(screen.getByRole('radio', {name: '代理'}));
    expect(screen.getByRole('radio', {name: '代理'})).toBeChecked();
    expect(screen.getByRole('radio', {name: '零售'})).not.toBeChecked();
    // Radios say checked, never selected (not allowed on a radio).
    expect(screen.getByRole('radio', {name: '代理'})).not.toBeSelected();
    submit();
    await act(async () => {});
    await screen.findByLabelText('公司名称');
    expect(sent[0].get('dealerType')).toBe('代理');
    // Sending alone does not leave the form; the navigation hangs on this button of the success
    // alert.
    pressAlertButton('确定');
    expect(await screen.findByText('route:DealerManagement')).toBeOnTheScreen();
  });

  // Three ways to fail: an error status with a reason, a normal status whose body says success
  // false, and a connection that breaks without a response.
  it.each([
    [
      'a refusal with a message',
      () =>
        HttpResponse.json(
          {success: false, message: '经销商编码已存在'},
          {status: 409},
        ),
      '添加经销商失败: 添加经销商失败: 经销商编码已存在',
    ],
    [
      'success false without a message',
      () => HttpResponse.json({success: false}),
      '添加经销商失败: 添加经销商失败',
    ],
    [
      'no answer',
      () => HttpResponse.error(),
      '添加经销商失败: 网络连接失败，无法访问服务器',
    ],
  ])(
    'shows %s in an alert and keeps everything typed',
    async (_l, answer, message) => {
      serveAdds(answer);
      openForm();
      fillValid();
      type('地址', '杭州');
      submit();
      await act(async () => {});
      await screen.findByLabelText('公司名称');
      expect(alertSpy).toHaveBeenLastCalledWith(
        '错误',
        message,
        undefined,
        undefined,
      );
      // The form was replaced by the spinner in the meantime, so these values must be held outside
      // the fields themselves.
      expect(screen.getByDisplayValue('华东贸易有限公司')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('杭州')).toBeOnTheScreen();
      expect(
        screen.queryByText('route:DealerManagement'),
      ).not.toBeOnTheScreen();
    },
  );

  it('sends one request for two quick taps, and shows the spinner meanwhile', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before the handler can wait on
    // the gate.
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    const sent = serveAdds();
    // Handlers added later take precedence, so this one answers instead of the one from serveAdds.
    // It writes to the same list and holds its response until the gate opens.
    server.use(
      http.post(`${API}/dealers`, async ({request}) => {
        sent.push(new URL(request.url).searchParams);
        await gate;
        return HttpResponse.json({success: true, id: 26});
      }),
    );
    openForm();
    fillValid();
    const button = screen.getByRole('button', {name: '添加经销商'});
    // Both taps land before the spinner has replaced the form.
    act(() => {
      // Both presses use the button found beforehand and share one act, so no redraw takes the
      // button away between them.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText('添加经销商中...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('公司名称')).not.toBeOnTheScreen();
    // Lets the submit proceed while the gate is still closed.
    await act(async () => {});
    release();
    await screen.findByLabelText('公司名称');
    expect(sent).toHaveLength(1);
    // A second submit that got through would also raise a second alert, even if its request had
    // been missed.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('without a stored token says so and sends nothing', async () => {
    const {removeSecureItem} = require('../../platform/secureStore');
    // Undoes the store from beforeEach for this test; the next test gets the token again.
    await removeSecureItem('token');
    const sent = serveAdds();
    openForm();
    fillValid();
    submit();
    await act(async () => {});
    await screen.findByLabelText('公司名称');
    expect(alertSpy).toHaveBeenLastCalledWith(
      '错误',
      '添加经销商失败: 未授权，请先登录',
      undefined,
      undefined,
    );
    // The missing token has to stop the submit before the request, so an alert alone would not be
    // enough.
    expect(sent).toEqual([]);
  });

  it('"取消" goes back without sending', async () => {
    const sent = serveAdds();
    openForm();
    fillValid();
    // The form is filled and valid at this point, so the empty list below shows that leaving does
    // not submit.
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(await screen.findByText('route:DealerManagement')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });
});

describe('access', () => {
  it.each([
    ['an ordinary user', fakeUser({userType: '普通用户'})],
    ['a dealer', fakeUser({userType: '经销商'})],
    ['no session record', null],
  ])('%s is told and leaves at once, before any input', async (_l, user) => {
    openForm(fakeAuth({userInfo: user}));
    // Checked without waiting, so the refusal must be raised by the first render and its effects.
    expect(alertSpy).toHaveBeenCalledWith(
      '权限不足',
      '只有管理员可以访问经销商管理页面',
      undefined,
      undefined,
    );
    expect(await screen.findByText('route:Main')).toBeOnTheScreen();
    expect(screen.queryByLabelText('公司名称')).not.toBeOnTheScreen();
  });

  it('lets an administrator stay', async () => {
    openForm();
    // Lets pending effects run first; a late refusal would otherwise escape the check that no
    // alert was raised.
    await act(async () => {});
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('请填写经销商信息')).toBeOnTheScreen();
  });
});

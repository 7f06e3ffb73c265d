/*
 * Checks how the user profile is kept on the device and sent to the server. The record lives as
 * JSON in AsyncStorage and the token apart from it in the secure store, so many cases prepare or
 * inspect the two directly. Updates write locally first and then send, which is why the failure
 * cases also look at the stored record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  saveUserInfo,
  getUserInfo,
  getToken,
  updateUserInfo,
  clearUserInfo,
  isUserLoggedIn,
} from '../userProfileStore';
import {getSecureItem, setSecureItem} from '../../platform/secureStore';
import {server, http, HttpResponse, jsonWithStatus} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {settings} from '../../config/settings';

/**
 * Reads the raw record past getUserInfo, whose read defaults would otherwise hide a field that was
 * never saved.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('userInfo')) as string);

describe('saveUserInfo', () => {
  it('fills defaults, drops unknown fields and keeps the token out of the record', async () => {
    // The cast lets the unknown member past the type check. Empty counts as missing here: the
    // username '' is saved as '用户'.
    await saveUserInfo({username: '', token: 'tok-123456', extra: 1} as never);
    expect(await stored()).toEqual({
      userId: '',
      username: '用户',
      email: '',
      phone: '',
      companyName: '',
      address: '',
      projectCode: '2',
      userType: '普通用户',
      dealerCode: '',
      dealer: '未关联',
    });
    expect(await getSecureItem('token')).toBe('tok-123456');
  });

  // An empty token means "no new token", not "sign out"; overwriting here would lose the session
  // on any save that carries none.
  it('leaves the stored token alone when the record has none', async () => {
    await setSecureItem('token', 'old');
    await saveUserInfo({username: 'li', token: ''});
    expect(await getToken()).toBe('old');
  });
});

describe('getUserInfo', () => {
  // Reading fills fewer gaps than saving: projectCode gets '2' on save but stays absent here, so a
  // reader has to cope without it.
  it('adds read defaults but no project code', async () => {
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({username: 'li', dealer: ''}),
    );
    expect(await getUserInfo()).toEqual({
      username: 'li',
      userType: '普通用户',
      phone: '',
      address: '',
      dealerCode: '',
      dealer: '未关联',
    });
  });

  // Text fields are repaired by kind: projectCode 2 becomes '2', while a record as username or a
  // list as companyName is dropped, and the username gets no default. userId may stay a number.
  // Unknown members such as badge survive reading, although saving drops them.
  it('reads a number sent for a text as its text, and a member of another kind as absent', async () => {
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({
        userId: 42,
        username: {zh: '李'},
        projectCode: 2,
        companyName: ['示范'],
        token: 7,
        badge: {kept: true},
      }),
    );
    expect(await getUserInfo()).toEqual({
      userId: 42,
      projectCode: '2',
      badge: {kept: true},
      userType: '普通用户',
      phone: '',
      address: '',
      dealerCode: '',
      dealer: '未关联',
    });
  });

  it.each([
    ['nothing stored', null],
    ['unparsable text', '{'],
    // Read defaults on these would make up a profile nobody signed in with.
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[{"username":"a"}]'],
  ])('gives none for %s', async (_label, text) => {
    // A null row writes nothing, which keeps the missing key apart from the stored text 'null' in
    // its own row.
    if (text !== null) {
      await AsyncStorage.setItem('userInfo', text);
    }
    expect(await getUserInfo()).toBeNull();
  });
});

describe('updateUserInfo', () => {
  const url = `${settings.ApiBaseUrl}/users/7`;

  // Writes the record directly and not through saveUserInfo, so it holds just the given fields and
  // no save defaults.
  async function signedIn(
    record: object = {userId: 7, username: 'li', dealer: 'A'},
  ) {
    await AsyncStorage.setItem('userInfo', JSON.stringify(record));
    await setSecureItem('token', 'tok-abcdef');
    markSecret('tok-abcdef');
  }

  it('fails without a stored record and writes nothing', async () => {
    await expect(updateUserInfo({phone: '1'})).rejects.toThrow(
      '没有找到用户信息',
    );
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });

  it('sends the eight fields of the merged record with the bearer header', async () => {
    await signedIn();
    let seen: {auth: string | null; body: unknown} | null = null;
    server.use(
      http.put(url, async ({request}) => {
        seen = {
          auth: request.headers.get('authorization'),
          body: await request.json(),
        };
        return HttpResponse.json({});
      }),
    );
    await updateUserInfo({dealer: 'B'});
    // The change is merged over the record as read, so the read defaults are sent too. userId and
    // username are stored but do not appear in the body, nor do fields without a value such as
    // email.
    expect(seen).toEqual({
      auth: 'Bearer tok-abcdef',
      body: {
        userType: '普通用户',
        phone: '',
        address: '',
        dealerCode: '',
        dealer: 'B',
      },
    });
    expect((await stored()).dealer).toBe('B');
  });

  // Without encoding, the slash in 'a/b' would split the id into two path segments and address
  // something else.
  it('percent-encodes the user id as one path segment', async () => {
    await signedIn({userId: 'a/b', username: 'li'});
    let path = '';
    server.use(
      http.put(`${settings.ApiBaseUrl}/users/:id`, ({request}) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({});
      }),
    );
    await updateUserInfo({phone: '1'});
    expect(path).toBe('/api/users/a%2Fb');
  });

  // The local write comes before the check for an id, so the caller gets an error even though the
  // change is already stored.
  it('keeps the local change but fails without a user id', async () => {
    await signedIn({username: 'li'});
    await expect(updateUserInfo({phone: '139'})).rejects.toThrow(
      '用户ID不存在，无法更新用户信息到服务器',
    );
    expect((await stored()).phone).toBe('139');
  });

  // A missing token is no failure: the promise resolves after the local write, so success does not
  // prove that the server knows the change.
  it('succeeds locally without a request when there is no token', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({userId: 7}));
    await expect(updateUserInfo({phone: '139'})).resolves.toBeUndefined();
    expect((await stored()).phone).toBe('139');
  });

  // The wording depends on the body: a JSON message is used alone, other JSON is appended to the
  // status, an empty body gets a placeholder, and plain text is passed on. toThrow with a string
  // accepts a match anywhere in the message, so added text around it would go unnoticed.
  it.each([
    [
      'a JSON message',
      400,
      JSON.stringify({message: '手机号格式错误'}),
      '手机号格式错误',
    ],
    ['an empty body', 500, '', '服务器返回错误: 500 - 无详细信息'],
    [
      'JSON without a message',
      404,
      '{"code":1}',
      '服务器返回错误: 404 - {"code":1}',
    ],
    ['a non-JSON text', 502, 'Bad Gateway', 'Bad Gateway'],
  ])(
    'fails with the server answer: %s',
    async (_label, status, text, message) => {
      await signedIn();
      server.use(http.put(url, () => new HttpResponse(text, {status})));
      await expect(updateUserInfo({phone: '1'})).rejects.toThrow(message);
      // A refusal does not roll the local record back; device and server may differ until a later
      // update succeeds.
      expect((await stored()).phone).toBe('1');
    },
  );

  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('an answer with status %i counts as saved: %s', async (status, saved) => {
    await signedIn();
    server.use(
      http.put(url, () => jsonWithStatus({message: '不在范围内'}, status)),
    );
    const outcome = updateUserInfo({phone: '1'});
    if (saved) {
      await expect(outcome).resolves.toBeUndefined();
    } else {
      await expect(outcome).rejects.toThrow('不在范围内');
    }
    // Stands outside the branches because the local write is expected for saved and refused
    // answers alike.
    expect((await stored()).phone).toBe('1');
  });

  it('passes a transport failure on with its own message', async () => {
    await signedIn();
    server.use(http.put(url, () => HttpResponse.error()));
    await expect(updateUserInfo({phone: '1'})).rejects.toThrow(
      '网络连接失败，无法访问服务器',
    );
  });
});

describe('clearUserInfo and isUserLoggedIn', () => {
  it('removes both and reports signed out', async () => {
    await saveUserInfo({username: 'li', token: 'tok'});
    // saveUserInfo with a token is enough to count as signed in; no further flag is set in this
    // case.
    expect(await isUserLoggedIn()).toBe(true);
    await clearUserInfo();
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(await isUserLoggedIn()).toBe(false);
  });
});

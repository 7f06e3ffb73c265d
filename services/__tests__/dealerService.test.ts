/*
 * Pins down the dealer service from the request it sends to the value or error it gives back.
 * recordRequests stands in for the server and keeps method, address, authorization header and
 * body, while signIn stores the token that the write operations require before they send anything.
 * Answers are judged in stages: HTTP status, then the `success` envelope, then the shape of the
 * payload. Each stage has its own error texts, and the tables run the operations through them. The
 * token lives in secure storage shared by the tests, so it is removed before each one.
 */
import {server, http, HttpResponse} from '../../test/server';
import {markSecret} from '../../test/secrets';
import {setSecureItem, removeSecureItem} from '../../platform/secureStore';
import {settings} from '../../config/settings';
import {
  addDealer,
  addDealerWithParams,
  checkDealerCodeExists,
  deleteDealer,
  getDealerById,
  getDealers,
  getDealersByPage,
  getDealersByType,
  updateDealer,
} from '../dealerService';

const API = settings.ApiBaseUrl;
const TOKEN = 'Zq81xKpW4tRm0Lv7Ng3s';

/**
 * `auth` is null when the header was absent, and `body` is an empty string when nothing was sent,
 * so both cases can be compared exactly.
 */
type Seen = {method: string; url: string; auth: string | null; body: string};

/** Answers every dealer request with `answer` and records what was sent. */
function recordRequests(
  answer: () => Response = () => HttpResponse.json({success: true}),
): Seen[] {
  // The array is returned before a request is made and fills as requests arrive, so look at it
  // after awaiting the call.
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/dealers*`, async ({request}) => {
      seen.push({
        method: request.method,
        url: request.url,
        auth: request.headers.get('authorization'),
        body: await request.text(),
      });
      // Called anew for each request, because the body of a Response can be read only once and
      // some tests send two requests.
      return answer();
    }),
  );
  return seen;
}

// Each test starts signed out; those that need the header call signIn themselves or through their
// own beforeEach, which runs after this one.
beforeEach(async () => {
  await removeSecureItem('token');
});

async function signIn() {
  markSecret(TOKEN);
  await setSecureItem('token', TOKEN);
}

describe('forming the requests', () => {
  const dealer = {
    companyName: '上海 华东贸易',
    contactPerson: '李 四',
    contactPhone: '13912345678',
  };

  // The query holds the six fields in a fixed order, even when they are empty: a missing address
  // still gives `address=`. A missing or empty type is sent as 零售. Blanks become %20 rather than a
  // plus sign, and `A&B=1+2` becomes `A%26B%3D1%2B2`, so a value cannot be mistaken for another
  // parameter.
  it.each([
    [
      'Chinese text with blanks, code and address empty, no type',
      {...dealer, dealerCode: ''},
      'companyName=%E4%B8%8A%E6%B5%B7%20%E5%8D%8E%E4%B8%9C%E8%B4%B8%E6%98%93' +
        '&dealerCode=&dealerType=%E9%9B%B6%E5%94%AE&address=' +
        '&contactPerson=%E6%9D%8E%20%E5%9B%9B&contactPhone=13912345678',
    ],
    [
      'an empty type falls back to the default, a given address is kept',
      {...dealer, dealerType: '', address: 'A&B=1+2'},
      'companyName=%E4%B8%8A%E6%B5%B7%20%E5%8D%8E%E4%B8%9C%E8%B4%B8%E6%98%93' +
        '&dealerCode=&dealerType=%E9%9B%B6%E5%94%AE&address=A%26B%3D1%2B2' +
        '&contactPerson=%E6%9D%8E%20%E5%9B%9B&contactPhone=13912345678',
    ],
    [
      'a chosen type is sent as chosen',
      {...dealer, dealerType: '批发', dealerCode: 'X 1'},
      'companyName=%E4%B8%8A%E6%B5%B7%20%E5%8D%8E%E4%B8%9C%E8%B4%B8%E6%98%93' +
        '&dealerCode=X%201&dealerType=%E6%89%B9%E5%8F%91&address=' +
        '&contactPerson=%E6%9D%8E%20%E5%9B%9B&contactPhone=13912345678',
    ],
  ])('both adds send the six fields in order: %s', async (_l, input, qs) => {
    await signIn();
    const seen = recordRequests(() =>
      HttpResponse.json({success: true, id: 31}),
    );
    // Both adds return the `id` that stands beside `success` in the answer, here 31. They differ
    // in transport: the first is a POST with the fields in the query and `{}` as body, the second
    // a GET on /dealers/add without a body.
    await expect(addDealerWithParams(input)).resolves.toBe(31);
    await expect(addDealer(input)).resolves.toBe(31);
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/dealers?${qs}`,
        auth: `Bearer ${TOKEN}`,
        body: '{}',
      },
      {
        method: 'GET',
        url: `${API}/dealers/add?${qs}`,
        auth: `Bearer ${TOKEN}`,
        body: '',
      },
    ]);
  });

  it('sends the POST add as JSON', async () => {
    await signIn();
    // Starts as null, so the test also fails if the handler is never reached. The comparison is
    // exact and leaves no room for a charset suffix.
    let type: string | null = null;
    server.use(
      http.post(`${API}/dealers`, ({request}) => {
        type = request.headers.get('content-type');
        return HttpResponse.json({success: true, id: 1});
      }),
    );
    await addDealerWithParams(dealer);
    expect(type).toBe('application/json');
  });

  // An undefined or empty keyword asks for the plain list; other text goes to /search. The keyword
  // is not trimmed: ' a ' is sent as `%20a%20`.
  it.each([
    ['no keyword', undefined, `${API}/dealers`],
    ['an empty keyword', '', `${API}/dealers`],
    [
      'Chinese text with a blank',
      '华东 贸易',
      `${API}/dealers/search?keyword=%E5%8D%8E%E4%B8%9C%20%E8%B4%B8%E6%98%93`,
    ],
    ['blanks as typed', ' a ', `${API}/dealers/search?keyword=%20a%20`],
    ['reserved characters', 'a&b=c', `${API}/dealers/search?keyword=a%26b%3Dc`],
  ])('getDealers with %s', async (_l, keyword, url) => {
    const seen = recordRequests(() =>
      HttpResponse.json({success: true, data: []}),
    );
    await getDealers(keyword);
    expect(seen.map(s => s.url)).toEqual([url]);
  });

  // Called without arguments, paging asks for page 1 with 10 entries. Values placed in the path
  // have their slashes encoded, so the id `7/../x` remains one segment, `7%2F..%2Fx`, and cannot
  // lead to a different address.
  it.each([
    [
      'getDealersByPage()',
      () => getDealersByPage(),
      '/page?page=1&pageSize=10',
    ],
    [
      'getDealersByPage(3, 10)',
      () => getDealersByPage(3, 10),
      '/page?page=3&pageSize=10',
    ],
    [
      'getDealersByType',
      () => getDealersByType('零售/批发'),
      '/type/%E9%9B%B6%E5%94%AE%2F%E6%89%B9%E5%8F%91',
    ],
    ['getDealerById', () => getDealerById('7/../x'), '/7%2F..%2Fx'],
    [
      'checkDealerCodeExists',
      () => checkDealerCodeExists('D 01&x'),
      '/check-code?dealerCode=D%2001%26x',
    ],
  ])('%s asks the right address', async (_l, call, suffix) => {
    const seen = recordRequests(() =>
      HttpResponse.json({success: true, data: {list: [], total: 0}}),
    );
    // Only the address counts here; the type list refuses a page answer.
    await call().catch(() => undefined);
    expect(seen.map(s => `${s.method} ${s.url}`)).toEqual([
      `GET ${API}/dealers${suffix}`,
    ]);
  });

  // The update sends just the fields it was given and keeps an empty address as '', so a caller
  // can blank a field. Ids may be text or numbers: 'a b' becomes `a%20b` and 12 stays `12`. The
  // delete has no body.
  it('updates with the given fields as JSON and deletes by an encoded id', async () => {
    await signIn();
    const seen = recordRequests();
    await updateDealer('a b', {companyName: '新名称', address: ''});
    await deleteDealer(12);
    expect(seen).toEqual([
      {
        method: 'PUT',
        url: `${API}/dealers/a%20b`,
        auth: `Bearer ${TOKEN}`,
        body: JSON.stringify({companyName: '新名称', address: ''}),
      },
      {
        method: 'DELETE',
        url: `${API}/dealers/12`,
        auth: `Bearer ${TOKEN}`,
        body: '',
      },
    ]);
  });
});

describe('the token', () => {
  // These operations work signed out and add the header when a token is stored; the writes below
  // refuse to start without one. An operation added to the service belongs in the list that
  // matches its rule.
  const reads: Array<[string, () => Promise<unknown>]> = [
    ['getDealersByPage', () => getDealersByPage()],
    ['getDealers', () => getDealers()],
    ['getDealers with keyword', () => getDealers('x')],
    ['getDealersByType', () => getDealersByType('零售')],
    ['getDealerById', () => getDealerById(1)],
    ['checkDealerCodeExists', () => checkDealerCodeExists('D1')],
  ];
  const writes: Array<[string, () => Promise<unknown>]> = [
    [
      'addDealerWithParams',
      () =>
        addDealerWithParams({
          companyName: 'ab',
          contactPerson: 'cd',
          contactPhone: '13800000000',
        }),
    ],
    [
      'addDealer',
      () =>
        addDealer({
          companyName: 'ab',
          contactPerson: 'cd',
          contactPhone: '13800000000',
        }),
    ],
    ['updateDealer', () => updateDealer(1, {companyName: 'x'})],
    ['deleteDealer', () => deleteDealer(1)],
  ];
  // The page answer, which the list reads refuse: only the header counts here.
  const answer = () =>
    HttpResponse.json({success: true, data: {list: [], total: 0}, id: 1});

  it.each(reads)(
    '%s goes out without the header when none is stored',
    async (_l, call) => {
      const seen = recordRequests(answer);
      await call().catch(() => undefined);
      // Exactly one request must have gone out. Otherwise a call that failed before sending could
      // pass unnoticed, as its error is swallowed above.
      expect(seen).toHaveLength(1);
      expect(seen[0].auth).toBeNull();
    },
  );

  it.each([...reads, ...writes])(
    '%s sends the stored token',
    async (_l, call) => {
      await signIn();
      const seen = recordRequests(answer);
      await call().catch(() => undefined);
      expect(seen.map(s => s.auth)).toEqual([`Bearer ${TOKEN}`]);
    },
  );

  it.each(writes)(
    '%s without a token fails and sends nothing',
    async (_l, call) => {
      const seen = recordRequests(answer);
      // toThrow with an Error object compares the message. The empty record afterwards shows that
      // the token is checked before a request is formed.
      await expect(call()).rejects.toThrow(new Error('未授权，请先登录'));
      expect(seen).toEqual([]);
    },
  );
});

describe('the answer envelope', () => {
  // With a token stored the writes get past their own check, so the failures below come from the
  // answer.
  beforeEach(signIn);

  // The payload sits in different places: lists, pages and single dealers under `data`, the code
  // check under `exists`. `success: 1` is accepted like true, so the flag is tested for truthiness
  // and not for strict equality.
  it('returns each operation its payload', async () => {
    const page = {list: [{id: 1, companyName: 'A'}], total: 25};
    server.use(
      http.get(`${API}/dealers/page`, () =>
        HttpResponse.json({success: true, data: page}),
      ),
      http.get(`${API}/dealers/search`, () =>
        HttpResponse.json({success: 1, data: page.list}),
      ),
      http.get(`${API}/dealers/3`, () =>
        HttpResponse.json({success: true, data: page.list[0]}),
      ),
      http.get(`${API}/dealers/check-code`, () =>
        HttpResponse.json({success: true, exists: true}),
      ),
    );
    await expect(getDealersByPage(1, 10)).resolves.toEqual(page);
    await expect(getDealers('A')).resolves.toEqual(page.list);
    await expect(getDealerById(3)).resolves.toEqual(page.list[0]);
    await expect(checkDealerCodeExists('D1')).resolves.toBe(true);
  });

  // A successful envelope that lacks its payload is no error for these calls: lists become [] and
  // the code check becomes false. A payload that is present with the wrong shape is refused
  // instead, as tested further down.
  it.each([
    ['getDealers', () => getDealers(), []],
    ['getDealers with keyword', () => getDealers('x'), []],
    ['getDealersByType', () => getDealersByType('批发'), []],
    ['checkDealerCodeExists', () => checkDealerCodeExists('D1'), false],
  ])(
    '%s without its payload gives the empty value',
    async (_l, call, empty) => {
      recordRequests(() => HttpResponse.json({success: true}));
      await expect(call()).resolves.toEqual(empty);
    },
  );

  // Each row pairs an operation with the text it falls back on. The two adds share one text.
  const failing: Array<[string, () => Promise<unknown>, string]> = [
    ['getDealersByPage', () => getDealersByPage(), '分页获取经销商失败'],
    ['getDealers', () => getDealers('x'), '获取经销商列表失败'],
    ['getDealersByType', () => getDealersByType('x'), '按类型获取经销商失败'],
    ['getDealerById', () => getDealerById(1), '获取经销商详情失败'],
    [
      'checkDealerCodeExists',
      () => checkDealerCodeExists('x'),
      '检查经销商编号失败',
    ],
    [
      'addDealerWithParams',
      () =>
        addDealerWithParams({
          companyName: 'ab',
          contactPerson: 'cd',
          contactPhone: '1',
        }),
      '添加经销商失败',
    ],
    [
      'addDealer',
      () =>
        addDealer({companyName: 'ab', contactPerson: 'cd', contactPhone: '1'}),
      '添加经销商失败',
    ],
    ['updateDealer', () => updateDealer(1, {}), '更新经销商失败'],
    ['deleteDealer', () => deleteDealer(1), '删除经销商失败'],
  ];

  // The answer has status 200, so the envelope alone causes the failure. An empty message counts
  // as missing and gives way to the default.
  it.each(failing)(
    '%s with success false and no message fails with its default',
    async (_l, call, message) => {
      recordRequests(() => HttpResponse.json({success: false, message: ''}));
      await expect(call()).rejects.toThrow(new Error(message));
    },
  );

  // The server's text arrives without a prefix here, also for the adds; the prefixed form belongs
  // to refusals with an error status.
  it.each(failing)(
    '%s with success false passes the server message on',
    async (_l, call) => {
      recordRequests(() =>
        HttpResponse.json({success: false, message: '编号重复'}),
      );
      await expect(call()).rejects.toThrow(new Error('编号重复'));
    },
  );

  // An absent `success` counts as failure even if `data` is present, and a body that cannot be
  // read as JSON ends in the same default message.
  it.each([
    ['no body', () => new HttpResponse(null, {status: 200})],
    ['a text body', () => HttpResponse.text('OK')],
    ['success absent', () => HttpResponse.json({data: []})],
  ])(
    'a malformed answer (%s) fails with the default message',
    async (_l, answer) => {
      recordRequests(answer);
      await expect(deleteDealer(1)).rejects.toThrow(
        new Error('删除经销商失败'),
      );
    },
  );
});

describe('payloads of the wrong shape', () => {
  beforeEach(signIn);
  const list = '服务器返回的经销商列表格式不正确';

  // The type list answered with the text '[]' shows that a string is not parsed a second time. A
  // page must be an object with an array in `list`; having `total` alone does not make it an empty
  // page.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a page of null', () => getDealersByPage(), null, list],
    ['a page without its list', () => getDealersByPage(), {total: 3}, list],
    [
      'a page whose list is a record',
      () => getDealersByPage(),
      {list: {id: 1}, total: 1},
      list,
    ],
    ['a search result that is a record', () => getDealers('x'), {id: 1}, list],
    ['a type list that is a text', () => getDealersByType('x'), '[]', list],
    [
      'a dealer that is a list',
      () => getDealerById(1),
      [{id: 1}],
      '服务器返回的经销商数据格式不正确',
    ],
  ])('%s fails as bad data', async (_l, call, data, message) => {
    // `data` is typed unknown, which the json helper does not take; the cast lets the deliberately
    // wrong shapes through the type check.
    recordRequests(() => HttpResponse.json({success: true, data} as never));
    await expect(call()).rejects.toMatchObject({kind: 'bad-data', message});
  });

  // The outer value is a list, so the `success: true` inside it does not count. The error has the
  // kind bad-data but carries the operation's own default text and not one of the shape messages
  // above.
  it.each([
    ['getDealersByPage', () => getDealersByPage(), '分页获取经销商失败'],
    ['deleteDealer', () => deleteDealer(1), '删除经销商失败'],
  ])(
    '%s with an answer that is no envelope fails as bad data with its default',
    async (_l, call, message) => {
      recordRequests(() => HttpResponse.json([{success: true}]));
      await expect(call()).rejects.toMatchObject({kind: 'bad-data', message});
    },
  );

  // Null and the text 'A' are dropped and the one record stays, while `total` keeps the server's
  // 3. It can therefore exceed the number of entries returned.
  it('leaves out list entries that are no record', async () => {
    const dealer = {id: 1, companyName: 'A'};
    recordRequests(() =>
      HttpResponse.json({
        success: true,
        data: {list: [null, 'A', dealer], total: 3},
      }),
    );
    await expect(getDealersByPage()).resolves.toEqual({
      list: [dealer],
      total: 3,
    });
  });
});

describe('refusals outside 200–299', () => {
  beforeEach(signIn);
  const newDealer = {companyName: 'ab', contactPerson: 'cd', contactPhone: '1'};

  // With an error status the adds put their own text in front of the server's: a 409 with 经销商编码已存在
  // becomes 添加经销商失败: 经销商编码已存在.
  it.each([
    ['addDealerWithParams', () => addDealerWithParams(newDealer)],
    ['addDealer', () => addDealer(newDealer)],
  ])('%s rewrites a refusal that carries a message', async (_l, call) => {
    recordRequests(() =>
      HttpResponse.json(
        {success: false, message: '经销商编码已存在'},
        {status: 409},
      ),
    );
    await expect(call()).rejects.toThrow(
      new Error('添加经销商失败: 经销商编码已存在'),
    );
  });

  // Without a message in the answer there is nothing to put into the rewritten text, so the caller
  // gets the original HttpError. The last row is a network failure, where there is no status or
  // body at all.
  it.each([
    [
      'without a message',
      () => HttpResponse.json({success: false}, {status: 400}),
    ],
    ['with a text body', () => HttpResponse.text('bad', {status: 500})],
    ['with no answer', () => HttpResponse.error()],
  ])('an add refused %s passes the HTTP error on', async (_l, answer) => {
    recordRequests(answer);
    const error = await addDealerWithParams(newDealer).catch(e => e);
    expect(error.name).toBe('HttpError');
  });

  // The rewriting seen for the adds does not apply to a delete: the server's sentence is absent
  // from the error message, which names the status 404 instead.
  it('a delete refused with a message passes the HTTP error on', async () => {
    recordRequests(() =>
      HttpResponse.json(
        {success: false, message: '经销商不存在'},
        {status: 404},
      ),
    );
    const error = await deleteDealer(1).catch(e => e);
    expect(error.name).toBe('HttpError');
    expect(error.message).toBe('服务器返回错误: 404');
  });
});

/*
 * Checks the dealer rules from a stored record to the text on a card, and from the add form to the
 * data sent. List, name and card cases override a few fields of a full record and pass it through
 * toDealerListEntry before the function under test, so a change in either step shows up here. The
 * form cases work the same way: one field of a passing form is replaced and the resulting errors
 * are compared. No case changes a shared object, so the order of the tests does not matter.
 */
import type {DealerRecord} from '../dealerRules';
import {
  DealerForm,
  DealerFormErrors,
  dealerCardRows,
  dealerKeys,
  dealerName,
  dealerPageEntries,
  dealerSearchEntries,
  failureText,
  isDealerAdministrator,
  renderFailureText,
  toDealerListEntry,
  toNewDealer,
  validateDealerForm,
} from '../dealerRules';

/**
 * The overrides are spread last, so an explicit undefined replaces the default:
 * record({dealerType: undefined}) has no type rather than '零售'.
 */
const record = (fields: Partial<DealerRecord> = {}): DealerRecord => ({
  id: 1,
  companyName: '华东总经销',
  dealerCode: 'D001',
  dealerType: '零售',
  contactPerson: '王伟',
  contactPhone: '13900000000',
  address: '上海市',
  createTime: '2026-01-01 09:30:00',
  ...fields,
});

describe('list entries', () => {
  // The status is derived from dealerType, which holds either a trade type or 'inactive'. An
  // absent type counts as active.
  it.each([
    ['inactive', 'inactive'],
    ['零售', 'active'],
    ['批发', 'active'],
    [undefined, 'active'],
  ])('dealerType %s gives the status %s', (dealerType, status) => {
    expect(toDealerListEntry(record({dealerType})).status).toBe(status);
  });

  it('fills the names the list reads, with empty text for absent fields', () => {
    expect(toDealerListEntry({id: 'a7', companyName: '空白'})).toEqual(
      expect.objectContaining({
        id: 'a7',
        name: '空白',
        contactPerson: '',
        phone: '',
        address: '',
        createdAt: '',
      }),
    );
  });

  it('maps a page and a search result to list entries', () => {
    // The total stays 7 although the page holds one record, because it is passed on and not
    // counted from the list.
    expect(dealerPageEntries({list: [record()], total: 7})).toEqual({
      list: [expect.objectContaining({name: '华东总经销'})],
      total: 7,
    });
    expect(dealerSearchEntries([record()])[0].name).toBe('华东总经销');
  });

  it('keys a dealer that comes twice apart, keeping the first key as its id', () => {
    const entries = [1, 2, 1, 1].map(id => toDealerListEntry(record({id})));
    // Row keys must differ within a list. The first dealer with an id keeps it plain, and a repeat
    // adds '#' and the number of earlier ones, so the third 1 becomes '1#2'.
    expect(dealerKeys(entries)).toEqual(['1', '2', '1#1', '1#2']);
  });
});

describe('dealer cards draw text only', () => {
  // One odd field must not stop the card; it draws as the field's default.
  it.each<[string, Partial<DealerRecord>, string[]]>([
    [
      'a full record',
      {},
      ['D001', '王伟', '13900000000', '上海市', '2026-01-01 09:30:00'],
    ],
    [
      'empty fields',
      {
        dealerCode: '',
        contactPerson: '',
        contactPhone: '',
        address: '',
        createTime: '',
      },
      ['', '未设置', '未设置', '未设置', '未知'],
    ],
    [
      'objects',
      {
        dealerCode: {} as never,
        contactPerson: {first: '王'} as never,
        contactPhone: {} as never,
        address: {} as never,
        createTime: {} as never,
      },
      ['', '未设置', '未设置', '未设置', '未知'],
    ],
    [
      'lists',
      {contactPerson: ['王'] as never, address: ['上海'] as never},
      ['D001', '未设置', '13900000000', '未设置', '2026-01-01 09:30:00'],
    ],
    [
      'numbers',
      {dealerCode: 7 as never, contactPhone: 13900000000 as never},
      ['7', '王伟', '13900000000', '上海市', '2026-01-01 09:30:00'],
    ],
    [
      'nulls',
      {
        dealerCode: null as never,
        contactPerson: null as never,
        createTime: null as never,
      },
      ['', '未设置', '13900000000', '上海市', '未知'],
    ],
  ])('%s', (_label, fields, values) => {
    // A value that is neither text nor a number takes its row's own default: empty text for the
    // code, '未设置' for person, phone and address, '未知' for the date. Numbers are drawn as digits,
    // so a code of 7 reads '7'.
    const rows = dealerCardRows(toDealerListEntry(record(fields)));
    // The five labels and their order hold in every case; an odd field changes a value but does
    // not drop its row.
    expect(rows.map(([label]) => label)).toEqual([
      '经销商编码:',
      '联系人:',
      '联系电话:',
      '地址:',
      '创建日期:',
    ]);
    expect(rows.map(([, value]) => value)).toEqual(values);
  });

  // Unlike the contact rows, an unreadable company name has no placeholder and gives empty text.
  it.each<[string, unknown, string]>([
    ['text', '华东总经销', '华东总经销'],
    ['an object', {name: 'x'}, ''],
    ['a number', 12, '12'],
  ])('a company name that is %s gives the name %p', (_l, companyName, name) => {
    expect(dealerName(toDealerListEntry(record({companyName} as never)))).toBe(
      name,
    );
  });
});

describe('messages', () => {
  // A thrown text is used as it is. An Error with an empty message and a plain object both end in
  // '未知错误', so the prefix does not stand alone.
  it.each<[unknown, string]>([
    [new Error('网络连接失败'), '加载经销商数据失败: 网络连接失败'],
    [new Error(''), '加载经销商数据失败: 未知错误'],
    ['超时', '加载经销商数据失败: 超时'],
    [{code: 1}, '加载经销商数据失败: 未知错误'],
    [undefined, '加载经销商数据失败: 未知错误'],
  ])('a failure %p reads %p', (error, text) => {
    expect(failureText('加载经销商数据失败', error)).toBe(text);
  });

  // There is no prefix here, and a thrown number is read as digits.
  it.each<[unknown, string]>([
    [new Error('图标字体缺失'), '图标字体缺失'],
    ['坏了', '坏了'],
    [42, '42'],
    [new Error(''), '未知渲染错误'],
    [null, '未知渲染错误'],
    [undefined, '未知渲染错误'],
    ['', '未知渲染错误'],
  ])('a drawing failure %p reads %p', (error, text) => {
    expect(renderFailureText(error)).toBe(text);
  });
});

// The type must match exactly; one trailing blank is enough to refuse it.
it.each<[string, unknown, boolean]>([
  ['管理员', '管理员', true],
  ['普通用户', '普通用户', false],
  ['经销商', '经销商', false],
  ['管理员 with a blank', '管理员 ', false],
  ['no type', undefined, false],
])('the user type %s manages dealers: %p', (_l, userType, allowed) => {
  expect(isDealerAdministrator({userType: userType as string})).toBe(allowed);
});

it('a session without a record manages no dealers', () => {
  expect(isDealerAdministrator(null)).toBe(false);
});

describe('the add form', () => {
  // This form passes as it stands, which also shows that address and pushToken may be empty.
  const valid: DealerForm = {
    companyName: '华东贸易',
    dealerType: '零售',
    contactPerson: '李四',
    contactPhone: '13912345678',
    address: '',
    pushToken: '',
  };

  // Long values are named by their length in the test titles.
  const shown = (value: string) =>
    value.length > 12 ? `(${value.length} characters)` : JSON.stringify(value);

  const cases: Array<[keyof DealerFormErrors, string, string]> = [
    ['companyName', '', '请输入公司名称'],
    ['companyName', ' \u3000\t\n', '请输入公司名称'],
    ['companyName', '华', '公司名称长度应在2-50个字符之间'],
    ['companyName', '华'.repeat(2), ''],
    ['companyName', '华'.repeat(50), ''],
    ['companyName', '华'.repeat(51), '公司名称长度应在2-50个字符之间'],
    ['companyName', ' A', ''],
    ['contactPerson', '', '请输入联系人姓名'],
    ['contactPerson', '李', '联系人姓名长度应在2-20个字符之间'],
    ['contactPerson', '李'.repeat(20), ''],
    ['contactPerson', '李'.repeat(21), '联系人姓名长度应在2-20个字符之间'],
    ['contactPhone', '   ', '请输入联系电话'],
    ['contactPhone', '13912345678', ''],
    ['contactPhone', '19912345678', ''],
    ['contactPhone', '12912345678', '请输入有效的手机号码'],
    ['contactPhone', '1391234567', '请输入有效的手机号码'],
    ['contactPhone', '139123456789', '请输入有效的手机号码'],
    ['contactPhone', '13912345678 ', '请输入有效的手机号码'],
    ['contactPhone', ' 13912345678', '请输入有效的手机号码'],
    ['contactPhone', '139１2345678', '请输入有效的手机号码'],
    ['contactPhone', '23912345678', '请输入有效的手机号码'],
  ];

  // The raw value comes last because the title has three placeholders, which leaves it out of the
  // printed name.
  it.each(
    cases.map(([field, value, error]) => [
      field,
      shown(value),
      error || 'no error',
      value,
    ]),
  )('%s %s gives %p', (field, _shown, expected, value) => {
    const error = expected === 'no error' ? '' : expected;
    const errors = validateDealerForm({...valid, [field]: value});
    expect(errors[field as keyof DealerFormErrors]).toBe(error);
    // The other fields are judged on their own.
    expect(Object.values(errors).filter(Boolean)).toHaveLength(error ? 1 : 0);
  });

  it('sends trimmed text, an empty code and the type, never the push token', () => {
    expect(
      toNewDealer({
        companyName: ' A ',
        dealerType: '批发',
        contactPerson: ' 李四\u3000',
        contactPhone: '13912345678\n',
        address: '  上海市 浦东新区\n',
        pushToken: 'push-token',
      }),
    ).toEqual({
      companyName: 'A',
      dealerCode: '',
      dealerType: '批发',
      contactPerson: '李四',
      contactPhone: '13912345678',
      address: '上海市 浦东新区',
    });
  });
});

/*
 * Pins the path of a sign-up form: single-field validators, the first problem shown for the whole
 * form, the record built for sending, and the versions written to the log. Validators judge the
 * text exactly as typed, so a leading or trailing blank fails, while the record builder trims and
 * does no checking of its own. The last cases cover the text shown for a drawing failure and the
 * starting form. The form cases spread one valid form and change only what they test, so a refusal
 * can be traced to that change.
 */
import {
  EMPTY_REGISTRATION_FORM,
  RegistrationForm,
  drawingFailureText,
  buildRegistrationRecord,
  firstFormProblem,
  formForLog,
  recordForLog,
  validateEmail,
  validatePassword,
  validatePhone,
  validateUsername,
} from '../registrationRules';

describe('validateUsername', () => {
  // Both limits are inclusive: 3 and 50 characters pass, 2 and 51 fail. Only ASCII letters, digits
  // and underscores count, and no letter is required, so '___' passes. The %j in the title quotes
  // the text, which keeps blanks visible.
  it.each([
    ['abc', true],
    ['a'.repeat(50), true],
    ['user_01', true],
    ['___', true],
    ['ab', false],
    ['a'.repeat(51), false],
    ['user-01', false],
    ['用户名', false],
    ['abc用户', false],
    [' abc', false],
    ['abc ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateUsername(text)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // The long rows sit on the upper limit: 2 + 18 = 20 characters pass, 2 + 19 = 21 fail. The last
  // row begins with a full-width letter, which does not count as a letter here.
  it.each([
    ['abc123', true],
    ['A1' + 'b'.repeat(18), true],
    ['abcdef', false],
    ['123456', false],
    ['abc12!', false],
    ['ab123', false],
    ['a1' + 'b'.repeat(19), false],
    ['abc 123', false],
    [' abc123', false],
    ['abc123 ', false],
    ['ａbc123', false],
  ])('%j → %s', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('email rule', () => {
  // After the @ there must be something, a dot, and something more. 'a@b..' passes because its
  // second dot serves as that last part, while 'a@.cn' and 'a@bcn.' each leave one side of the dot
  // empty.
  it.each([
    ['a@b.cn', true],
    ['first.last@mail.example.com', true],
    ['a@b..', true],
    ['@b.cn', false],
    ['ab.cn', false],
    ['a@b@c.cn', false],
    ['a@.cn', false],
    ['a@bcn.', false],
    ['a@bcn', false],
    ['a b@c.cn', false],
    ['a@b.cn ', false],
    [' a@b.cn', false],
  ])('%j → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('phone rule', () => {
  // The spread builds one accepted number for each second digit from 3 to 9; '3' gives
  // '13812345678'. The tuple return type is needed because TypeScript would otherwise infer an
  // array of mixed string and boolean.
  it.each<[string, boolean]>([
    ...['3', '4', '5', '6', '7', '8', '9'].map((d): [string, boolean] => [
      `1${d}812345678`,
      true,
    ]),
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345678 ', false],
    [' 13812345678', false],
    ['1381234567a', false],
  ])('%j → %s', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });
});

/**
 * Must itself pass every rule, or the cases built on it would stop at the wrong problem. Cases
 * copy it by spreading and never modify it.
 */
const validForm: RegistrationForm = {
  username: 'new_user',
  password: 'abc123',
  confirmPassword: 'abc123',
  email: 'new@example.com',
  phone: '13812345678',
  companyName: '新公司',
  address: '新地址',
  userType: '普通用户',
};

describe('firstFormProblem', () => {
  it('passes a valid form', () => {
    expect(firstFormProblem(validForm)).toBeNull();
  });

  // Missing fields are reported before any format, and the name before the phone. The letters-only
  // row changes the confirmation too, so that a mismatch cannot be what stops it.
  it.each<[string, Partial<RegistrationForm>, string]>([
    [
      'an empty form',
      {
        username: '',
        password: '',
        confirmPassword: '',
        email: '',
        phone: '',
        companyName: '',
        address: '',
      },
      '请填写所有必填字段',
    ],
    ['an empty address', {address: ''}, '请填写所有必填字段'],
    [
      'a bad name before a bad phone',
      {username: 'a-b', phone: '12'},
      '用户名只能包含字母、数字和下划线，长度3-50个字符',
    ],
    [
      'a password of letters only',
      {password: 'abcdef', confirmPassword: 'abcdef'},
      '密码必须包含字母和数字，长度6-20个字符',
    ],
    [
      'a different confirmation',
      {confirmPassword: 'abc124'},
      '两次输入的密码不一致',
    ],
    [
      'an e-mail with a trailing blank',
      {email: 'a@b.cn '},
      '请输入有效的邮箱地址',
    ],
    [
      'a phone with a trailing blank',
      {phone: '13812345678 '},
      '请输入有效的手机号码',
    ],
    [
      'a phone beginning with 12',
      {phone: '12812345678'},
      '请输入有效的手机号码',
    ],
  ])('stops at %s', (_label, change, message) => {
    expect(firstFormProblem({...validForm, ...change})).toBe(message);
  });

  it('lets a company name of blanks through and sends it empty', () => {
    const form = {...validForm, companyName: '   '};
    expect(firstFormProblem(form)).toBeNull();
    expect(buildRegistrationRecord(form).companyName).toBe('');
  });
});

describe('the registration record and its log forms', () => {
  it('trims each text, fixes the project code and keeps the user type', () => {
    // toEqual fails on an extra defined key, so this also proves that confirmPassword is not sent.
    // The project code comes from the builder, as the form has no such field.
    expect(
      buildRegistrationRecord({
        ...validForm,
        email: ' new@example.com ',
        address: ' 新地址 ',
        userType: '经销商',
      }),
    ).toEqual({
      username: 'new_user',
      password: 'abc123',
      email: 'new@example.com',
      phone: '13812345678',
      companyName: '新公司',
      address: '新地址',
      projectCode: '2',
      userType: '经销商',
    });
  });

  it('leaves the password out of the logged record and masks the form', () => {
    expect(recordForLog(buildRegistrationRecord(validForm))).not.toHaveProperty(
      'password',
    );
    // The form keeps its password keys, unlike the record, so the log still tells a typed password
    // ('***') from an empty one ('未设置').
    expect(formForLog(validForm)).toMatchObject({
      password: '***',
      confirmPassword: '***',
    });
    expect(
      formForLog({...validForm, password: '', confirmPassword: ''}),
    ).toMatchObject({password: '未设置', confirmPassword: '未设置'});
  });
});

describe('drawingFailureText', () => {
  // An object without a prototype has no toString, so String() throws on it just as it does on the
  // next object. The rule has to survive both and return the fallback.
  const noTextForm = Object.create(null);
  const throwingText = {
    toString() {
      throw new Error('no text');
    },
  };
  // An Error with an empty message falls back to its text form, 'Error', whereas renderFailureText
  // gives its default there. The title uses %j because JSON does not call the throwing toString.
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('图标加载失败'), '图标加载失败'],
    ['an error without one', new Error(''), 'Error'],
    ['a thrown text', '坏了', '坏了'],
    ['a thrown number', 42, '42'],
    ['an empty text', '', '未知错误'],
    ['null', null, '未知错误'],
    ['nothing', undefined, '未知错误'],
    ['a record without a text form', noTextForm, '未知错误'],
    ['a record whose text form throws', throwingText, '未知错误'],
  ])('%s → %j', (_label, failure, shown) => {
    expect(drawingFailureText(failure, '未知错误')).toBe(shown);
  });
});

describe('a new form', () => {
  it('is empty, for an ordinary user, and asks for every field', () => {
    expect(EMPTY_REGISTRATION_FORM.userType).toBe('普通用户');
    expect(firstFormProblem(EMPTY_REGISTRATION_FORM)).toBe(
      '请填写所有必填字段',
    );
  });
});

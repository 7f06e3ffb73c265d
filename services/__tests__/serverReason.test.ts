/*
 * Pins down which wording a user sees when a request fails. Errors are built by hand, without a
 * server, and passed to functions that look for a reason in the answer body first and then fall
 * back: to the error's own message, to a text from the caller, or to a fixed text for a 403. The
 * tables mostly vary the shape of the body, because servers send records, lists, numbers and plain
 * text.
 */
import {HttpError} from '../http';
import {bodyReason, forbiddenReason, serverReason} from '../serverReason';

/**
 * Hides the global URL class within this module, so new URL(...) cannot be used here.
 */
const URL = 'http://api.test/thing';

function refused(
  body: unknown,
  message = '服务器返回错误: 400',
  status = 400,
): HttpError {
  // A string stands for an answer that is not JSON: it becomes the raw text and leaves data
  // undefined. Other bodies fill both members; the ?? '' covers JSON.stringify(undefined), which
  // gives undefined.
  const isText = typeof body === 'string';
  return new HttpError('http', message, URL, 'POST', {
    status,
    statusText: 'Bad Request',
    url: URL,
    headers: {},
    text: isText ? body : JSON.stringify(body) ?? '',
    data: isText ? undefined : body,
    isJson: !isText,
  });
}

describe('serverReason', () => {
  // The order is "message", "error", the error's own message, then the caller's fallback. Empty or
  // unusable values are skipped, not shown: 409 becomes '409', while 0 falls through to the
  // error's message.
  it.each<[string, unknown, string]>([
    [
      'the server\'s "message" first',
      refused({message: '名称重复', error: 'x'}),
      '名称重复',
    ],
    [
      'its "error" without a "message"',
      refused({error: '参数错误'}),
      '参数错误',
    ],
    [
      'an empty "message" passed over',
      refused({message: '', error: '参数错误'}),
      '参数错误',
    ],
    ['a number as the server sent it', refused({message: 409}), '409'],
    ['a 0 counts as no reason', refused({message: 0}), '服务器返回错误: 400'],
    // A record or list is no wording; drawing it would show "[object Object]".
    [
      'a record in "message" passed over',
      refused({message: {a: 1}, error: 'e'}),
      'e',
    ],
    [
      'a list in "error" passed over',
      refused({error: ['x']}),
      '服务器返回错误: 400',
    ],
    [
      'a body that is a list',
      refused([{message: 'no'}]),
      '服务器返回错误: 400',
    ],
    ['a body that is text', refused('<html>'), '服务器返回错误: 400'],
    ['a body without either', refused({code: 1}), '服务器返回错误: 400'],
    [
      'a failure without an answer',
      new HttpError('network', '网络连接失败', URL, 'GET'),
      '网络连接失败',
    ],
    ['a plain error', new Error('出错了'), '出错了'],
    ['an error without a message', new Error(''), '兜底'],
    ['something that is no error', 42, '兜底'],
  ])('%s', (_label, error, shown) => {
    expect(serverReason(error, '兜底')).toBe(shown);
  });
});

describe('bodyReason', () => {
  // Leaving out the member list means both names are tried. Without a reason the result is '', so
  // the caller has to supply its own wording.
  it.each<
    [string, unknown, readonly ('message' | 'error')[] | undefined, string]
  >([
    ['"message", else "error"', {error: 'e'}, undefined, 'e'],
    [
      '"message" only, where a caller reads no "error"',
      {error: 'e'},
      ['message'],
      '',
    ],
    ['"message" only, present', {message: 'm', error: 'e'}, ['message'], 'm'],
    ['null', null, undefined, ''],
    ['a text body', 'message', undefined, ''],
  ])('%s', (_label, body, members, reason) => {
    expect(bodyReason(body, members)).toBe(reason);
  });
});

describe('forbiddenReason', () => {
  // The 403 rows carry an empty error message, so the text shown can only come from the body or
  // the fixed fallback. Null means "not a 403" and is decided by the status, which is why an Error
  // reading '403' gives null.
  it.each<[string, unknown, string | null]>([
    [
      'a 403 with a message',
      refused({message: '无权访问'}, '', 403),
      '无权访问',
    ],
    ['a 403 with an error', refused({error: '禁止'}, '', 403), '禁止'],
    ['a 403 without a reason', refused({}, '', 403), '没有权限访问此内容'],
    [
      'a 403 with an HTML body',
      refused('<html>', '', 403),
      '没有权限访问此内容',
    ],
    ['a 400', refused({message: '无权访问'}), null],
    ['a 401', refused({message: '未授权'}, '', 401), null],
    ['a plain failure', new Error('403'), null],
  ])('%s', (_label, error, expected) => {
    expect(forbiddenReason(error)).toBe(expected);
  });
});

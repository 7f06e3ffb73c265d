/*
 * Checks which login tokens are refused and with which of three messages; null means accepted. A
 * value that is not text gets the format message, even a number such as 123456.
 */
import {tokenRefusal} from '../sessionRules';

const CHARACTERS = '服务器返回的登录凭证含有无法发送的字符，请联系管理员';
const FORMAT = '服务器返回的登录凭证格式无效，请联系管理员';
const TOO_LONG = '服务器返回的登录凭证过长，请联系管理员';

describe('tokenRefusal', () => {
  // The limit is inclusive: 4096 characters pass, 4097 do not. Latin-1 letters pass, while the
  // control character U+0085, also within Latin-1, is refused.
  it.each<[string, unknown, string | null]>([
    ['a plain token', 'eyJhbGciOi.J9-x_y~+/=', null],
    ['a number', 123456, FORMAT],
    ['4 096 characters', 'a'.repeat(4096), null],
    ['4 097 characters', 'a'.repeat(4097), TOO_LONG],
    ['100 kB', 'a'.repeat(100 * 1024), TOO_LONG],
    ['Latin-1 letters', 'tök-Ã©', null],
    ['a line break', 'tok\r\nX-Injected: 1', CHARACTERS],
    ['a tab', 'tok\tx', CHARACTERS],
    ['a NUL', 'tok\u0000x', CHARACTERS],
    ['DEL', 'tok\u007fx', CHARACTERS],
    ['a C1 control', 'tok\u0085x', CHARACTERS],
    ['Chinese', '令牌', CHARACTERS],
    ['an emoji', 'tok😀', CHARACTERS],
    ['a record', {value: 'tok'}, FORMAT],
    ['a list', ['tok'], FORMAT],
    ['true', true, FORMAT],
    ['infinity', Infinity, FORMAT],
  ])('%s: %p', (_label, token, refusal) => {
    expect(tokenRefusal(token)).toBe(refusal);
  });
});

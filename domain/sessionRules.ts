/**
 * Whether a token from a server can be kept. The session token is sent back
 * as the bearer of every later call, the cloud token as a header of every
 * cloud call, and a header value takes Latin-1 text without control
 * characters: a token outside that would be stored and then fail each call
 * as if the network were down, until it is dropped.
 */

/** Longer than any real token; servers refuse request headers long before 100 kB. */
export const TOKEN_MAX_LENGTH = 4096;

// Printable Latin-1 only: no C0 or C1 control or DEL (a line break would end
// the header), nothing past U+00FF.
function sendable(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code > 0xff) {
      return false;
    }
  }
  return true;
}

/** The sentence telling why the token is refused, or null when it can be sent. */
export function tokenRefusal(token: unknown): string | null {
  if (typeof token !== 'string' || token === '') {
    return '服务器返回的登录凭证格式无效，请联系管理员';
  }
  if (token.length > TOKEN_MAX_LENGTH) {
    return '服务器返回的登录凭证过长，请联系管理员';
  }
  return sendable(token)
    ? null
    : '服务器返回的登录凭证含有无法发送的字符，请联系管理员';
}

/** Whether a stored or received token can travel in a request header. */
export function isSendableToken(token: unknown): token is string {
  return tokenRefusal(token) === null;
}

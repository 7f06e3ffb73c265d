/**
 * Whether a sign-in answer's token can be kept. It is sent back as the bearer
 * of every later call, and a header value takes Latin-1 text without control
 * characters: a token outside that would be stored and then fail each call
 * as if the network were down, until the user signs out.
 */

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
  if (typeof token === 'number' && Number.isFinite(token)) {
    return null;
  }
  if (typeof token !== 'string') {
    return '服务器返回的登录凭证格式无效，请联系管理员';
  }
  return sendable(token)
    ? null
    : '服务器返回的登录凭证含有无法发送的字符，请联系管理员';
}

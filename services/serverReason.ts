/**
 * The server's own wording for a failed request, read from the answer body
 * of an HttpError. Every service that shows the server's reason reads it here.
 */
import {isHttpError} from './http';
import {errorMessage} from '../domain/types';

export type ReasonMember = 'message' | 'error';

const MESSAGE_THEN_ERROR: readonly ReasonMember[] = ['message', 'error'];

function reasonText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  // A number is shown as the server sent it; 0 counts as no reason, as an
  // empty text does. Objects and lists are no wording to show.
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
    return String(value);
  }
  return '';
}

/**
 * The first of `members` in an answer body that holds a text or a number;
 * '' when the body is no record or none of them does.
 */
export function bodyReason(
  body: unknown,
  members: readonly ReasonMember[] = MESSAGE_THEN_ERROR,
): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return '';
  }
  for (const member of members) {
    const text = reasonText((body as Record<string, unknown>)[member]);
    if (text !== '') {
      return text;
    }
  }
  return '';
}

/**
 * The text to show for a failed request: the server's "message", else its
 * "error", else the failure's own message, else the fallback.
 */
export function serverReason(error: unknown, fallback: string): string {
  const fromServer = isHttpError(error) ? bodyReason(error.body) : '';
  return fromServer || errorMessage(error) || fallback;
}

/**
 * For a 403 answer of the backend: the server's reason, else
 * "没有权限访问此内容"; null for every other failure. Asking again cannot
 * help, so a screen shows this with a way back instead of "重试".
 */
export function forbiddenReason(error: unknown): string | null {
  if (!isHttpError(error) || error.status !== 403) {
    return null;
  }
  return bodyReason(error.body) || '没有权限访问此内容';
}

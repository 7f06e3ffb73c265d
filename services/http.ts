/**
 * The one HTTP helper every service uses. It owns JSON bodies, the query,
 * the bearer header, the time-out and the accepted status range, and turns
 * every failure into an HttpError whose `kind` tells a time-out, no answer,
 * an HTTP answer and an answer of the wrong shape apart.
 */

import {log} from '../platform/log';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type QueryValue = string | number | boolean | null | undefined;
/** Pairs keep their order; undefined values are left out, null and '' are kept. */
export type Query = Record<string, QueryValue> | Array<[string, QueryValue]>;

export const DEFAULT_TIMEOUT_MS = 15000;

export type RequestOptions = {
  method?: HttpMethod;
  headers?: Record<string, string>;
  query?: Query;
  /** Sent as JSON text; a string is sent as it is. */
  body?: unknown;
  /** Milliseconds; DEFAULT_TIMEOUT_MS when not given. */
  timeoutMs?: number;
  /** Inclusive range of statuses taken as answers; 200–299 by default. */
  acceptStatus?: [number, number];
  /** Sends "Authorization: Bearer {token}" when present. */
  token?: string | null;
  /** Aborting it stops the request: its screen has left or asked again. */
  signal?: AbortSignal;
};

/** What a load hands on to its request: the signal that stops it. */
export type LoadOptions = Pick<RequestOptions, 'signal'>;

export type HttpResponse<T = unknown> = {
  status: number;
  /** The answer's reason phrase ("Conflict"); '' where the transport has none (HTTP/2). */
  statusText: string;
  url: string;
  headers: Record<string, string>;
  /** The raw body text ('' when empty or unreadable). */
  text: string;
  /** The parsed body, or undefined when the text is not JSON. */
  data: T | undefined;
  isJson: boolean;
};

/**
 * 'http': a status outside the accepted range. 'bad-data': an accepted
 * answer whose body is not what the operation reads; made by the services'
 * answer checks, with the message the user sees. 'aborted': the caller's
 * signal stopped the request; nobody waits for its answer.
 */
export type HttpErrorKind =
  | 'timeout'
  | 'network'
  | 'http'
  | 'bad-data'
  | 'aborted';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly url: string;
  readonly method: HttpMethod;
  /** Present for kinds 'http' and 'bad-data'. */
  readonly response?: HttpResponse;

  constructor(
    kind: HttpErrorKind,
    message: string,
    url: string,
    method: HttpMethod,
    response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.url = url;
    this.method = method;
    this.response = response;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** The answer's reason phrase, else this error's own message. */
  get statusText(): string {
    return this.response?.statusText || this.message;
  }

  /** The parsed body of an HTTP answer, else its text, else undefined. */
  get body(): unknown {
    if (!this.response) {
      return undefined;
    }
    return this.response.isJson ? this.response.data : this.response.text;
  }
}

/** A request that carried a bearer and was answered 401: the token is no longer taken. */
export type RefusedBearer = {url: string; method: HttpMethod; token: string};

// The session context listens here, so a refused session is acted on in one
// place whichever service, screen or timer sent the request.
const refusedBearerListeners = new Set<(refusal: RefusedBearer) => void>();

/**
 * Called for every 401 answer to a request with a bearer, before the caller
 * sees the answer; returns the unsubscribe.
 */
export function onRefusedBearer(
  listener: (refusal: RefusedBearer) => void,
): () => void {
  refusedBearerListeners.add(listener);
  return () => {
    refusedBearerListeners.delete(listener);
  };
}

function reportRefusedBearer(refusal: RefusedBearer): void {
  refusedBearerListeners.forEach(listener => {
    try {
      listener(refusal);
    } catch (error) {
      log.error('处理登录失效通知失败:', error);
    }
  });
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** A request its caller stopped: no failure to report. */
export function isAborted(error: unknown): boolean {
  return isHttpError(error) && error.kind === 'aborted';
}

export function buildQuery(query: Query | undefined): string {
  if (!query) {
    return '';
  }
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  const parts = pairs
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(
          value === null ? '' : String(value),
        )}`,
    );
  return parts.length > 0 ? parts.join('&') : '';
}

export function withQuery(url: string, query: Query | undefined): string {
  const qs = buildQuery(query);
  if (!qs) {
    return url;
  }
  return url + (url.includes('?') ? '&' : '?') + qs;
}

/** Percent-encodes an identifier as exactly one path segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function parseBody(text: string): {data: unknown; isJson: boolean} {
  if (text.trim() === '') {
    return {data: undefined, isJson: false};
  }
  try {
    return {data: JSON.parse(text), isJson: true};
  } catch {
    return {data: undefined, isJson: false};
  }
}

function headersToObject(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

export async function request<T = unknown>(
  url: string,
  options: RequestOptions = {},
): Promise<HttpResponse<T>> {
  const method = options.method ?? 'GET';
  const fullUrl = withQuery(url, options.query);
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const [minStatus, maxStatus] = options.acceptStatus ?? [200, 299];

  const headers: Record<string, string> = {...options.headers};
  let body: string | undefined;
  if (options.body !== undefined) {
    body =
      typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
    if (!Object.keys(headers).some(h => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  if (options.token) {
    headers.Authorization = `Bearer ${options.token}`;
  }

  const aborted = () => new HttpError('aborted', '请求已取消', fullUrl, method);
  const callerSignal = options.signal;
  if (callerSignal?.aborted) {
    throw aborted();
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const stop = () => controller.abort();
  // Taken off again when the request ends: a polling screen hands every
  // request the one signal of its life.
  callerSignal?.addEventListener('abort', stop, {once: true});

  let response: Response;
  let text = '';
  try {
    response = await fetch(fullUrl, {
      method,
      headers,
      body,
      signal: controller.signal,
    });
    try {
      text = await response.text();
    } catch (readError) {
      if (timedOut || callerSignal?.aborted) {
        throw readError;
      }
      log.warn('读取响应内容失败:', readError);
      text = '';
    }
  } catch {
    if (callerSignal?.aborted && !timedOut) {
      throw aborted();
    }
    if (timedOut) {
      throw new HttpError(
        'timeout',
        `请求超时(${timeoutMs}毫秒)`,
        fullUrl,
        method,
      );
    }
    throw new HttpError(
      'network',
      '网络连接失败，无法访问服务器',
      fullUrl,
      method,
    );
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', stop);
  }

  const parsed = parseBody(text);
  const result: HttpResponse<T> = {
    status: response.status,
    statusText: response.statusText ?? '',
    url: fullUrl,
    headers: headersToObject(response.headers),
    text,
    data: parsed.data as T | undefined,
    isJson: parsed.isJson,
  };
  // Also where the caller reads the 401 itself: the session is over either way.
  if (response.status === 401 && options.token) {
    reportRefusedBearer({url: fullUrl, method, token: options.token});
  }
  if (response.status < minStatus || response.status > maxStatus) {
    throw new HttpError(
      'http',
      `服务器返回错误: ${response.status}`,
      fullUrl,
      method,
      result as HttpResponse,
    );
  }
  return result;
}

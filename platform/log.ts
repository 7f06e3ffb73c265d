/**
 * The app's one logger. Lines go to the console at the level they name, after
 * every known secret in them (the settings' password and key, the session and
 * cloud tokens once they are known) has been replaced by "***", wherever it
 * stands: in the text, in a URL, or deep inside an object or error a line
 * quotes.
 *
 * A release build keeps error lines only. The level below stops the others at
 * run time, and the release bundler removes their calls, texts and all
 * (scripts/dropReleaseLogs.js), so a line's arguments must never do work the
 * app relies on.
 */
import {settings} from '../config/settings';

export type LogLevel = 'debug' | 'info' | 'log' | 'warn' | 'error';

const RANK: Record<LogLevel, number> = {
  debug: 0,
  info: 1,
  log: 1,
  warn: 2,
  error: 3,
};

export const REDACTED = '***';

// The literal comparison folds to a constant once the flag is inlined.
const isRelease = process.env.QUILLANTO_RELEASE === '1';

let threshold: LogLevel = isRelease ? 'error' : 'debug';

/** @internal The lowest level that still reaches the console (tests set it). */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

/** @internal */
export function getLogLevel(): LogLevel {
  return threshold;
}

// The settings' secrets stay for good. Tokens are replaced over time; the
// last few are kept, since an answer to an older request can still quote one.
const fixedSecrets = [
  settings.WaterCloudPassword,
  settings.WeatherApiKey,
].filter(value => typeof value === 'string' && value !== '');
const MAX_TOKENS = 16;
const tokens: string[] = [];
// Every line is checked against these; built again only when a token comes.
let hiddenSpellings: string[] | null = null;

/** Makes the logger hide `value` (a token, once it is known) from every line. */
export function addLogSecret(value: string | null | undefined): void {
  if (typeof value !== 'string' || value === '') {
    return;
  }
  const at = tokens.indexOf(value);
  if (at >= 0) {
    // Known already (every request reads the session token): it only
    // becomes the newest, and the spellings stay as they are.
    tokens.splice(at, 1);
    tokens.push(value);
    return;
  }
  tokens.push(value);
  if (tokens.length > MAX_TOKENS) {
    tokens.shift();
  }
  hiddenSpellings = null;
}

/** Every spelling of the secrets a line may carry: as is, and as a URL holds it. */
function spellings(): string[] {
  if (hiddenSpellings !== null) {
    return hiddenSpellings;
  }
  const out = new Set<string>();
  [...fixedSecrets, ...tokens].forEach(secret => {
    out.add(secret);
    out.add(encodeURIComponent(secret));
  });
  // Longest first, so a secret that contains another goes as a whole.
  hiddenSpellings = [...out].sort((a, b) => b.length - a.length);
  return hiddenSpellings;
}

function redactText(text: string, hidden: string[]): string {
  let out = text;
  hidden.forEach(secret => {
    if (out.includes(secret)) {
      out = out.split(secret).join(REDACTED);
    }
  });
  return out;
}

/** The keys a value is printed with: its own, and an error's message and stack. */
function printedKeys(value: object): {keys: string[]; enumerable: Set<string>} {
  const own = Object.keys(value);
  const keys =
    value instanceof Error ? [...new Set(['message', 'stack', ...own])] : own;
  return {keys, enumerable: new Set(own)};
}

type Walk = {
  hidden: string[];
  holds: Map<object, boolean>;
  copies: Map<object, unknown>;
};

// A server can nest an answer deeper than the walk's stack. Below this depth
// nothing is looked at: the part is written as NESTED, so neither a secret
// nor a stack overflow gets out of a log line.
const MAX_DEPTH = 64;
export const NESTED = '[…]';

/** Whether a secret stands anywhere in `value`; cycles end on themselves. */
function holdsSecret(value: unknown, walk: Walk, depth = 0): boolean {
  if (typeof value === 'string') {
    return walk.hidden.some(secret => value.includes(secret));
  }
  if (value === null || typeof value !== 'object') {
    return false;
  }
  if (depth >= MAX_DEPTH) {
    return true;
  }
  const known = walk.holds.get(value);
  if (known !== undefined) {
    return known;
  }
  walk.holds.set(value, false);
  const source = value as Record<string, unknown>;
  const found = printedKeys(value).keys.some(key =>
    holdsSecret(source[key], walk, depth + 1),
  );
  walk.holds.set(value, found);
  return found;
}

/**
 * `value` with every secret replaced. What holds none comes back as the same
 * object, so callers and tests still see what they logged; what holds one
 * comes back as a copy of the same kind (an error stays an error of its class).
 */
function redactValue(value: unknown, walk: Walk, depth = 0): unknown {
  if (!holdsSecret(value, walk, depth)) {
    return value;
  }
  if (typeof value === 'string') {
    return redactText(value, walk.hidden);
  }
  if (depth >= MAX_DEPTH) {
    return NESTED;
  }
  const source = value as Record<string, unknown>;
  const done = walk.copies.get(source);
  if (done !== undefined) {
    return done;
  }
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    walk.copies.set(source, items);
    value.forEach(item => items.push(redactValue(item, walk, depth + 1)));
    return items;
  }
  // An error is copied as a real one, so consoles still print its stack.
  const copy = (value instanceof Error ? new Error() : {}) as Record<
    string,
    unknown
  >;
  Object.setPrototypeOf(copy, Object.getPrototypeOf(value));
  walk.copies.set(source, copy);
  const {keys, enumerable} = printedKeys(source);
  keys.forEach(key => {
    Object.defineProperty(copy, key, {
      value: redactValue(source[key], walk, depth + 1),
      enumerable: enumerable.has(key),
      writable: true,
      configurable: true,
    });
  });
  return copy;
}

/** The arguments of a line with every known secret replaced by "***". */
export function redactSecrets(args: unknown[]): unknown[] {
  const hidden = spellings();
  if (hidden.length === 0) {
    return args;
  }
  const walk: Walk = {hidden, holds: new Map(), copies: new Map()};
  return args.map(arg => redactValue(arg, walk));
}

function write(level: LogLevel, args: unknown[]): void {
  if (RANK[level] < RANK[threshold]) {
    return;
  }
  // Looked up at each call, so a test's spy or the test set-up sees the line.
  console[level](...redactSecrets(args));
}

export const log = {
  debug: (...args: unknown[]): void => write('debug', args),
  info: (...args: unknown[]): void => write('info', args),
  log: (...args: unknown[]): void => write('log', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
};

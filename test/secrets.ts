/**
 * A guard against secrets in logs: a test marks the passwords and tokens it
 * uses, and any console output of that test that holds one fails it, in any
 * spelling a log line is likely to carry: as it is, as a URL's query holds it,
 * base64-encoded, or any piece of five characters or more (a token written
 * out in parts).
 */
import {format} from 'node:util';

const PIECE = 5;

const marked = new Set<string>();
const output: string[] = [];

export function markSecret(...values: string[]): void {
  values.filter(v => v && v.length > 0).forEach(v => marked.add(v));
}

export function recordConsole(args: unknown[]): void {
  output.push(format(...args));
}

function pieces(spelling: string): string[] {
  if (spelling.length <= PIECE) {
    return [spelling];
  }
  const out: string[] = [];
  for (let i = 0; i + PIECE <= spelling.length; i++) {
    out.push(spelling.slice(i, i + PIECE));
  }
  return out;
}

/** Percent-encoded, and as a form encodes it (a space as "+"). */
function urlSpellings(secret: string): string[] {
  return [
    encodeURIComponent(secret),
    new URLSearchParams({s: secret}).toString().slice('s='.length),
  ];
}

/**
 * What base64 makes of the secret wherever it stands in the encoded bytes:
 * for each of the three byte offsets, the characters that depend on the
 * secret's bytes alone (its neighbours change the ones at either end), in
 * the standard and the URL-safe alphabet.
 */
function base64Spellings(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  const out: string[] = [];
  for (let offset = 0; offset < 3; offset++) {
    const encoded = Buffer.concat([Buffer.alloc(offset), bytes]).toString(
      'base64',
    );
    const first = Math.ceil((offset * 8) / 6);
    const end = Math.floor(((offset + bytes.length) * 8) / 6);
    const core = encoded.slice(first, end);
    if (core.length > PIECE) {
      out.push(core, core.replace(/\+/g, '-').replace(/\//g, '_'));
    }
  }
  return out;
}

function spellings(secret: string): string[] {
  return [
    ...[secret, ...urlSpellings(secret)].flatMap(pieces),
    ...base64Spellings(secret),
  ];
}

/** Returns the first offending line, or null; then forgets this test's state. */
export function takeLeakedSecret(): string | null {
  const all = [...new Set([...marked].flatMap(spellings))];
  const found =
    output.find(text => all.some(spelling => text.includes(spelling))) ?? null;
  marked.clear();
  output.length = 0;
  return found;
}

/**
 * A guard against secrets in logs: a test marks the passwords and tokens it
 * uses, and any console output of that test that contains one (or a piece of
 * six characters or more of one) fails it.
 */
import {format} from 'node:util';

const marked = new Set<string>();
const output: string[] = [];

export function markSecret(...values: string[]): void {
  values.filter(v => v && v.length > 0).forEach(v => marked.add(v));
}

export function recordConsole(args: unknown[]): void {
  output.push(format(...args));
}

function pieces(secret: string): string[] {
  if (secret.length <= 6) {
    return [secret];
  }
  const out: string[] = [];
  for (let i = 0; i + 6 <= secret.length; i++) {
    out.push(secret.slice(i, i + 6));
  }
  return out;
}

/** Returns the first offending line, or null; then forgets this test's state. */
export function takeLeakedSecret(): string | null {
  const allPieces = [...marked].flatMap(pieces);
  const found =
    output.find(text => allPieces.some(piece => text.includes(piece))) ?? null;
  marked.clear();
  output.length = 0;
  return found;
}

/**
 * Where a server's answer enters the app: each service reads the parsed body
 * into its record with these readers, or fails with the HTTP error's
 * 'bad-data' kind and the message the screens show. A record's reader checks
 * every member the app uses; one of another kind reads as absent (its
 * default), every other member stays as the server sent it. Past this line
 * the record types hold and nobody asks whether a member has the right kind.
 */
import {HttpError, type HttpMethod, type HttpResponse} from './http';

export type AnswerRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function badData(
  message: string,
  response: HttpResponse,
  method: HttpMethod,
): HttpError {
  return new HttpError('bad-data', message, response.url, method, response);
}

/**
 * Reads one member: the value itself when it is of the member's kind (a list
 * may come back without the entries that are not), else undefined.
 */
export type Member<T> = (value: unknown) => T | undefined;

export const text: Member<string> = value =>
  typeof value === 'string' ? value : undefined;

export const number: Member<number> = value =>
  typeof value === 'number' ? value : undefined;

export const flag: Member<boolean> = value =>
  typeof value === 'boolean' ? value : undefined;

/** An identifier or a figure that some servers send as text. */
export const textOrNumber: Member<string | number> = value =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/**
 * A text to show: a text, or a number written as text (a name or a size
 * some servers send as a number). A number past what a double holds
 * exactly has lost its digits and reads as absent.
 */
export const asText: Member<string> = value => {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' &&
    Number.isFinite(value) &&
    Math.abs(value) <= Number.MAX_SAFE_INTEGER
    ? String(value)
    : undefined;
};

export const record: Member<AnswerRecord> = value =>
  isRecord(value) ? value : undefined;

/** A list whatever its entries, for a rule that reads each one itself. */
export const list: Member<unknown[]> = value =>
  Array.isArray(value) ? value : undefined;

/**
 * A list of entries of one kind, each read by `entry`. Entries of another
 * kind cannot be drawn and are left out, so the ones beside them still
 * show; a list whose entries all read as they came is kept as it came.
 */
export function listOf<T>(entry: Member<T>): Member<T[]> {
  return value => {
    if (!Array.isArray(value)) {
      return undefined;
    }
    const kept: T[] = [];
    let asSent = true;
    for (const item of value) {
      const read = entry(item);
      if (read !== undefined) {
        kept.push(read);
      }
      asSent = asSent && read === item;
    }
    return asSent ? value : kept;
  };
}

export type Shape = Record<string, Member<unknown>>;

/** The members a shape reads, each of its kind or absent. */
export type Members<S extends Shape> = {
  [K in keyof S]?: S[K] extends Member<infer T> ? T : never;
};

/** A record with the members of S checked, the others as sent. */
export type Read<S extends Shape> = AnswerRecord & Members<S>;

const ownMember = (value: AnswerRecord, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;

function fits<S extends Shape>(
  value: AnswerRecord,
  shape: S,
): value is Read<S> {
  return Object.keys(shape).every(key => {
    const member = ownMember(value, key);
    return member === undefined || shape[key](member) === member;
  });
}

/**
 * The record with every member of `shape` checked: the record itself when
 * all of them hold, else a copy without those that do not.
 */
export function readMembers<S extends Shape>(
  value: AnswerRecord,
  shape: S,
): Read<S> {
  if (fits(value, shape)) {
    return value;
  }
  const copy: AnswerRecord = {...value};
  for (const key of Object.keys(shape)) {
    const read = shape[key](ownMember(value, key));
    if (read === undefined) {
      delete copy[key];
    } else {
      copy[key] = read;
    }
  }
  return fits(copy, shape) ? copy : {};
}

/** A member that is a record of the given shape. */
export function recordOf<S extends Shape>(shape: S): Member<Read<S>> {
  return value => (isRecord(value) ? readMembers(value, shape) : undefined);
}

/** The body as one record of the given shape; anything but a record is bad data. */
export function readRecord<S extends Shape>(
  response: HttpResponse,
  method: HttpMethod,
  message: string,
  shape: S,
): Read<S> {
  if (!isRecord(response.data)) {
    throw badData(message, response, method);
  }
  return readMembers(response.data, shape);
}

/**
 * A list of records of the given shape from `value` (the body, or a member
 * of its envelope). Anything but a list is bad data; entries that are no
 * record cannot be drawn and are left out, so that the ones beside them
 * still show.
 */
export function readRecordList<S extends Shape>(
  value: unknown,
  response: HttpResponse,
  method: HttpMethod,
  message: string,
  shape: S,
): {records: Array<Read<S>>; skipped: number} {
  if (!Array.isArray(value)) {
    throw badData(message, response, method);
  }
  const records: Array<Read<S>> = [];
  for (const entry of value) {
    if (isRecord(entry)) {
      records.push(readMembers(entry, shape));
    }
  }
  return {records, skipped: value.length - records.length};
}

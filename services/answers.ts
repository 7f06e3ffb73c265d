/**
 * Where a server's answer enters the app: each service reads the parsed body
 * into its record with these checks, or fails with the HTTP error's
 * 'bad-data' kind and the message the screens show. Past this line nobody
 * asks whether an answer has the right shape.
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
 * The body as one record of type T. Only its being a record is checked: the
 * members are read by the rules, which draw a missing or odd one as its
 * default, and the record keeps every member as the server sent it.
 */
export function readRecord<T extends object>(
  response: HttpResponse,
  method: HttpMethod,
  message: string,
): T {
  if (!isRecord(response.data)) {
    throw badData(message, response, method);
  }
  return response.data as T;
}

/**
 * A list of records of type T from `value` (the body, or a member of its
 * envelope). Anything but a list is bad data; entries that are no record
 * cannot be drawn and are left out, so that the ones beside them still show.
 */
export function readRecordList<T extends object>(
  value: unknown,
  response: HttpResponse,
  method: HttpMethod,
  message: string,
): {records: T[]; skipped: number} {
  if (!Array.isArray(value)) {
    throw badData(message, response, method);
  }
  const records = value.filter(isRecord) as T[];
  return {records, skipped: value.length - records.length};
}

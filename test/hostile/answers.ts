import {HttpResponse} from '../server';

/**
 * The answers a careless or broken server gives, as one table that every
 * endpoint runs through. `success` is true for the answers whose status the
 * app sees as 2xx; whether such an answer may count as done is the endpoint's
 * own rule (see each matrix file).
 */
export type HostileAnswer = {
  name: string;
  /** The call came back with a status in 200–299. */
  twoHundred: boolean;
  /** The server never answers; the row waits for the app's time-out. */
  hangs?: boolean;
  respond: () => Response | Promise<Response>;
};

const FIVE_MB = 5 * 1024 * 1024;
let fiveMegabytes: string | undefined;

/** A 5 MB JSON record of one unknown member, built once per test file. */
export function fiveMegabyteBody(): string {
  fiveMegabytes ??= JSON.stringify({padding: 'x'.repeat(FIVE_MB)});
  return fiveMegabytes;
}

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>nginx</p></body></html>';
const HTML_PAGE = '<html><body>OK</body></html>';

/** The same shape with every text, number and flag wrapped in a record. */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(wrongTypes);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, wrongTypes(member)]),
    );
  }
  return {value};
}

const json = (body: unknown) => () =>
  HttpResponse.json(body as never, {status: 200});

/**
 * The common table for one endpoint. `sample` is a sound answer body: a list
 * for endpoints that answer a list, a record otherwise; it supplies the
 * wrong-shape rows (the sample wrapped in a list, or its first entry alone).
 */
export function hostileAnswers(sample: unknown): HostileAnswer[] {
  const isList = Array.isArray(sample);
  const wrongShape = isList
    ? {name: 'a record where a list is expected', body: sample[0] ?? {id: 1}}
    : {name: 'a list where a record is expected', body: [sample]};
  return [
    {
      name: '500 with an HTML body',
      twoHundred: false,
      respond: () => HttpResponse.html(HTML_ERROR, {status: 500}),
    },
    {
      name: '200 with a body that is not JSON',
      twoHundred: true,
      respond: () => HttpResponse.html(HTML_PAGE, {status: 200}),
    },
    {name: 'JSON null', twoHundred: true, respond: json(null)},
    {name: 'JSON 42', twoHundred: true, respond: json(42)},
    {name: 'a JSON text', twoHundred: true, respond: json('服务器繁忙')},
    {name: wrongShape.name, twoHundred: true, respond: json(wrongShape.body)},
    {
      name: 'missing fields',
      twoHundred: true,
      respond: json(isList ? [{}] : {}),
    },
    {
      name: 'fields of the wrong type',
      twoHundred: true,
      respond: json(wrongTypes(sample)),
    },
    {
      name: 'a 5 MB body',
      twoHundred: true,
      respond: () =>
        new HttpResponse(fiveMegabyteBody(), {
          status: 200,
          headers: {'Content-Type': 'application/json'},
        }),
    },
    {
      name: 'no answer until the time-out',
      twoHundred: false,
      hangs: true,
      respond: () => new Promise<Response>(() => {}),
    },
    {
      name: 'a closed connection',
      twoHundred: false,
      respond: () => HttpResponse.error(),
    },
  ];
}

/**
 * Rows for servers that wrap their payload in an envelope: the envelope says
 * success, the payload inside is hostile.
 */
export function hostilePayloads(
  wrap: (payload: unknown) => unknown,
  sample: unknown,
): HostileAnswer[] {
  const isList = Array.isArray(sample);
  const rows: Array<[string, unknown]> = [
    ['a success envelope without its payload', undefined],
    ['a success envelope with a null payload', null],
    ['a success envelope with 42 as payload', 42],
    ['a success envelope with a text as payload', '服务器繁忙'],
    isList
      ? ['a success envelope with a record for the list', sample[0] ?? {id: 1}]
      : ['a success envelope with a list for the record', [sample]],
    [
      'a success envelope with a payload missing its fields',
      isList ? [{}] : {},
    ],
    ['a success envelope with fields of the wrong type', wrongTypes(sample)],
  ];
  return rows.map(([name, payload]) => ({
    name,
    twoHundred: true,
    respond: json(wrap(payload)),
  }));
}

/** One table row: the answer's name, the answer, whether it counts as done. */
export type Row = readonly [string, HostileAnswer, boolean];

export function rowsOf(
  answers: HostileAnswer[],
  counts: (answer: HostileAnswer) => boolean,
): Row[] {
  return answers.map(answer => [answer.name, answer, counts(answer)] as const);
}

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
  /** A sound shape carrying odd values (numbers out of range or as text, deep nesting, long lists). */
  odd?: 'numbers' | 'nesting' | 'lists' | 'token';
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

const jsonText = (text: string) => () =>
  new HttpResponse(text, {
    status: 200,
    headers: {'Content-Type': 'application/json'},
  });

/** The same shape with every number replaced (texts, flags and nulls kept). */
export function withNumbers(
  value: unknown,
  replace: (n: number) => unknown,
): unknown {
  if (Array.isArray(value)) {
    return value.map(entry => withNumbers(entry, replace));
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        withNumbers(member, replace),
      ]),
    );
  }
  return typeof value === 'number' ? replace(value) : value;
}

/**
 * JSON text of the value with each leaf written by `leaf`: for answers that
 * JSON.stringify cannot make (numbers past a double, nesting past its stack).
 */
export function jsonWithLeaves(
  value: unknown,
  leaf: (value: unknown) => string,
): string {
  if (Array.isArray(value)) {
    return `[${value.map(entry => jsonWithLeaves(entry, leaf)).join(',')}]`;
  }
  if (value && typeof value === 'object') {
    const members = Object.entries(value).map(
      ([key, member]) =>
        `${JSON.stringify(key)}:${jsonWithLeaves(member, leaf)}`,
    );
    return `{${members.join(',')}}`;
  }
  return leaf(value);
}

export const LONG_LIST = 50000;
const DEEP = 10000;

/** Every leaf ten thousand records deep: more than a recursive walk survives. */
const deepLeaf = (value: unknown) =>
  `${'{"value":'.repeat(DEEP)}${JSON.stringify(value ?? null)}${'}'.repeat(
    DEEP,
  )}`;

/** Each list below the top grown to 50 000 copies of its first entry. */
export function withLongLists(value: unknown, top = true): unknown {
  if (Array.isArray(value)) {
    const entries = value.map(entry => withLongLists(entry, false));
    return top || entries.length === 0
      ? entries
      : Array.from({length: LONG_LIST}, () => entries[0]);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        withLongLists(member, false),
      ]),
    );
  }
  return value;
}

const PLACE = '\u0000payload';

const hasNumber = (value: unknown): boolean =>
  typeof value === 'number' ||
  (value !== null &&
    typeof value === 'object' &&
    Object.values(value).some(hasNumber));

/**
 * Rows of odd values inside a sound shape: numbers out of range or sent as
 * text, nesting deeper than a recursive walk survives, long lists. `wrap`
 * puts the envelope (kept sound) around them. Rows that would not change the
 * sample (no number, no inner list) are left out.
 */
function oddValueRows(
  sample: unknown,
  wrap: (payload: unknown) => unknown = payload => payload,
): Array<[string, HostileAnswer['odd'], () => Response]> {
  const around = (inner: string) =>
    jsonText(JSON.stringify(wrap(PLACE)).replace(JSON.stringify(PLACE), inner));
  const rows: Array<[string, HostileAnswer['odd'], () => Response]> = [];
  if (hasNumber(sample)) {
    rows.push(
      [
        'negative numbers',
        'numbers',
        around(JSON.stringify(withNumbers(sample, () => -50))),
      ],
      [
        'numbers of 1e21',
        'numbers',
        around(JSON.stringify(withNumbers(sample, () => 1e21))),
      ],
      [
        'numbers past the range of a double',
        'numbers',
        around(
          jsonWithLeaves(sample, value =>
            typeof value === 'number' ? '1e999' : JSON.stringify(value ?? null),
          ),
        ),
      ],
      [
        'numbers sent as text',
        'numbers',
        around(JSON.stringify(withNumbers(sample, n => String(n)))),
      ],
    );
  }
  rows.push([
    'deep nesting',
    'nesting',
    around(jsonWithLeaves(sample, deepLeaf)),
  ]);
  const long = withLongLists(sample);
  if (JSON.stringify(long) !== JSON.stringify(sample)) {
    rows.push([
      'very long lists inside the record',
      'lists',
      around(JSON.stringify(long)),
    ]);
  }
  return rows;
}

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
    ...oddValueRows(sample).map(([name, odd, respond]) => ({
      name,
      odd,
      twoHundred: true,
      respond,
    })),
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
  return [
    ...rows.map(([name, payload]) => ({
      name,
      twoHundred: true,
      respond: json(wrap(payload)),
    })),
    // The envelope stays sound; only its payload carries the odd values.
    ...oddValueRows(sample, wrap).map(([name, odd, respond]) => ({
      name: `a success envelope with ${name} in its payload`,
      odd,
      twoHundred: true,
      respond,
    })),
  ];
}

/**
 * Success answers whose token cannot travel in a header: a line break (a
 * header injected after it), a control character, a character outside
 * Latin-1, a length no server takes in a header, a number where a text
 * belongs. `wrap` builds the answer around the token.
 */
export function unsendableTokens(
  wrap: (token: unknown) => unknown,
): HostileAnswer[] {
  const tokens: Array<[string, unknown]> = [
    ['a token with a line break', 'sess-Hq71\r\nX-Injected: 1'],
    ['a token with a control character', 'sess-Hq71\u0000Zp'],
    ['a token with DEL', 'sess-Hq71\u007fZp'],
    ['a token outside Latin-1', 'sess-令牌-Hq71'],
    ['a token of 100 kB', 'Hq71'.repeat(25600)],
    ['a token that is a number', 4711],
  ];
  return tokens.map(([name, token]) => ({
    name,
    odd: 'token',
    twoHundred: true,
    respond: json(wrap(token)),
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

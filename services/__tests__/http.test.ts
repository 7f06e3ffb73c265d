import {server, http, HttpResponse, delay} from '../../test/server';
import {request, HttpError, buildQuery, pathSegment} from '../http';

const URL = 'http://api.test/thing';

describe('request', () => {
  it('sends JSON, the query in order and the bearer header', async () => {
    let seen: {
      url: string;
      auth: string | null;
      type: string | null;
      body: unknown;
    } | null = null;
    server.use(
      http.post(URL, async ({request: req}) => {
        seen = {
          url: req.url,
          auth: req.headers.get('authorization'),
          type: req.headers.get('content-type'),
          body: await req.json(),
        };
        return HttpResponse.json({ok: true});
      }),
    );
    const res = await request(URL, {
      method: 'POST',
      body: {a: 1},
      query: [
        ['b', '上 海'],
        ['a', ''],
        ['skip', undefined],
      ],
      token: 'tkn',
    });
    expect(res.data).toEqual({ok: true});
    expect(seen).toEqual({
      url: `${URL}?b=%E4%B8%8A%20%E6%B5%B7&a=`,
      auth: 'Bearer tkn',
      type: 'application/json',
      body: {a: 1},
    });
  });

  it.each([
    [
      'an HTTP answer outside the range',
      () => HttpResponse.json({message: 'no'}, {status: 404}),
      'http',
      404,
    ],
    ['no answer', () => HttpResponse.error(), 'network', undefined],
  ])('tells %s apart', async (_label, resolver, kind, status) => {
    server.use(http.get(URL, resolver));
    const error = (await request(URL).catch(e => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe(kind);
    expect(error.status).toBe(status);
  });

  it('keeps the body of a refused answer, parsed or as text', async () => {
    server.use(
      http.get(URL, () => new HttpResponse('plain words', {status: 500})),
    );
    const error = (await request(URL).catch(e => e)) as HttpError;
    expect(error.body).toBe('plain words');
    expect(error.response?.isJson).toBe(false);
  });

  it.each<[string, () => Response, string]>([
    [
      'the standard phrase of the status',
      () => new HttpResponse(null, {status: 409}),
      'Conflict',
    ],
    [
      "a phrase of the server's own",
      () => new HttpResponse(null, {status: 409, statusText: 'Already There'}),
      'Already There',
    ],
    // HTTP/2 carries no phrase: the error's own message stands in.
    [
      'no phrase at all',
      () => new Response(null, {status: 409}),
      '服务器返回错误: 409',
    ],
  ])(
    'keeps the status text of a refused answer: %s',
    async (_label, answer, text) => {
      server.use(http.get(URL, answer));
      const error = (await request(URL).catch(e => e)) as HttpError;
      expect(error.statusText).toBe(text);
      expect(error.message).toBe('服务器返回错误: 409');
    },
  );

  it('accepts a caller-chosen status range', async () => {
    server.use(
      http.get(URL, () => HttpResponse.json({message: 'taken'}, {status: 409})),
    );
    const res = await request(URL, {acceptStatus: [200, 499]});
    expect(res.status).toBe(409);
    expect(res.data).toEqual({message: 'taken'});
  });

  it('gives a non-JSON body as text with no data', async () => {
    server.use(http.get(URL, () => new HttpResponse('<html>', {status: 200})));
    const res = await request(URL);
    expect(res).toMatchObject({text: '<html>', data: undefined, isJson: false});
  });

  it('takes a body that breaks off while read as empty text, and logs it', async () => {
    server.use(
      http.get(
        URL,
        () =>
          new HttpResponse(
            new ReadableStream({
              start(controller) {
                controller.error(new Error('connection reset'));
              },
            }),
            {status: 502},
          ),
      ),
    );
    const warn = jest.spyOn(console, 'warn');
    const res = await request(URL, {acceptStatus: [200, 599]});
    expect(res).toMatchObject({status: 502, text: '', isJson: false});
    expect(warn.mock.calls.map(call => call[0])).toContain('读取响应内容失败:');
    warn.mockRestore();
  });

  it('times out and aborts the request', async () => {
    let aborted = false;
    server.use(
      http.get(URL, async ({request: req}) => {
        req.signal.addEventListener('abort', () => {
          aborted = true;
        });
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const error = (await request(URL, {timeoutMs: 30}).catch(
      e => e,
    )) as HttpError;
    expect(error.kind).toBe('timeout');
    expect(aborted).toBe(true);
  });
});

describe("the caller's signal", () => {
  it('stops a request under way: the server sees it go, the caller an aborted failure', async () => {
    let serverSawAbort = false;
    server.use(
      http.get(URL, ({request: req}) => {
        req.signal.addEventListener('abort', () => {
          serverSawAbort = true;
        });
        return new Promise<Response>(() => {});
      }),
    );
    const controller = new AbortController();
    const pending = request(URL, {signal: controller.signal});
    await new Promise(resolve => setTimeout(resolve, 20));
    controller.abort();
    await expect(pending).rejects.toMatchObject({kind: 'aborted'});
    expect(serverSawAbort).toBe(true);
  });

  it('sends nothing when the signal is already aborted', async () => {
    let asked = 0;
    server.use(
      http.get(URL, () => {
        asked += 1;
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    controller.abort();
    await expect(
      request(URL, {signal: controller.signal}),
    ).rejects.toBeInstanceOf(HttpError);
    expect(asked).toBe(0);
  });

  it('leaves a request whose signal never fires to its answer', async () => {
    server.use(http.get(URL, () => HttpResponse.json({ok: 1})));
    const res = await request(URL, {signal: new AbortController().signal});
    expect(res.data).toEqual({ok: 1});
  });
});

describe('query and path helpers', () => {
  it.each([
    [{k: 'a b'}, 'k=a%20b'],
    [{k: null}, 'k='],
    [{k: 1, j: true}, 'k=1&j=true'],
    [{}, ''],
  ])('buildQuery(%j) = %s', (query, expected) => {
    expect(buildQuery(query)).toBe(expected);
  });

  it('encodes an identifier as one path segment', () => {
    expect(pathSegment('a/b?c')).toBe('a%2Fb%3Fc');
    expect(pathSegment(42)).toBe('42');
  });
});

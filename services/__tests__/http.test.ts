/*
 * Drives `request` against a mock HTTP server and checks what is sent, what comes back and how
 * each failure is labelled. A call either resolves with status, text and parsed data, or rejects
 * with an `HttpError` whose `kind` is `http`, `network`, `timeout` or `aborted`. Handlers are
 * registered inside each test before the call, and the failure cases catch the error as a value to
 * look into it. The later groups cover the hold a request has on the caller's abort signal, the
 * encoding helpers, and the listeners told about a refused bearer token.
 */
import {getEventListeners, setMaxListeners} from 'node:events';
import {server, http, HttpResponse, delay} from '../../test/server';
import {
  request,
  HttpError,
  buildQuery,
  onRefusedBearer,
  pathSegment,
  type RefusedBearer,
} from '../http';

/**
 * Hides the global `URL` class throughout this module, so `new URL(...)` cannot be used here.
 */
const URL = 'http://api.test/thing';

describe('request', () => {
  it('sends JSON, the query in order and the bearer header', async () => {
    // Filled in by the handler and compared after the call, since an assertion that throws inside
    // a handler would come back to the client as a failed answer.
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
    // The pairs keep their order, b before a. A space becomes %20 and not "+", an empty string
    // stays as `a=`, and the `undefined` pair is left out.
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
    // Catching into a value lets several members be checked. Should the request resolve by
    // mistake, the instance check below fails on the plain result.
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

  // A refused answer's `statusText` is the phrase that came with it, and the error's message when
  // the phrase is empty. The last row uses the plain `Response`, which leaves the phrase empty,
  // where `HttpResponse` fills in the standard one for 409. The message is built from the status
  // alone and so is the same in all three rows.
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
    // The wider range makes a 409 resolve with its body parsed, where the default range would
    // reject it.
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
              // The stream fails as soon as it starts, after the status is already known, so only
              // the reading of the body goes wrong.
              start(controller) {
                controller.error(new Error('connection reset'));
              },
            }),
            {status: 502},
          ),
      ),
    );
    const warn = jest.spyOn(console, 'warn');
    // The range takes in 502, so the call resolves and the empty text can be seen on the result.
    const res = await request(URL, {acceptStatus: [200, 599]});
    expect(res).toMatchObject({status: 502, text: '', isJson: false});
    expect(warn.mock.calls.map(call => call[0])).toContain('读取响应内容失败:');
    warn.mockRestore();
  });

  it('times out and aborts the request', async () => {
    let aborted = false;
    server.use(
      http.get(URL, async ({request: req}) => {
        // Listens on the request as the server sees it: this shows that the time-out cancels the
        // fetch itself and does not merely reject the caller's promise.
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
        // Never settles, so the abort is the one thing that can end this request.
        return new Promise<Response>(() => {});
      }),
    );
    const controller = new AbortController();
    const pending = request(URL, {signal: controller.signal});
    // Gives the request time to reach the handler. Aborting at once could end it before the server
    // had anything to see go.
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

  // A screen that polls hands every request the one signal of its life; each
  // request's hold on it has to end with the request, whichever way it ends.
  describe('leaves no listener on it once a request has ended', () => {
    // Uses Node's own count of the listeners on an event target, so nothing in `request` has to be
    // exposed for the check.
    const listeners = (signal: AbortSignal) =>
      getEventListeners(signal, 'abort').length;
    // Twenty in flight hold twenty at once, by design; Node would warn at 11.
    const sharedSignal = () => {
      const controller = new AbortController();
      setMaxListeners(20, controller.signal);
      return controller;
    };
    // Answers with the default status 200 and a body that fails on reading, which still counts as
    // an answer.
    const unreadable = () =>
      new HttpResponse(
        new ReadableStream({
          start(controller) {
            controller.error(new Error('connection reset'));
          },
        }),
      );

    const never = async () => {
      await delay('infinite');
      return HttpResponse.json({});
    };

    // The last column is how each request ends: 'answer' when it resolves, otherwise the `kind` of
    // its error.
    it.each([
      ['answered', () => HttpResponse.json({ok: 1}), 'answer'],
      [
        'refused with a status',
        () => new HttpResponse('no', {status: 500}),
        'http',
      ],
      ['cut off', () => HttpResponse.error(), 'network'],
      ['with a body that cannot be read', unreadable, 'answer'],
      ['timed out', never, 'timeout'],
    ])('20 requests one after another, %s', async (_how, answer, outcome) => {
      // With real timers the timed-out row would wait 20 × 15 s, five minutes in all.
      jest.useFakeTimers();
      server.use(http.get(URL, answer));
      const {signal} = new AbortController();
      for (let i = 0; i < 20; i++) {
        // Both outcomes are handled before the clock is moved, so a rejection by time-out always
        // finds its handler in place.
        const ended = request(URL, {signal}).then(
          () => 'answer',
          (e: HttpError) => e.kind,
        );
        if (outcome === 'timeout') {
          // Past the 15 s time-out, for the answer that never comes.
          jest.advanceTimersByTime(15000);
        }
        expect(await ended).toBe(outcome);
        // Checked after each request and not only at the end, so a leak shows on the very first
        // round.
        expect(listeners(signal)).toBe(0);
      }
    });

    it('20 requests at once, all answered', async () => {
      // The promise's executor runs at once and replaces this empty function, so `release` is the
      // real one by the time it is called.
      let release: () => void = () => {};
      const gate = new Promise<void>(resolve => {
        release = resolve;
      });
      server.use(
        http.get(URL, async () => {
          await gate;
          return HttpResponse.json({ok: 1});
        }),
      );
      const {signal} = sharedSignal();
      const pending = Array.from({length: 20}, () => request(URL, {signal}));
      // Nothing has been awaited since the calls were made, so `request` must attach its listener
      // synchronously, before its first wait.
      expect(listeners(signal)).toBe(20);
      release();
      await Promise.all(pending);
      expect(listeners(signal)).toBe(0);
    });

    it('20 requests at once, stopped by the signal', async () => {
      server.use(http.get(URL, () => new Promise<Response>(() => {})));
      const controller = sharedSignal();
      const pending = Array.from({length: 20}, () =>
        request(URL, {signal: controller.signal}).catch(e => e),
      );
      // Comes in the same turn as the 20 calls, before the server need have seen any of them. Each
      // must still end as 'aborted' and let go of the signal.
      controller.abort();
      const errors = await Promise.all(pending);
      expect(errors.map(e => (e as HttpError).kind)).toEqual(
        Array(20).fill('aborted'),
      );
      expect(listeners(controller.signal)).toBe(0);
    });
  });
});

describe('query and path helpers', () => {
  // `null` is kept as an empty value, unlike the `undefined` pair that the request test above
  // leaves out.
  it.each([
    [{k: 'a b'}, 'k=a%20b'],
    [{k: null}, 'k='],
    [{k: 1, j: true}, 'k=1&j=true'],
    [{}, ''],
  ])('buildQuery(%j) = %s', (query, expected) => {
    expect(buildQuery(query)).toBe(expected);
  });

  it('encodes an identifier as one path segment', () => {
    // Unencoded, the slash would start a new segment and the question mark a query.
    expect(pathSegment('a/b?c')).toBe('a%2Fb%3Fc');
    expect(pathSegment(42)).toBe('42');
  });
});

describe('refused bearers', () => {
  // Only a 401 to a request that carried a token is reported. The range [0, 999] makes that 401
  // resolve instead of reject, and the report is made all the same.
  it.each<
    [string, number, string | undefined, [number, number] | undefined, boolean]
  >([
    ['a 401 to a request with a bearer', 401, 'tok-a', undefined, true],
    ['a 401 the caller reads itself', 401, 'tok-a', [0, 999], true],
    ['a 401 to a request without a bearer', 401, undefined, undefined, false],
    ['a 403 to a request with a bearer', 403, 'tok-a', undefined, false],
    ['a 200 to a request with a bearer', 200, 'tok-a', undefined, false],
  ])(
    '%s is reported: %s',
    async (_label, status, token, acceptStatus, reported) => {
      server.use(http.get(URL, () => HttpResponse.json({}, {status})));
      const seen: RefusedBearer[] = [];
      const stop = onRefusedBearer(refusal => seen.push(refusal));
      // Some rows reject and others resolve; only the report matters here, so the failure is
      // dropped.
      await request(URL, {token, acceptStatus}).catch(() => {});
      stop();
      // No method was passed, so 'GET' in the report is the default one.
      expect(seen).toEqual(
        reported ? [{url: URL, method: 'GET', token: 'tok-a'}] : [],
      );
    },
  );

  it('still fails the call when a listener throws, and stops after unsubscribing', async () => {
    server.use(http.get(URL, () => HttpResponse.json({}, {status: 401})));
    const listener = jest.fn(() => {
      throw new Error('listener broke');
    });
    const stop = onRefusedBearer(listener);
    // The caller must get the 401 and not the error thrown by the listener.
    await expect(request(URL, {token: 'tok-a'})).rejects.toMatchObject({
      kind: 'http',
      status: 401,
    });
    stop();
    await request(URL, {token: 'tok-a'}).catch(() => {});
    // Two calls were refused but one was heard: the second came after `stop()`.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/**
 * @jest-environment node
 */
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const {createWebServer, chooseEncoding, buildOrigins} = require('../webServer');
const {server: mockNetwork} = require('../../test/server');

/**
 * Over 1,300 bytes of repeated text, so the page is well past the size of the tiny stylesheet that
 * is left uncompressed.
 */
const INDEX = `<!doctype html><title>Quillanto</title>${'<!-- page -->'.repeat(
  100,
)}`;
/**
 * 4,000 Chinese characters of three bytes each: about 12,017 bytes but only 4,017 characters, so a
 * length counted in characters instead of bytes would show up in the content-length check.
 */
const SCRIPT = `console.log(${JSON.stringify('设备'.repeat(2000))});\n`;
/**
 * 4,096 equal bytes would compress very well, so when this file goes out unencoded the reason is
 * its type, not its size or a poor gain.
 */
const FONT = Buffer.alloc(4096, 7);

let dir;
let server;
let port;

beforeAll(async () => {
  // These requests go to a real server: the network stand-in of the other
  // tests stays out of the way.
  mockNetwork.close();
  // The folder has to be filled and the server listening before `port` is read; every request
  // helper depends on that value.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  // The eight characters after the first dash play the build's hash; they include `_` and `-`, so
  // a pattern for letters and digits alone would not recognise the name.
  fs.writeFileSync(path.join(dir, 'assets', 'index-AbC_d-12.js'), SCRIPT);
  fs.writeFileSync(
    path.join(dir, 'assets', 'MaterialIcons-CM410UFq.woff2'),
    FONT,
  );
  fs.writeFileSync(path.join(dir, 'assets', 'tiny-Zz9Yy8Xx.css'), 'a{}');
  // Same content as the hashed script but with no hash and outside `assets`, so a different cache
  // header can only come from the name or the place.
  fs.writeFileSync(path.join(dir, 'notes.js'), SCRIPT);
  // Lies beside the served folder, exactly where `/../outside.txt` leads from `dir`. Without it
  // the climbing-out tests would pass even if the server followed such a path.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside.txt'), 'secret');
  // This origin must reappear in the `connect-src` part of the policy that the header tests
  // compare word for word.
  server = createWebServer(dir, {connectOrigins: ['http://127.0.0.1:19180']});
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  port = server.address().port;
});

afterAll(async () => {
  await new Promise(resolve => server.close(resolve));
  fs.rmSync(dir, {recursive: true, force: true});
});

/** One raw request: the path goes out exactly as written, nothing decoded. */
function get(rawPath, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    // `fetch` or a parsed URL would resolve `/../` and `/%2e%2e/` before sending, and the server
    // would never see them. This call also leaves a compressed body as it came, which is why
    // `decoded` exists.
    const req = http.request(
      {host: '127.0.0.1', port, path: rawPath, method, headers},
      res => {
        // Kept as buffers until the end: joining pieces as strings would damage compressed bytes
        // and split multi-byte characters.
        const chunks = [];
        res.on('data', c => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer itself declares, so a header that does not match the body fails
 * here or in the comparison that follows.
 */
function decoded({headers, body}) {
  switch (headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body).toString();
    case 'gzip':
      return zlib.gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

describe('compression', () => {
  // Equal weights go to br whatever the order, and a missing q counts as 1: in `br;q=0.5, gzip`
  // gzip wins by 1 to 0.5. A weight of 0 rules an encoding out, `*` covers those not named, and an
  // unreadable weight counts as no offer. The last row sends no header at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.2', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=oops', undefined],
    [undefined, undefined],
  ])(
    'Accept-Encoding %p gets %p, and the body decodes to the file',
    async (accept, encoding) => {
      const res = await get(
        '/assets/index-AbC_d-12.js',
        accept ? {'accept-encoding': accept} : {},
      );
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answers too: the same address has several bodies, and a
      // shared cache must not hand a br body to a client that never offered br.
      expect(res.headers.vary).toBe('Accept-Encoding');
      // `body` holds the bytes as sent, so for a compressed answer this is the compressed length,
      // not the file's.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decoded(res)).toBe(SCRIPT);
      if (encoding) {
        // A quarter of the script is about 3,004 bytes, which its repeated text stays under easily
        // once it is really compressed.
        expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
      }
    },
  );

  it.each([
    [
      'a woff2 font, compressed already',
      '/assets/MaterialIcons-CM410UFq.woff2',
    ],
    ['a file too small to gain', '/assets/tiny-Zz9Yy8Xx.css'],
  ])('leaves %s as it is', async (_case, file) => {
    const res = await get(file, {'accept-encoding': 'br, gzip'});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // These answers are the same for every client, so a cache may keep one copy whatever encodings
    // were offered.
    expect(res.headers.vary).toBeUndefined();
  });

  it('sends the same compressed page to a second browser', async () => {
    const first = await get('/', {'accept-encoding': 'gzip'});
    const second = await get('/', {'accept-encoding': 'gzip'});
    expect(decoded(first)).toBe(INDEX);
    expect(second.body.equals(first.body)).toBe(true);
  });
});

describe('caching', () => {
  // 31,536,000 seconds is 365 days, which suits names that change with their content. The page
  // must be asked for again each time, since it names the current hashed files. A route address
  // matches no file and gets that same page.
  it.each([
    [
      'a hashed script',
      '/assets/index-AbC_d-12.js',
      'text/javascript',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed font',
      '/assets/MaterialIcons-CM410UFq.woff2',
      'font/woff2',
      'public, max-age=31536000, immutable',
    ],
    ['the page', '/', 'text/html', 'no-cache'],
    ['the page by name', '/index.html', 'text/html', 'no-cache'],
    ['a route address', '/printer-detail?deviceId=3', 'text/html', 'no-cache'],
    ['a file without a hash', '/notes.js', 'text/javascript', 'no-cache'],
  ])('%s: %s is %s, %s', async (_case, file, type, cache) => {
    const res = await get(file);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers a page it sent before with 304 and no body', async () => {
    const first = await get('/');
    // `no-cache` lets a browser keep the page but makes it ask each time; sending the tag back is
    // what turns that question into an empty 304.
    const again = await get('/', {'if-none-match': first.headers.etag});
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
  });
});

describe('requests it cannot serve', () => {
  // The first three cannot be decoded as UTF-8 text, while `%00` decodes well but gives a path
  // Node's file functions reject. A missing asset gets 404 rather than the page that route
  // addresses get, as a browser would otherwise receive HTML for a script.
  it.each([
    ['a lone percent sign', '/%', 400],
    ['a broken escape', '/%E0%A4%A', 400],
    ['an escape that is no UTF-8', '/%C0%AF', 400],
    ['a null byte', '/index.html%00.js', 400],
    ['an asset an older build named', '/assets/index-OldHash1.js', 404],
    ['a folder under assets', '/assets/', 404],
  ])(
    '%s (%s) gets %i, and the server keeps answering',
    async (_case, file, status) => {
      const res = await get(file);
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toContain('text/plain');
      // A second, ordinary request shows that the bad one did not bring the process down.
      const next = await get('/');
      expect(next.status).toBe(200);
    },
  );

  // In the last case the slash appears only after decoding, so a check of the raw path would miss
  // it. The status is left open: any answer passes as long as it lacks the outside file's text.
  it.each([
    ['climbing out', '/../outside.txt'],
    ['climbing out with escapes', '/%2e%2e/outside.txt'],
    ['climbing out with an escaped slash', '/..%2foutside.txt'],
  ])('never serves a file outside the build: %s', async (_case, file) => {
    const res = await get(file);
    expect(res.body.toString()).not.toContain('secret');
  });

  it('refuses to change anything', async () => {
    const res = await get('/', {}, 'POST');
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });

  it('says so when nothing is built', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'web-empty-'));
    // A server of its own over an empty folder, also showing that the options may be left out.
    // `get` cannot be used here, since it is tied to the shared port.
    const bare = createWebServer(empty);
    await new Promise(resolve => bare.listen(0, '127.0.0.1', resolve));
    const res = await new Promise(resolve =>
      http.get(
        {host: '127.0.0.1', port: bare.address().port, path: '/'},
        resolve,
      ),
    );
    // The body is not needed but has to be drained, or the open connection could keep `bare.close`
    // waiting.
    res.resume();
    expect(res.statusCode).toBe(404);
    await new Promise(resolve => bare.close(resolve));
    fs.rmSync(empty, {recursive: true, force: true});
  });
});

describe('chooseEncoding', () => {
  // Neither a value that is not a string nor a list whose entries have no name may throw.
  it.each([null, 42, '', ' , ;q=1'])('chooses nothing for %p', header => {
    expect(chooseEncoding(header)).toBeNull();
  });
});

describe('headers of every answer', () => {
  it.each([
    ['the page', '/', 'GET', 200],
    ['a route address', '/printer-detail?deviceId=1', 'GET', 200],
    ['a hashed script', '/assets/index-AbC_d-12.js', 'GET', 200],
    ['a missing asset', '/assets/index-OldHash1.js', 'GET', 404],
    ['a broken escape', '/%E0%A4%A', 'GET', 400],
    ['a change', '/', 'POST', 405],
  ])('%s (%s %s, %i)', async (_, file, method, status) => {
    const res = await get(file, {'accept-encoding': 'br'}, method);
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Compared as a whole string, so adding, dropping or reordering a directive in the server has
    // to be matched here.
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob:; font-src 'self' data:; " +
        "connect-src 'self' http://127.0.0.1:19180; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
  });

  it('on a 304 too', async () => {
    const first = await get('/');
    const again = await get('/', {'if-none-match': first.headers.etag});
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toContain(
      "frame-ancestors 'none'",
    );
  });
});

describe('the addresses a build may call', () => {
  // Only scheme, host and port remain, and repeats are merged: in the release case the API and
  // gateway addresses differ only by path, so four settings give three origins, and port 8443 is
  // kept.
  it.each([
    ['the development defaults', {}, ['http://127.0.0.1:8080']],
    [
      'a stand-in on another port',
      {
        QUILLANTO_API_BASE_URL: 'http://127.0.0.1:19180/api',
        QUILLANTO_GATEWAY_BASE_URL: 'http://127.0.0.1:19180/api',
        QUILLANTO_WATER_CLOUD_BASE_URL: 'http://127.0.0.1:19180/water-cloud',
        QUILLANTO_WEATHER_API_URL: 'http://127.0.0.1:19180/weather/query',
      },
      ['http://127.0.0.1:19180'],
    ],
    [
      'a release with its own hosts',
      {
        QUILLANTO_RELEASE: '1',
        QUILLANTO_API_BASE_URL: 'https://api.example.invalid/v1',
        QUILLANTO_GATEWAY_BASE_URL: 'https://api.example.invalid/gw',
        QUILLANTO_WATER_CLOUD_BASE_URL: 'https://cloud.example.invalid:8443/x',
        QUILLANTO_WEATHER_API_URL: 'https://weather.example.invalid/q',
      },
      [
        'https://api.example.invalid',
        'https://cloud.example.invalid:8443',
        'https://weather.example.invalid',
      ],
    ],
  ])('from %s', (_, env, origins) => {
    expect(buildOrigins(env)).toEqual(origins);
  });
});

describe('files', () => {
  it('reads a file once for many answers, and again once it changes', async () => {
    const file = path.join(dir, 'assets', 'changing-Qq1Ww2Ee.js');
    fs.writeFileSync(file, 'first();');
    // The server runs in this process, so the spy sees its reads. It has to be in place before the
    // first request, and `reads` counts this one path only.
    const readFile = jest.spyOn(fs.promises, 'readFile');
    const reads = () =>
      readFile.mock.calls.filter(([name]) => name === file).length;
    try {
      for (let i = 0; i < 5; i++) {
        expect(
          (await get('/assets/changing-Qq1Ww2Ee.js')).body.toString(),
        ).toBe('first();');
      }
      expect(reads()).toBe(1);
      fs.writeFileSync(file, 'second();');
      // Moves the modification time five seconds ahead, so the change is visible even when both
      // writes fall within one tick of the file system's clock.
      fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
      expect((await get('/assets/changing-Qq1Ww2Ee.js')).body.toString()).toBe(
        'second();',
      );
      // Counts from the start of the test: one read for the first five answers and one after the
      // change.
      expect(reads()).toBe(2);
    } finally {
      // Restored even when an expectation fails, so the spy does not outlive this test.
      readFile.mockRestore();
    }
  });
});

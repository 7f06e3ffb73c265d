import http from 'node:http';
import {AddressInfo} from 'node:net';
import {test, expect} from '../test';
import {ordinaryUser, resetStandin, STANDIN_URL} from '../helpers';

// A page of another loopback port, as any program on the machine could serve
// one, trying what a page of the app may do with the stand-in.
const ATTACK = `<!doctype html><title>other</title><script>
window.attempt = async (url, init) => {
  try {
    const res = await fetch(url, init);
    return 'read ' + res.status;
  } catch (error) {
    return 'blocked';
  }
};
</script>`;

/**
 * Both are filled in beforeAll, so they may be read only inside tests and hooks, not while the
 * module loads.
 */
let other: http.Server;
let otherUrl: string;

test.beforeAll(async () => {
  other = http.createServer((_, res) => {
    res.writeHead(200, {'Content-Type': 'text/html; charset=utf-8'});
    res.end(ATTACK);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before address() is read.
  await new Promise<void>(resolve => other.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise(resolve => other.close(resolve));
});

test.beforeEach(async ({request}) => {
  await resetStandin(request);
});

/**
 * Had this fault been accepted, the sign-in at the end of the next test would return
 * 'forged-token'.
 */
const FORGED = {
  method: 'POST',
  path: '/api/users/login',
  status: 200,
  body: {token: 'forged-token', user: {id: 1, userType: '管理员'}},
};

test('a page of another origin reads nothing and sets no fault', async ({
  page,
  request,
}) => {
  await page.goto(otherUrl);
  // The function runs inside the page and can't see this module's constants, so the address and
  // the fault are handed over as arguments.
  const tries = await page.evaluate(
    async ([standin, fault]) => {
      const w = window as unknown as {
        attempt: (url: string, init?: RequestInit) => Promise<string>;
      };
      return {
        read: await w.attempt(`${standin}/api/devices`),
        fault: await w.attempt(`${standin}/__standin/faults`, {
          method: 'POST',
          headers: {'Content-Type': 'application/json'},
          body: fault,
        }),
        // A "simple" request goes out without asking first.
        simple: await w.attempt(`${standin}/__standin/faults`, {
          method: 'POST',
          mode: 'no-cors',
          headers: {'Content-Type': 'text/plain'},
          body: fault,
        }),
        reset: await w.attempt(`${standin}/__standin/reset`, {
          method: 'POST',
          mode: 'no-cors',
        }),
      };
    },
    [STANDIN_URL, JSON.stringify(FORGED)] as const,
  );
  // fetch rejects when the browser withholds an answer, and the page's helper turns that into
  // 'blocked'.
  expect(tries.read).toBe('blocked');
  expect(tries.fault).toBe('blocked');
  // Opaque: the page learns nothing either way.
  expect(tries.simple).toBe('read 0');

  // The request fixture sends from outside the page, so the browser's origin rules don't affect
  // this check.
  const signIn = await request.post(`${STANDIN_URL}/api/users/login`, {
    data: {username: ordinaryUser.username, password: ordinaryUser.password},
  });
  const body = await signIn.json();
  expect(body.token).not.toBe('forged-token');
  expect(body.user.username).toBe(ordinaryUser.username);
});

test('the app’s own page signs in under its security headers', async ({
  page,
}) => {
  const answer = await page.goto('/');
  const headers = answer!.headers();
  // The app's requests go to another origin than its page, so the policy has to name that origin
  // or the browser would stop them.
  expect(headers['content-security-policy']).toContain(
    `connect-src 'self' ${STANDIN_URL}`,
  );
  expect(headers['content-security-policy']).toContain(
    "frame-ancestors 'none'",
  );
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  // Without the stored consent the login button stays disabled; the reload lets the app start with
  // it.
  await page.evaluate(() =>
    window.localStorage.setItem('privacy_policy_accepted', 'true'),
  );
  await page.reload();
  const field = (label: string) =>
    page.getByLabel(label, {exact: true}).filter({visible: true});
  await field('请输入用户名').fill(ordinaryUser.username);
  await field('请输入密码').fill(ordinaryUser.password);
  await page.getByRole('button', {name: '登 录', exact: true}).click();
  await expect(page.getByText('场景').last()).toBeVisible();
});

// How long the stand-in's sessions live, how many an account keeps, and who
// a registration makes; over real HTTP on a free port.
const {passthrough} = require('msw');
const {server, http} = require('../../test/server');
const {createSessions} = require('../sessions');
const {admin, user, startStandin, call, signIn} = require('../testClient');

const DAY_MS = 86400 * 1000;

let standin;
let base;
let clock;

beforeAll(async () => {
  clock = {now: 1_000_000};
  ({standin, base} = await startStandin({now: () => clock.now}));
});
afterAll(() => standin.close());
beforeEach(() => {
  clock.now = 1_000_000;
  standin.reset();
  server.use(http.all(`${base}/*`, () => passthrough()));
});

const me = token => call(base, 'GET', '/api/users/me', {token});

describe('session life', () => {
  it('lasts a day by default and ends then', async () => {
    const token = await signIn(base, user);
    // One millisecond before the day is up the token still works, and at exactly 86400000 ms it
    // does not. The request in between must not extend the session.
    clock.now += DAY_MS - 1;
    expect((await me(token)).status).toBe(200);
    clock.now += 1;
    expect((await me(token)).status).toBe(401);
  });

  it.each([
    ['60', 60],
    ['', 86400],
    ['abc', 86400],
    ['-5', 86400],
  ])('STANDIN_SESSION_SECONDS=%j gives %d s', (value, seconds) => {
    const saved = process.env.STANDIN_SESSION_SECONDS;
    // The variable is put back before `issue` runs, so the value has to be read while
    // createSessions runs. Restoring an unset variable takes a delete, because assigning undefined
    // to process.env stores the text "undefined".
    process.env.STANDIN_SESSION_SECONDS = value;
    let now = 0;
    const sessions = createSessions({now: () => now});
    if (saved === undefined) {
      delete process.env.STANDIN_SESSION_SECONDS;
    } else {
      process.env.STANDIN_SESSION_SECONDS = saved;
    }
    sessions.issue('t', 1);
    // For "60" the session holds at 59999 ms and is gone at 60000.
    now = seconds * 1000 - 1;
    expect(sessions.userIdOf('t')).toBe(1);
    now = seconds * 1000;
    expect(sessions.userIdOf('t')).toBeNull();
  });

  it('ends every session through the test endpoint', async () => {
    const tokens = [await signIn(base, user), await signIn(base, admin)];
    const ended = await call(base, 'POST', '/__standin/sessions/end');
    expect(ended.status).toBe(200);
    for (const token of tokens) {
      expect((await me(token)).status).toBe(401);
    }
    // Only sessions end, not accounts: signing in again works at once.
    expect((await me(await signIn(base, user))).status).toBe(200);
  });
});

describe('sessions per account', () => {
  it('keeps the newest 50, ending the oldest first', async () => {
    const tokens = [];
    // 52 sign-ins against a limit of 50 end tokens 0 and 1 and keep 2 to 51. The clock stands
    // still meanwhile, so the oldest is told by order of issue, not by time.
    for (let i = 0; i < 52; i += 1) {
      tokens.push(await signIn(base, user));
    }
    expect((await me(tokens[0])).status).toBe(401);
    expect((await me(tokens[1])).status).toBe(401);
    expect((await me(tokens[2])).status).toBe(200);
    expect((await me(tokens[51])).status).toBe(200);
  });

  it("leaves other accounts' sessions alone", async () => {
    const adminToken = await signIn(base, admin);
    // The administrator's token is the oldest of 61, so a limit counted over all accounts together
    // would have ended it.
    for (let i = 0; i < 60; i += 1) {
      await signIn(base, user);
    }
    expect((await me(adminToken)).status).toBe(200);
  });
});

describe('registration', () => {
  it('puts every new account in project "2" as an ordinary user', async () => {
    // The project and the user type sent here are ignored, not refused: the answer is still 201.
    const answer = await call(base, 'POST', '/api/users/register', {
      body: {
        username: 'li_si',
        password: 'pass1234',
        projectCode: '3',
        userType: '管理员',
      },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.user).toMatchObject({
      projectCode: '2',
      userType: '普通用户',
    });
    const token = await signIn(base, {username: 'li_si', password: 'pass1234'});
    // Asking for project 3 shows that the ignored code gives no access either.
    const own = await call(base, 'GET', '/api/devices?projectCode=3', {token});
    expect(own.status).not.toBe(200);
  });

  // Names are compared without outer spaces and without regard to case.
  it.each(['admin ', 'Admin', ' ADMIN', 'zhangSan'])(
    'refuses %j: the name is taken',
    async username => {
      const answer = await call(base, 'POST', '/api/users/register', {
        body: {username, password: 'pass1234'},
      });
      expect(answer).toEqual({status: 409, body: {message: '用户名已存在'}});
    },
  );

  it('refuses a name of spaces only', async () => {
    const answer = await call(base, 'POST', '/api/users/register', {
      body: {username: '   ', password: 'pass1234'},
    });
    expect(answer.status).toBe(400);
  });

  it('signs in whatever the case of the name', async () => {
    const token = await signIn(base, {
      username: 'ZhangSan',
      password: user.password,
    });
    // The answer carries the name as stored, not as typed at sign-in.
    expect((await me(token)).body.username).toBe(user.username);
  });
});

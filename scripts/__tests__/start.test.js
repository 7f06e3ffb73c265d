/**
 * @jest-environment node
 */
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const {spawn} = require('node:child_process');

const root = path.join(__dirname, '..', '..');

// Past jest's own limit, so that on a slow machine the guard below ends a run
// and the test reports it, rather than jest moving on with the run still
// going (it would then hold the worker open at the end).
jest.setTimeout(20000);

/** Runs not yet closed: a test that fails early leaves none running. */
const running = new Set();

afterEach(() =>
  Promise.all(
    [...running].map(
      child =>
        new Promise(resolve => {
          child.once('close', resolve);
          child.kill('SIGKILL');
        }),
    ),
  ),
);

function listen(port = 0) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A port nobody listens on right now. */
async function freePort() {
  const server = await listen();
  const {port} = server.address();
  await new Promise(resolve => server.close(resolve));
  return port;
}

/** Runs `npm start`'s script with `env`; resolves with its exit and output. */
function start(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/start.js'], {
      cwd: root,
      env: {...process.env, ...env},
    });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', chunk => (stdout += chunk));
    child.stderr.on('data', chunk => (stderr += chunk));
    // A run that passed the port check would build and then serve for good.
    const guard = setTimeout(() => child.kill(), 10000);
    child.on('error', reject);
    child.on('close', code => {
      running.delete(child);
      clearTimeout(guard);
      resolve({code, stdout, stderr});
    });
  });
}

describe('`npm start` with a port already taken', () => {
  let taken;
  let takenPort;

  beforeEach(async () => {
    taken = await listen();
    takenPort = taken.address().port;
  });

  afterEach(() => new Promise(resolve => taken.close(resolve)));

  it.each(['STANDIN_PORT', 'WEB_PORT'])(
    'when %s names it, stops before building with a line in Chinese and English',
    async variable => {
      const other = await freePort();
      const env =
        variable === 'STANDIN_PORT'
          ? {STANDIN_PORT: String(takenPort), WEB_PORT: String(other)}
          : {STANDIN_PORT: String(other), WEB_PORT: String(takenPort)};
      const webPort = env.WEB_PORT;

      const run = await start(env);

      expect(run.code).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toEqual([
        expect.stringContaining(`端口 ${takenPort} 已被占用`),
        expect.stringContaining(`Port ${takenPort} is already in use`),
      ]);
      lines.forEach(line => expect(line).toContain(variable));
      expect(run.stderr).not.toMatch(/\n\s+at /);
      expect(run.stdout).toBe('');
      expect(fs.existsSync(path.join(root, 'build', `start-${webPort}`))).toBe(
        false,
      );
    },
  );
});

describe('`npm start` with a port that is not one', () => {
  it.each(['abc', '0', '70000', '80 80'])('STANDIN_PORT=%s', async value => {
    const run = await start({STANDIN_PORT: value, WEB_PORT: '1'});
    expect(run.code).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `STANDIN_PORT=${value} 不是有效的端口号（1–65535）。`,
      `STANDIN_PORT=${value} is not a valid port number (1-65535).`,
    ]);
  });
});

/**
 * @jest-environment node
 */
// Callers that never read their answers: 100 connections, each with 20
// pipelined requests for the entry chunk, against the web server and the
// stand-in in one process as `npm start` runs them. The server may grow by
// 150 MB at most, and a sign-in beside them still answers at once. The load
// is bounded in count and the wait for it in time. Figures:
// QUILLANTO_TEST_LOGS=1.
const {fork} = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const {server: mockNetwork} = require('../../test/server');
const {user} = require('../../standin/testClient');

const CLIENTS = 100;
const PIPELINED = 20;
const BOUND_MB = 150;
const SETTLE_MS = 3000;
const CHUNK = 'assets/index-Ld7Qk2Zp.js';

jest.setTimeout(30000);

const showLogs = process.env.QUILLANTO_TEST_LOGS === '1';
let dir;
let child;
let ports;

/** The next message of the servers' process. */
const nextMessage = () =>
  new Promise(resolve => child.once('message', resolve));

async function memoryMb() {
  child.send('memory');
  const {rss} = await nextMessage();
  return rss / 1024 / 1024;
}

beforeAll(async () => {
  mockNetwork.close();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-load-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Q</title>',
  );
  // About the size of the real entry chunk (570 kB), and as hard to compress.
  fs.writeFileSync(
    path.join(dir, CHUNK),
    crypto.randomBytes(430 * 1024).toString('base64'),
  );
  child = fork(
    path.join(__dirname, '..', '__fixtures__', 'servers.js'),
    [dir],
    {
      execArgv: ['--expose-gc'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  ports = await nextMessage();
});

// Until the servers' process has gone: its sockets and pipe would otherwise
// hold this worker open after the last file.
afterAll(async () => {
  if (child && child.exitCode === null && child.signalCode === null) {
    await new Promise(resolve => {
      child.once('exit', resolve);
      child.kill();
    });
  }
  fs.rmSync(dir, {recursive: true, force: true});
});

/** Connects, sends every request at once and never reads an answer. */
function unreadClient(i) {
  return new Promise(resolve => {
    const socket = net.connect(ports.webPort, '127.0.0.1', () => {
      socket.pause();
      const encoding = i % 2 === 0 ? 'Accept-Encoding: br, gzip\r\n' : '';
      const request = `GET /${CHUNK} HTTP/1.1\r\nHost: 127.0.0.1\r\n${encoding}\r\n`;
      socket.write(request.repeat(PIPELINED));
      resolve(socket);
    });
    socket.on('error', () => {});
  });
}

async function signInMs() {
  const started = Date.now();
  const res = await fetch(
    `http://127.0.0.1:${ports.standinPort}/api/users/login`,
    {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({username: user.username, password: user.password}),
    },
  );
  expect(res.status).toBe(200);
  await res.json();
  return Date.now() - started;
}

it(`grows by ${BOUND_MB} MB at most under ${CLIENTS} × ${PIPELINED} unread answers, and sign-in still answers`, async () => {
  // Warm: the file read, both compressed bodies made, the sign-in path run.
  for (const encoding of ['br', 'gzip', 'identity']) {
    const res = await fetch(`http://127.0.0.1:${ports.webPort}/${CHUNK}`, {
      headers: {'Accept-Encoding': encoding},
    });
    await res.arrayBuffer();
  }
  await signInMs();
  const before = await memoryMb();

  const sockets = await Promise.all(
    Array.from({length: CLIENTS}, (_, i) => unreadClient(i)),
  );
  // Until the server has built all it will, or the wait runs out.
  let peak = before;
  const until = Date.now() + SETTLE_MS;
  for (let last = 0; Date.now() < until; ) {
    await new Promise(resolve => setTimeout(resolve, 250));
    const now = await memoryMb();
    peak = Math.max(peak, now);
    if (Math.abs(now - last) < 1) {
      break;
    }
    last = now;
  }
  const signIn = await signInMs();
  sockets.forEach(socket => socket.destroy());
  if (showLogs) {
    console.log(
      `web server: ${before.toFixed(0)} MB before, ${peak.toFixed(
        0,
      )} MB at most under load (+${(peak - before).toFixed(
        0,
      )} MB); sign-in ${signIn} ms`,
    );
  }
  expect(peak - before).toBeLessThanOrEqual(BOUND_MB);
  expect(signIn).toBeLessThan(1000);
});

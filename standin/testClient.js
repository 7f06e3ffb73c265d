// For the stand-in's own tests: a stand-in on a free loopback port, JSON
// calls over real HTTP, and raw exchanges for what fetch would not send.
const net = require('node:net');
const {createStandin} = require('./core');
const {seedUsers} = require('./seedUsers');

const admin = seedUsers.find(u => u.userType === '管理员');
const user = seedUsers.find(u => u.userType === '普通用户');

/** Starts a stand-in on 127.0.0.1 and a free port. */
async function startStandin(options) {
  const standin = createStandin(options);
  const port = await standin.listen(0);
  return {standin, port, base: `http://127.0.0.1:${port}`};
}

/**
 * One request; the body is sent as JSON unless `raw` (a text) is given with
 * its own `type`. Resolves with the status and the parsed (or raw) answer.
 */
async function call(base, method, path, {token, body, raw, type} = {}) {
  const headers = {};
  if (token) {
    headers.Authorization = `Bearer ${token}`;
  }
  let payload;
  if (raw !== undefined) {
    payload = raw;
    if (type) {
      headers['Content-Type'] = type;
    }
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['Content-Type'] = type || 'application/json';
  }
  const res = await fetch(`${base}${path}`, {method, headers, body: payload});
  const text = await res.text();
  let parsed = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // left as text
  }
  return {status: res.status, body: parsed};
}

async function signIn(base, who) {
  const {body} = await call(base, 'POST', '/api/users/login', {
    body: {username: who.username, password: who.password},
  });
  return body.token;
}

/**
 * Writes `head` (the request line and headers, without the blank line) and
 * then up to `bodyBytes` bytes of body in chunks, as long as the stand-in
 * takes them; resolves when the connection has closed, with the status the
 * stand-in answered (0 for none), how many body bytes went out, and whether
 * the stand-in closed the connection before all of them had.
 */
function rawExchange(port, head, {bodyBytes = 0, chunked = false} = {}) {
  return new Promise(resolve => {
    const socket = net.connect(port, '127.0.0.1');
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let answer = '';
    let sent = 0;
    socket.on('data', data => {
      answer += data.toString('latin1');
    });
    socket.on('error', () => {}); // a reset ends the exchange like a close
    socket.on('close', () => {
      const match = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      resolve({
        status: match ? Number(match[1]) : 0,
        sent,
        closedEarly: sent < bodyBytes,
        answer,
      });
    });
    // The stand-in closes after its answer; the time-out only guards a hang.
    socket.setTimeout(5000, () => socket.destroy());
    socket.write(`${head}\r\nConnection: close\r\n\r\n`);
    const pump = () => {
      while (sent < bodyBytes && !socket.destroyed) {
        sent += chunk.length;
        const more = chunked
          ? socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`)
          : socket.write(chunk);
        if (!more) {
          socket.once('drain', pump);
          return;
        }
      }
      if (chunked && !socket.destroyed) {
        socket.write('0\r\n\r\n');
      }
    };
    pump();
  });
}

module.exports = {admin, user, startStandin, call, signIn, rawExchange};

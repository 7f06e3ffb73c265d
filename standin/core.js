// The stand-in's core: a small router on Node's http module, CORS for the web
// build, the test control endpoints (faults, reset) and the bearer sessions
// that the modules share. Each file in ./modules adds its seed and routes.
const http = require('node:http');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

function loadModules() {
  const dir = path.join(__dirname, 'modules');
  return fs
    .readdirSync(dir)
    .filter(file => file.endsWith('.js'))
    .sort()
    .map(file => require(path.join(dir, file)));
}

function compilePath(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map(part => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return {regex: new RegExp(`^${source}/?$`), names};
}

function sendJson(res, status, body, headers = {}) {
  const text =
    body === undefined
      ? ''
      : typeof body === 'string'
      ? body
      : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type':
      typeof body === 'string'
        ? 'text/plain; charset=utf-8'
        : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(text);
}

function readBody(req) {
  return new Promise(resolve => {
    const chunks = [];
    req.on('data', chunk => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

function bearerOf(req) {
  const header = req.headers.authorization || '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

function createStandin(options = {}) {
  const modules = loadModules();
  const routes = [];
  const state = {};
  let faults = [];
  const sessions = new Map(); // session token -> user id

  const ctx = {
    state,
    json: sendJson,
    /** Issues a new session token for a user record. */
    issueToken(user) {
      const token = crypto.randomBytes(24).toString('hex');
      sessions.set(token, user.id);
      return token;
    },
    /** The user a request's bearer token belongs to, or null. */
    userOf(req) {
      const token = bearerOf(req);
      if (!token || !sessions.has(token)) {
        return null;
      }
      const id = sessions.get(token);
      return (state.users || []).find(u => u.id === id) || null;
    },
    /** Answers 401 and returns null when the request carries no valid session. */
    requireUser(req, res) {
      const user = ctx.userOf(req);
      if (!user) {
        sendJson(res, 401, {message: '未授权，请先登录'});
        return null;
      }
      return user;
    },
    /**
     * For an endpoint that the app calls without a session: null when no
     * bearer is sent, the caller when a valid one is, and false (after
     * answering 401) when the one sent is not valid.
     */
    callerIfAny(req, res) {
      if (bearerOf(req) === null) {
        return null;
      }
      return ctx.requireUser(req, res) || false;
    },
    isAdmin(user) {
      return Boolean(user) && user.userType === '管理员';
    },
    /** Answers 401/403 and returns null unless the caller is an administrator. */
    requireAdmin(req, res) {
      const user = ctx.requireUser(req, res);
      if (!user) {
        return null;
      }
      if (!ctx.isAdmin(user)) {
        sendJson(res, 403, {
          success: false,
          message: '权限不足，仅管理员可以访问',
        });
        return null;
      }
      return user;
    },
  };

  function seed() {
    Object.keys(state).forEach(key => delete state[key]);
    sessions.clear();
    faults = [];
    modules.forEach(mod => mod.seed && mod.seed(state, ctx, options));
  }

  modules.forEach(mod =>
    (mod.routes || []).forEach(route =>
      routes.push({...route, ...compilePath(route.path)}),
    ),
  );
  seed();

  async function handle(req, res) {
    const url = new URL(req.url, 'http://standin.local');
    let pathname = url.pathname;
    try {
      pathname = decodeURI(url.pathname);
    } catch {
      // Left raw: the route match below answers such a path with 400.
    }
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin || '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader(
      'Access-Control-Allow-Methods',
      'GET,POST,PUT,DELETE,PATCH,OPTIONS',
    );
    res.setHeader(
      'Access-Control-Allow-Headers',
      'Content-Type, Accept, Authorization, token',
    );
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const text = await readBody(req);

    if (req.method === 'POST' && pathname === '/__standin/reset') {
      seed();
      sendJson(res, 200, {ok: true});
      return;
    }
    if (req.method === 'POST' && pathname === '/__standin/faults') {
      try {
        const fault = JSON.parse(text);
        faults.push({
          times: 1,
          ...fault,
          method: String(fault.method || 'GET').toUpperCase(),
        });
        sendJson(res, 200, {ok: true});
      } catch {
        sendJson(res, 400, {message: 'bad fault'});
      }
      return;
    }

    const fault = faults.find(
      f => f.method === req.method && f.path === pathname && f.times > 0,
    );
    if (fault) {
      fault.times -= 1;
      faults = faults.filter(f => f.times > 0);
      if (fault.hang) {
        return; // never answer
      }
      if (fault.close) {
        req.socket.destroy();
        return;
      }
      sendJson(res, fault.status || 500, fault.body);
      return;
    }

    for (const route of routes) {
      if (route.method !== req.method) {
        continue;
      }
      const match = route.regex.exec(url.pathname);
      if (!match) {
        continue;
      }
      const params = {};
      try {
        route.names.forEach((name, i) => {
          params[name] = decodeURIComponent(match[i + 1]);
        });
      } catch {
        // A stray "%" in a path segment is the caller's fault, not ours.
        sendJson(res, 400, {message: 'malformed path'});
        return;
      }
      let body;
      let bodyError = false;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          bodyError = true;
        }
      }
      const query = Object.fromEntries(url.searchParams.entries());
      try {
        await route.handler(
          {req, res, params, query, body, bodyError, rawBody: text, url},
          ctx,
        );
      } catch (error) {
        sendJson(res, 500, {message: `stand-in error: ${error.message}`});
      }
      return;
    }
    sendJson(res, 404, {message: `Not found: ${req.method} ${pathname}`});
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(error =>
      sendJson(res, 500, {message: error.message}),
    );
  });

  return {
    server,
    ctx,
    reset: seed,
    listen(port = 8080, host = '127.0.0.1') {
      return new Promise(resolve =>
        server.listen(port, host, () => resolve(server.address().port)),
      );
    },
    close() {
      return new Promise(resolve => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

module.exports = {createStandin};

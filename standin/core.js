// The stand-in's core: a small router on Node's http module, CORS for the web
// build, the test control endpoints (faults, reset) and the bearer sessions
// that the modules share. Each file in ./modules adds its seed and routes.
//
// Only the app's own pages may drive it: a request naming another origin is
// refused before any handler runs, and one whose Host is not this machine
// (a DNS-rebinding page) is refused too. Callers without an Origin (Node:
// the tests, the bench, Playwright's request API) are not browsers' pages.
const http = require('node:http');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const {MAX_BODY_BYTES, MAX_JSON_DEPTH} = require('./limits');
const {boundServer} = require('./serverBounds');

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
  // As bytes: an unread answer then waits as its UTF-8 alone, not also as
  // the text it was made from.
  const bytes = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type':
      typeof body === 'string'
        ? 'text/plain; charset=utf-8'
        : 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    ...headers,
  });
  res.end(bytes);
}

/**
 * Ends a connection whose caller is still sending. Destroying it at once with
 * unread bytes resets it, and a reset can drop the 413 before the caller has
 * read it; so the stand-in says goodbye first and throws away what still comes,
 * up to LINGER_BYTES or LINGER_MS, never holding it.
 */
const LINGER_BYTES = 1024 * 1024;
const LINGER_MS = 1000;
function lingeringClose(req) {
  const socket = req.socket;
  let discarded = 0;
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.on('close', () => clearTimeout(timer));
  req.removeAllListeners('data');
  req.on('data', chunk => {
    discarded += chunk.length;
    if (discarded > LINGER_BYTES) {
      socket.destroy();
    }
  });
  req.resume();
  socket.end();
}

/**
 * The request body as text, or null (after answering 413 and closing the
 * connection) when it is larger than MAX_BODY_BYTES.
 */
function readBody(req, res) {
  const tooLarge = () => {
    res.writeHead(413, {
      'Content-Type': 'application/json; charset=utf-8',
      Connection: 'close',
    });
    res.end(JSON.stringify({message: '请求体过大，最多 1 MB'}));
    res.on('finish', () => lingeringClose(req));
  };
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
    tooLarge();
    return Promise.resolve(null);
  }
  return new Promise(resolve => {
    const chunks = [];
    let size = 0;
    let done = false;
    req.on('data', chunk => {
      if (done) {
        return;
      }
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        done = true;
        chunks.length = 0;
        req.pause();
        tooLarge();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks).toString('utf8'));
      }
    });
    req.on('error', () => {
      if (!done) {
        done = true;
        resolve('');
      }
    });
  });
}

/** Whether a Content-Type header names JSON ("application/json", any parameters). */
function isJsonType(header) {
  const type = String(header || '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json';
}

/**
 * The path and query of a request target, or null for one that is not a
 * path ("*", an absolute address). Read against a fixed origin so that
 * "//host/x" stays a path (answered 404) and never names another host.
 */
function requestTarget(raw) {
  if (typeof raw !== 'string' || !raw.startsWith('/')) {
    return null;
  }
  try {
    return new URL(`http://standin.local${raw}`);
  } catch {
    return null;
  }
}

/**
 * A test fault as POST /__standin/faults takes it, or null when it is not
 * one: {method, path, times, status, body, hang, close}, path without query.
 */
function parseFault(input) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) {
    return null;
  }
  const {method = 'GET', path: faultPath, times = 1, status, body} = input;
  const {hang = false, close = false} = input;
  const valid =
    typeof method === 'string' &&
    typeof faultPath === 'string' &&
    faultPath.startsWith('/') &&
    Number.isInteger(times) &&
    times > 0 &&
    (status === undefined ||
      (Number.isInteger(status) && status >= 200 && status <= 599)) &&
    typeof hang === 'boolean' &&
    typeof close === 'boolean';
  if (!valid) {
    return null;
  }
  return {
    method: method.toUpperCase(),
    path: faultPath,
    times,
    status,
    body,
    hang,
    close,
  };
}

function bearerOf(req) {
  const header = req.headers.authorization || '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

/** A comma-separated list from the environment, without blanks. */
function listFromEnv(value) {
  return String(value || '')
    .split(',')
    .map(item => item.trim())
    .filter(Boolean);
}

/** The origins of the web server on `port`, as a browser names them. */
function webOrigins(port) {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** The host name of a Host header, lower case and without its port. */
function hostName(header) {
  const value = String(header || '').toLowerCase();
  const bracketed = /^(\[[0-9a-f:.]+\])(:\d+)?$/.exec(value);
  if (bracketed) {
    return bracketed[1];
  }
  const plain = /^([a-z0-9.-]+)(:\d+)?$/.exec(value);
  return plain ? plain[1] : null;
}

function isLoopbackName(name) {
  return (
    name === 'localhost' ||
    name === '[::1]' ||
    /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name)
  );
}

/**
 * Whether a JSON text nests arrays and objects deeper than `limit`, found
 * without parsing it: a deep body costs the parser far more than its size.
 */
function nestsDeeperThan(text, limit) {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92) {
        i++; // the escaped character
      } else if (ch === 34) {
        inString = false;
      }
    } else if (ch === 34) {
      inString = true;
    } else if (ch === 123 || ch === 91) {
      depth++;
      if (depth > limit) {
        return true;
      }
    } else if (ch === 125 || ch === 93) {
      depth--;
    }
  }
  return false;
}

/**
 * options: `allowedOrigins` (the pages that may call it, beside
 * STANDIN_ALLOWED_ORIGINS), `allowedHosts` (Host names beside this machine's,
 * and STANDIN_ALLOWED_HOSTS), `testEndpoints` (false, or
 * STANDIN_TEST_ENDPOINTS=0, turns /__standin/* off), `bounds` (see
 * serverBounds.js), and what the modules read (largeProject).
 */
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
     * The first field of `fields` in `record` that is present but not text,
     * or text longer than its limit: {field, message}; null when all fit.
     * `fields` maps each name to its limit (characters); absent ones are fine.
     */
    badTextField(record, fields) {
      for (const [field, limit] of Object.entries(fields)) {
        const value = record ? record[field] : undefined;
        if (value === undefined) {
          continue;
        }
        if (typeof value !== 'string') {
          return {field, message: `字段 ${field} 必须是文本`};
        }
        if (value.length > limit) {
          return {field, message: `字段 ${field} 过长，最多 ${limit} 个字符`};
        }
      }
      return null;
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

  const allowedOrigins = new Set([
    ...(options.allowedOrigins || []),
    ...listFromEnv(process.env.STANDIN_ALLOWED_ORIGINS),
  ]);
  const allowedHosts = new Set(
    [
      ...(options.allowedHosts || []),
      ...listFromEnv(process.env.STANDIN_ALLOWED_HOSTS),
    ].map(host => host.toLowerCase()),
  );
  const testEndpoints =
    options.testEndpoints ?? process.env.STANDIN_TEST_ENDPOINTS !== '0';

  /** Answers and returns false for a caller that may not drive the stand-in. */
  function admitted(req, res) {
    const host = hostName(req.headers.host);
    if (!host || !(isLoopbackName(host) || allowedHosts.has(host))) {
      sendJson(res, 421, {message: '请求的主机名不属于本服务'});
      return false;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) {
      // No CORS headers: the page learns nothing, and nothing ran.
      sendJson(res, 403, {message: '此来源的网页不能调用本服务'});
      return false;
    }
    return true;
  }

  async function handle(req, res) {
    if (!admitted(req, res)) {
      return;
    }
    if (req.headers.origin) {
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
    }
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
      // Browsers keep the answer this long (Chromium at most 2 h), so a
      // bearer request pays its preflight once, not on every reload.
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204);
      res.end();
      return;
    }
    const url = requestTarget(req.url);
    if (!url) {
      sendJson(res, 400, {message: '请求地址不正确'});
      return;
    }
    let pathname = url.pathname;
    try {
      pathname = decodeURI(url.pathname);
    } catch {
      // Left raw: the route match below answers such a path with 400.
    }
    if (!testEndpoints && /^\/__standin(\/|$)/.test(pathname)) {
      sendJson(res, 404, {message: `Not found: ${req.method} ${pathname}`});
      return;
    }
    const text = await readBody(req, res);
    if (text === null) {
      return; // answered 413
    }
    // A body in any other type is what a page of another site can send
    // without a preflight; every body here is JSON.
    if (text !== '' && !isJsonType(req.headers['content-type'])) {
      sendJson(res, 415, {message: '请求体必须是 application/json'});
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      sendJson(res, 400, {
        message: `请求体嵌套过深，最多 ${MAX_JSON_DEPTH} 层`,
      });
      return;
    }

    if (req.method === 'POST' && pathname === '/__standin/reset') {
      seed();
      sendJson(res, 200, {ok: true});
      return;
    }
    if (req.method === 'POST' && pathname === '/__standin/faults') {
      let fault = null;
      try {
        fault = parseFault(JSON.parse(text));
      } catch {
        fault = null;
      }
      if (!fault) {
        sendJson(res, 400, {message: 'bad fault'});
        return;
      }
      faults.push(fault);
      sendJson(res, 200, {ok: true});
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

  const server = boundServer(
    http.createServer(),
    (req, res) => {
      handle(req, res).catch(error =>
        sendJson(res, 500, {message: error.message}),
      );
    },
    options.bounds,
  );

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

module.exports = {createStandin, webOrigins};

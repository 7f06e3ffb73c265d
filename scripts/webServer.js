// Serves the built web app from dist/, with every unknown path falling back to
// index.html so that route addresses like /printer-detail load the app.
//
// Text files go out compressed (brotli or gzip, as the browser accepts). The
// build names its assets by content hash, so those are cached for good, while
// index.html is checked again on every load and so always names the current
// ones. A request the server cannot read gets a 4xx; nothing a request does
// stops the process (in the browser suite it also carries the stand-in).
// Every file is read once and served from memory, each connection is
// answered one request at a time (standin/serverBounds.js), and every answer
// carries a Content-Security-Policy that lets the page load its own code
// only and talk to its own origin and the addresses it was built with.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const {promisify} = require('node:util');
const {boundServer} = require('../standin/serverBounds');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

// woff2 and png are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.ttf',
  '.json',
  '.svg',
  '.map',
]);
// Below this a compressed body saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const ENCODERS = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};
const ENCODER_OPTIONS = {
  br: {params: {[zlib.constants.BROTLI_PARAM_QUALITY]: 11}},
  gzip: {level: 9},
};

/**
 * The content coding to send for an Accept-Encoding header: brotli before
 * gzip where both are acceptable, none when neither is ("q=0" refuses one).
 */
function chooseEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') {
    return null;
  }
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) {
      continue;
    }
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') {
        const parsed = Number(value);
        q = Number.isFinite(parsed) ? parsed : 0;
      }
    }
    weights.set(name, q);
  }
  const weight = name =>
    weights.has(name) ? weights.get(name) : weights.get('*') ?? 0;
  const best = ['br', 'gzip']
    .filter(name => weight(name) > 0)
    .sort((a, b) => weight(b) - weight(a));
  return best[0] || null;
}

/** Whether a file under assets/ carries the build's content hash in its name. */
function isHashedAsset(relative) {
  return /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(relative);
}

/**
 * The origins of the address settings a web build was made with: `env` as
 * the build's environment held it, the development defaults for the rest.
 */
function buildOrigins(env = process.env) {
  const {settingsFromEnv, developmentDefaults} = require('./inlineSettings');
  const meta = require('../config/settingNames.json');
  const given = settingsFromEnv(env);
  const defaults = env.QUILLANTO_RELEASE === '1' ? {} : developmentDefaults();
  const origins = Object.entries(meta)
    .filter(([, setting]) => setting.address)
    .map(([name, setting]) => given[setting.env] || defaults[name])
    .map(address => {
      try {
        return new URL(address).origin;
      } catch {
        return null;
      }
    })
    .filter(origin => origin && origin !== 'null');
  return [...new Set(origins)];
}

/** The headers every answer carries, for a page that calls `connectOrigins`. */
function securityHeaders(connectOrigins) {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connectOrigins].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

function send(res, status, headers, body) {
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * options: `connectOrigins` (the addresses the page may call; by default
 * those of a build made in this process's environment) and `bounds` (see
 * standin/serverBounds.js).
 */
function createWebServer(
  root = path.join(__dirname, '..', 'dist'),
  options = {},
) {
  const base = path.resolve(root);
  const headersOfEvery = securityHeaders(
    options.connectOrigins || buildOrigins(),
  );
  // Compressed bodies by file, size and time, made once and kept.
  const encoded = new Map();
  // File contents by file, read once and kept while size and time stay.
  const contents = new Map();

  async function read(file) {
    const stat = await fs.promises.stat(file);
    const known = contents.get(file);
    if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) {
      return {stat, data: await known.data};
    }
    const data = fs.promises.readFile(file);
    contents.set(file, {size: stat.size, mtimeMs: stat.mtimeMs, data});
    data.catch(() => contents.delete(file));
    return {stat, data: await data};
  }

  function compressed(file, stat, data, encoding) {
    const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
    if (!encoded.has(key)) {
      const job = ENCODERS[encoding](data, ENCODER_OPTIONS[encoding]);
      job.catch(() => encoded.delete(key));
      encoded.set(key, job);
    }
    return encoded.get(key);
  }

  /** The file for a request path, or null when the path is not one of ours. */
  function resolve(pathname) {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return {status: 400};
    }
    if (decoded.includes('\0')) {
      return {status: 400};
    }
    const file = path.resolve(base, '.' + decoded);
    // Never serve anything outside the build folder.
    const inside = file.startsWith(base + path.sep);
    const relative = inside
      ? path.relative(base, file).split(path.sep).join('/')
      : '';
    let isFile = false;
    try {
      isFile = inside && fs.statSync(file).isFile();
    } catch {
      isFile = false;
    }
    if (isFile) {
      return {file, relative};
    }
    // A missing asset is a stale page asking for an old build's file: sending
    // index.html in its place would only be misread as script or style.
    if (relative === 'assets' || relative.startsWith('assets/')) {
      return {status: 404};
    }
    return {file: path.join(base, 'index.html'), relative: 'index.html'};
  }

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(
        res,
        405,
        {Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8'},
        'method not allowed',
      );
      return;
    }
    let pathname;
    try {
      pathname = new URL(req.url, 'http://web.local').pathname;
    } catch {
      send(
        res,
        400,
        {'Content-Type': 'text/plain; charset=utf-8'},
        'bad request',
      );
      return;
    }
    const target = resolve(pathname);
    if (target.status) {
      const text = target.status === 400 ? 'bad request' : 'not found';
      send(
        res,
        target.status,
        {'Content-Type': 'text/plain; charset=utf-8'},
        text,
      );
      return;
    }
    let stat;
    let data;
    try {
      ({stat, data} = await read(target.file));
    } catch {
      send(
        res,
        404,
        {'Content-Type': 'text/plain; charset=utf-8'},
        'not built: run npm run build:web',
      );
      return;
    }
    const ext = path.extname(target.file);
    const headers = {
      'Content-Type': TYPES[ext] || 'application/octet-stream',
      'Cache-Control': isHashedAsset(target.relative) ? IMMUTABLE : REVALIDATE,
      ETag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(
        16,
      )}"`,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    const compressible =
      COMPRESSIBLE.has(ext) && data.length >= MIN_COMPRESS_BYTES;
    if (compressible) {
      headers.Vary = 'Accept-Encoding';
    }
    if (req.headers['if-none-match'] === headers.ETag) {
      delete headers['Content-Type'];
      send(res, 304, headers);
      return;
    }
    const encoding = compressible
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
    const body = encoding
      ? await compressed(target.file, stat, data, encoding)
      : data;
    if (encoding) {
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = body.length;
    send(res, 200, headers, body);
  }

  const listener = (req, res) => {
    for (const [name, value] of Object.entries(headersOfEvery)) {
      res.setHeader(name, value);
    }
    handle(req, res).catch(() => {
      if (!res.headersSent) {
        send(
          res,
          500,
          {'Content-Type': 'text/plain; charset=utf-8'},
          'server error',
        );
      } else {
        res.destroy();
      }
    });
  };
  return boundServer(http.createServer(), listener, {
    ...options.bounds,
    headers: headersOfEvery,
  });
}

module.exports = {
  createWebServer,
  chooseEncoding,
  isHashedAsset,
  buildOrigins,
};

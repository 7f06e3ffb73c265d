// What one caller can make a server hold, for the stand-in and the web server
// alike (they share a process under `npm start` and in the browser suite).
// Node parses every pipelined request it has read and would build all their
// answers at once, each waiting in memory for a caller who may never read it.
// Here a connection gets one answer at a time: the next request is handled
// only once the answer before has gone out, so a caller that reads nothing
// holds one answer. A few more may wait their turn; beyond that the
// connection is closed. Past a number of open connections a new one is
// answered 503 and closed, and an answer still unsent after a time-out ends
// its connection.
const DEFAULT_BOUNDS = {
  maxConnections: 256,
  // Requests waiting behind the one being answered, per connection.
  maxWaiting: 32,
  responseTimeoutMs: 30000,
  // For the request's head and whole body, as Node counts them.
  requestTimeoutMs: 30000,
};

/** The 503 a connection past the cap gets, with the server's own headers. */
function busyAnswer(headers = {}) {
  const lines = Object.entries({
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': '4',
    Connection: 'close',
    ...headers,
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 503 Service Unavailable\r\n${lines.join('')}\r\nbusy`;
}

/**
 * Wraps `handle(req, res)` as a server's request listener within `bounds`
 * (DEFAULT_BOUNDS where not given; `headers` go on the 503) and sets the
 * server's own limits.
 */
function boundServer(server, handle, bounds = {}) {
  const limits = {...DEFAULT_BOUNDS, ...bounds};
  const busy = busyAnswer(bounds.headers);
  const turns = new WeakMap(); // socket -> {busy, waiting}
  let open = 0;

  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = Math.min(
    server.headersTimeout,
    limits.requestTimeoutMs,
  );

  server.on('connection', socket => {
    open += 1;
    socket.once('close', () => {
      open -= 1;
    });
    if (open > limits.maxConnections) {
      turns.set(socket, {refused: true});
      socket.on('error', () => {});
      socket.end(busy);
      setTimeout(() => socket.destroy(), 1000).unref();
    }
  });

  function run(req, res, turn) {
    const socket = req.socket;
    turn.busy = true;
    const timer = setTimeout(() => socket.destroy(), limits.responseTimeoutMs);
    timer.unref();
    let done = false;
    const next = () => {
      if (done) {
        return;
      }
      done = true;
      clearTimeout(timer);
      turn.busy = false;
      const waiting = turn.waiting.shift();
      if (waiting && !socket.destroyed) {
        run(...waiting, turn);
      }
    };
    res.once('finish', next);
    res.once('close', next);
    handle(req, res);
  }

  server.on('request', (req, res) => {
    const socket = req.socket;
    let turn = turns.get(socket);
    if (turn && turn.refused) {
      return;
    }
    if (!turn) {
      turn = {busy: false, waiting: []};
      turns.set(socket, turn);
    }
    if (!turn.busy) {
      run(req, res, turn);
      return;
    }
    if (turn.waiting.length >= limits.maxWaiting) {
      turn.waiting.length = 0;
      socket.destroy();
      return;
    }
    turn.waiting.push([req, res]);
  });
  return server;
}

module.exports = {boundServer};

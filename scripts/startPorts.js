// The ports of `npm start`: read from the environment, taken before anything
// is built, and every way of failing to take one told in a line that names
// the variable which moves it (no stack trace: the cause is the machine's,
// not the app's).

/** The port in `env[variable]`, the fallback when unset; throws a StartError. */
function readPort(env, variable, fallback) {
  const raw = env[variable];
  if (raw === undefined || raw === '') {
    return fallback;
  }
  const port = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || port < 1 || port > 65535) {
    throw new StartError(
      `${variable}=${raw} 不是有效的端口号（1–65535）。`,
      `${variable}=${raw} is not a valid port number (1-65535).`,
    );
  }
  return port;
}

class StartError extends Error {
  constructor(chinese, english) {
    super(`${chinese}\n${english}`);
    this.chinese = chinese;
    this.english = english;
  }
}

/** The two lines for a listen error on `port`, which `variable` moves. */
function explainListenError(error, port, variable) {
  const example = `${variable}=${port + 10} npm start`;
  if (error && error.code === 'EADDRINUSE') {
    return new StartError(
      `端口 ${port} 已被占用：请用 ${variable} 换一个端口，例如 ${example}`,
      `Port ${port} is already in use: set ${variable} to another port, e.g. ${example}`,
    );
  }
  if (error && error.code === 'EACCES') {
    return new StartError(
      `无权使用端口 ${port}：请用 ${variable} 换一个大于 1024 的端口，例如 ${example}`,
      `Port ${port} is not allowed: set ${variable} to a port above 1024, e.g. ${example}`,
    );
  }
  const reason = (error && (error.code || error.message)) || String(error);
  return new StartError(
    `无法在端口 ${port} 上启动（${reason}）：请用 ${variable} 换一个端口。`,
    `Cannot listen on port ${port} (${reason}): set ${variable} to another port.`,
  );
}

/**
 * Resolves once `server` listens after `start()`, or rejects with a
 * StartError when the port cannot be taken.
 */
function holdPort(server, start, port, variable) {
  return new Promise((resolve, reject) => {
    const onError = error => reject(explainListenError(error, port, variable));
    server.once('error', onError);
    Promise.resolve(start()).then(() => {
      server.off('error', onError);
      resolve();
    }, onError);
  });
}

module.exports = {readPort, holdPort, explainListenError, StartError};

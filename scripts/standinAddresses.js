// The development addresses of a web build that talks to a stand-in on
// `port`, so that the stand-in's port alone moves the build with it.
function standinUrl(port) {
  return `http://127.0.0.1:${port}`;
}

/** Build settings (environment variables) that point at the stand-in. */
function standinBuildEnv(port) {
  const url = standinUrl(port);
  return {
    QUILLANTO_API_BASE_URL: `${url}/api`,
    QUILLANTO_GATEWAY_BASE_URL: `${url}/api`,
    QUILLANTO_WATER_CLOUD_BASE_URL: `${url}/water-cloud`,
    QUILLANTO_WEATHER_API_URL: `${url}/weather/query`,
  };
}

/**
 * The environment of `npm start`'s build: the caller's, with the stand-in's
 * addresses for every address setting the caller left unset.
 */
function startBuildEnv(port, env) {
  const filled = Object.entries(standinBuildEnv(port)).filter(
    ([name]) => !env[name],
  );
  return {...env, ...Object.fromEntries(filled)};
}

module.exports = {standinUrl, standinBuildEnv, startBuildEnv};

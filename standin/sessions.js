// The backend's bearer sessions: each token lives STANDIN_SESSION_SECONDS
// (a day by default) from its sign-in, and an account keeps at most
// SESSION_CAP of them, so sign-ins that never sign out cannot pile up.
const DEFAULT_SESSION_SECONDS = 86400;
const SESSION_CAP = 50;

/** The session life from the environment; a value that is no positive number gives the default. */
function sessionSecondsFrom(env = process.env) {
  const seconds = Number(env.STANDIN_SESSION_SECONDS);
  return Number.isFinite(seconds) && seconds > 0
    ? seconds
    : DEFAULT_SESSION_SECONDS;
}

function createSessions({lifeSeconds, now = Date.now} = {}) {
  const lifeMs = (lifeSeconds ?? sessionSecondsFrom()) * 1000;
  // Insertion order is issue order: the first entry of a user is the oldest.
  const byToken = new Map(); // token -> {userId, expiresAt}

  function dropExpired() {
    const time = now();
    for (const [token, session] of byToken) {
      if (session.expiresAt <= time) {
        byToken.delete(token);
      }
    }
  }

  return {
    /** Starts a session for the user, ending the user's oldest beyond the cap. */
    issue(token, userId) {
      dropExpired();
      const own = [...byToken].filter(([, s]) => s.userId === userId);
      own
        .slice(0, Math.max(0, own.length - SESSION_CAP + 1))
        .forEach(([oldToken]) => byToken.delete(oldToken));
      byToken.set(token, {userId, expiresAt: now() + lifeMs});
    },
    /** The user id of a live session, or null (an expired one is forgotten). */
    userIdOf(token) {
      const session = byToken.get(token);
      if (!session) {
        return null;
      }
      if (session.expiresAt <= now()) {
        byToken.delete(token);
        return null;
      }
      return session.userId;
    },
    /** Ends every session (sign-out everywhere, or a test's expired sessions). */
    clear() {
      byToken.clear();
    },
  };
}

module.exports = {createSessions};

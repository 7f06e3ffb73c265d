// A stored session of the stand-in's ordinary user, as the web build keeps it
// after a sign-in: for pages that open signed in.
const {seedUsers} = require('../standin/seedUsers');

/** Signs in at the stand-in; resolves {record, token} to seed a page with. */
async function signedInSession(STANDIN_URL) {
  const user = seedUsers.find(u => u.userType === '普通用户');
  const res = await fetch(`${STANDIN_URL}/api/users/login`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({username: user.username, password: user.password}),
  });
  const {token, user: profile} = await res.json();
  const record = {...profile, userId: profile.id};
  delete record.id;
  return {record, token};
}

/** Runs in the page (addInitScript or evaluate): writes the session's keys. */
function seedSession({record, token}) {
  window.localStorage.setItem('userInfo', JSON.stringify(record));
  window.localStorage.setItem('@secure:token', token);
  window.localStorage.setItem('privacy_policy_accepted', 'true');
}

module.exports = {signedInSession, seedSession};

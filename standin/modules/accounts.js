// Accounts: register, login, the current user and the profile update.
const {seedUsers} = require('../seedUsers');
const {TEXT_LIMIT, LONG_TEXT_LIMIT} = require('../limits');

/**
 * The only keys the profile update copies from a body. The id, username and password are not among
 * them, so a body that carries those leaves the stored ones as they were.
 */
const PROFILE_FIELDS = [
  'email',
  'companyName',
  'address',
  'phone',
  'projectCode',
  'userType',
  'dealerCode',
  'dealer',
];

/**
 * Copies everything but the password into a new object, so the stored record keeps it for login.
 * Every handler here that answers with a user goes through this.
 */
function publicUser(user) {
  const {password: _password, ...rest} = user;
  return rest;
}

const isText = value => typeof value === 'string';

// "admin ", "Admin" and "admin" are one name: a look-alike account would pass
// for another user in every list that shows names.
const sameName = (a, b) => a.trim().toLowerCase() === b.trim().toLowerCase();
const findByName = (users, name) => users.find(u => sameName(u.username, name));

// Where a self-registered account starts: the seed's default project, as an
// ordinary user. Only an administrator moves a user or changes the kind.
const REGISTERED_PROJECT = '2';
const REGISTERED_TYPE = '普通用户';

// Every profile field is text, and each has a length that fits its use.
const FIELD_LIMITS = {
  email: TEXT_LIMIT,
  companyName: TEXT_LIMIT,
  address: LONG_TEXT_LIMIT,
  phone: TEXT_LIMIT,
  projectCode: TEXT_LIMIT,
  userType: TEXT_LIMIT,
  dealerCode: TEXT_LIMIT,
  dealer: TEXT_LIMIT,
};
const REGISTER_LIMITS = {
  username: TEXT_LIMIT,
  password: TEXT_LIMIT,
  ...FIELD_LIMITS,
};

// Who a user is and where: only an administrator changes these. The dealer's
// name is the user's own to write (the profile screen offers it).
const ADMIN_FIELDS = ['projectCode', 'dealerCode', 'userType'];
// What the app stores (and so sends back) for a field the server left empty:
// sending it back is no change.
const APP_DEFAULTS = {
  projectCode: '2',
  dealer: '未关联',
  dealerCode: '',
  userType: '普通用户',
};

/**
 * An empty stored field counts as equal to both '' and the app's default. With projectCode stored
 * as '', the values '' and '2' are no change and '3' is one. A field without a default, such as
 * email, changes with any non-empty text. A filled field is compared as text, so a stored number 2
 * equals '2', and sending '' clears it.
 */
function changesField(user, field, value) {
  const current = user[field];
  if (current === undefined || current === null || current === '') {
    return value !== '' && value !== APP_DEFAULTS[field];
  }
  return value !== String(current);
}

module.exports = {
  seed(state) {
    state.users = seedUsers.map(user => ({...user}));
    state.nextUserId =
      state.users.reduce((max, user) => Math.max(max, user.id), 0) + 1;
  },
  routes: [
    {
      // For tests: every bearer issued so far stops working, as when the
      // backend restarts or each session has run out.
      method: 'POST',
      path: '/__standin/sessions/end',
      handler({res}, ctx) {
        ctx.endSessions();
        ctx.json(res, 200, {ok: true});
      },
    },
    {
      method: 'POST',
      path: '/api/users/register',
      handler({res, body, bodyError}, ctx) {
        const required = ['username', 'password'];
        if (
          bodyError ||
          !body ||
          typeof body !== 'object' ||
          required.some(field => !isText(body[field]) || body[field] === '')
        ) {
          ctx.json(res, 400, {});
          return;
        }
        const bad = ctx.badTextField(body, REGISTER_LIMITS);
        if (bad) {
          ctx.json(res, 400, {message: bad.message});
          return;
        }
        if (body.username.trim() === '') {
          ctx.json(res, 400, {});
          return;
        }
        if (findByName(ctx.state.users, body.username)) {
          ctx.json(res, 409, {message: '用户名已存在'});
          return;
        }
        const id = ctx.state.nextUserId++;
        const user = {
          id,
          username: body.username.trim(),
          password: body.password,
          email: isText(body.email) ? body.email : '',
          phone: isText(body.phone) ? body.phone : '',
          companyName: isText(body.companyName) ? body.companyName : '',
          address: isText(body.address) ? body.address : '',
          projectCode: REGISTERED_PROJECT,
          userType: REGISTERED_TYPE,
          dealerCode: '',
          dealer: '未关联',
        };
        ctx.state.users.push(user);
        ctx.json(res, 201, {message: '注册成功', user: publicUser(user)});
      },
    },
    {
      method: 'POST',
      path: '/api/users/login',
      handler({res, body, bodyError}, ctx) {
        if (
          bodyError ||
          !body ||
          !isText(body.username) ||
          !isText(body.password)
        ) {
          ctx.json(res, 400, {message: '请求格式不正确'});
          return;
        }
        const user = findByName(ctx.state.users, body.username);
        if (!user || user.password !== body.password) {
          ctx.json(res, 401, {message: '用户名或密码错误'});
          return;
        }
        ctx.json(res, 200, {
          token: ctx.issueToken(user),
          user: publicUser(user),
        });
      },
    },
    {
      method: 'GET',
      path: '/api/users/me',
      handler({req, res}, ctx) {
        const user = ctx.requireUser(req, res);
        if (user) {
          ctx.json(res, 200, publicUser(user));
        }
      },
    },
    {
      method: 'PUT',
      path: '/api/users/:userId',
      handler({req, res, params, body, bodyError}, ctx) {
        const caller = ctx.requireUser(req, res);
        if (!caller) {
          return;
        }
        if (
          String(caller.id) !== params.userId &&
          caller.userType !== '管理员'
        ) {
          ctx.json(res, 403, {message: '无权修改其他用户的信息'});
          return;
        }
        const user = ctx.state.users.find(u => String(u.id) === params.userId);
        if (!user) {
          ctx.json(res, 404, {message: '用户不存在'});
          return;
        }
        if (bodyError || !body || typeof body !== 'object') {
          ctx.json(res, 400, {message: '请求格式不正确'});
          return;
        }
        const bad = ctx.badTextField(body, FIELD_LIMITS);
        if (bad) {
          ctx.json(res, 400, {message: bad.message, fields: [bad.field]});
          return;
        }
        // The app sends the whole stored profile, so every field arrives on
        // every update: the same value is no change, and a different one of
        // the administrator's fields is refused with nothing taken.
        const changed = PROFILE_FIELDS.filter(
          field =>
            body[field] !== undefined && changesField(user, field, body[field]),
        );
        const refused = ctx.isAdmin(caller)
          ? []
          : changed.filter(field => ADMIN_FIELDS.includes(field));
        if (refused.length > 0) {
          ctx.json(res, 403, {
            message: '仅管理员可以修改项目编号、经销商编号和用户类型',
            fields: refused,
          });
          return;
        }
        changed.forEach(field => {
          user[field] = body[field];
        });
        ctx.json(res, 200, publicUser(user));
      },
    },
  ],
};

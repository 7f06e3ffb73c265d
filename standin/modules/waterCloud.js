// The water-purifier cloud: tokens for one service account, with a life it
// enforces, the device record and the overview. Every answer is the cloud's
// envelope {tag, message, data}; tag 1 means success.
const crypto = require('node:crypto');
const {TEXT_LIMIT} = require('../limits');
const {
  waterCloudAccount,
  waterPurifiers,
  waterOverview,
} = require('../seedWaterCloud');

const DEFAULT_TOKEN_LIFE_MS = 3600 * 1000;

function cloudOf(ctx) {
  return ctx.state.waterCloud;
}

/** Answers 401 and returns false unless the token is one it issued and still live. */
function requireCloudToken(token, res, ctx) {
  const cloud = cloudOf(ctx);
  const expiresAt = token ? cloud.tokens.get(token) : undefined;
  if (expiresAt === undefined) {
    ctx.json(res, 401, {tag: 0, message: 'token无效', data: null});
    return false;
  }
  if (Date.now() >= expiresAt) {
    cloud.tokens.delete(token);
    ctx.json(res, 401, {tag: 0, message: 'token无效或已过期', data: null});
    return false;
  }
  return true;
}

module.exports = {
  seed(state) {
    state.waterCloud = {
      tokens: new Map(), // token -> expiry, ms since the epoch
      tokenLifeMs: DEFAULT_TOKEN_LIFE_MS,
      // By device code; a map, so that "__proto__" or "constructor" is no device.
      purifiers: new Map(
        Object.entries(JSON.parse(JSON.stringify(waterPurifiers))),
      ),
      counts: {tokenRequests: 0, deviceRequests: 0, overviewRequests: 0},
    };
  },
  routes: [
    {
      method: 'POST',
      path: '/water-cloud/Ledgora/GetApiToken',
      handler({res, body, bodyError}, ctx) {
        const cloud = cloudOf(ctx);
        cloud.counts.tokenRequests += 1;
        if (
          bodyError ||
          !body ||
          typeof body !== 'object' ||
          ctx.badTextField(body, {userName: TEXT_LIMIT, passWord: TEXT_LIMIT})
        ) {
          ctx.json(res, 400, {tag: 0, message: '请求参数格式错误', data: null});
          return;
        }
        if (
          body.userName !== waterCloudAccount.userName ||
          body.passWord !== waterCloudAccount.passWord
        ) {
          ctx.json(res, 401, {tag: 0, message: '用户名或密码错误', data: null});
          return;
        }
        const token = crypto.randomBytes(20).toString('hex');
        cloud.tokens.set(token, Date.now() + cloud.tokenLifeMs);
        ctx.json(res, 200, {tag: 1, message: '获取成功', data: token});
      },
    },
    {
      method: 'GET',
      path: '/water-cloud/Ledgora/DeviceGet',
      handler({req, res, query}, ctx) {
        const cloud = cloudOf(ctx);
        cloud.counts.deviceRequests += 1;
        // The app sends the token as a header; its validity test uses the query.
        const token = req.headers.token || query.token;
        if (!requireCloudToken(token, res, ctx)) {
          return;
        }
        const record = cloud.purifiers.get(query.dn);
        if (!record) {
          ctx.json(res, 200, {tag: 0, message: '设备编码无效', data: null});
          return;
        }
        ctx.json(res, 200, {tag: 1, message: '获取成功', data: record});
      },
    },
    {
      method: 'GET',
      path: '/water-cloud/Ledgora/WaterOverview',
      handler({res, query}, ctx) {
        const cloud = cloudOf(ctx);
        cloud.counts.overviewRequests += 1;
        if (!requireCloudToken(query.token, res, ctx)) {
          return;
        }
        ctx.json(res, 200, {tag: 1, message: '获取成功', data: waterOverview});
      },
    },
    {
      // Test control: the life of tokens issued from now on, in seconds.
      method: 'POST',
      path: '/__standin/water-cloud/token-life',
      handler({res, body}, ctx) {
        const seconds = Number(body && body.seconds);
        if (!Number.isFinite(seconds) || seconds < 0) {
          ctx.json(res, 400, {message: 'seconds must be a number >= 0'});
          return;
        }
        cloudOf(ctx).tokenLifeMs = seconds * 1000;
        ctx.json(res, 200, {ok: true, seconds});
      },
    },
    {
      // Test control: forget every issued token, as if all had expired.
      method: 'POST',
      path: '/__standin/water-cloud/expire-tokens',
      handler({res}, ctx) {
        cloudOf(ctx).tokens.clear();
        ctx.json(res, 200, {ok: true});
      },
    },
    {
      // Test control: how many requests each endpoint has answered.
      method: 'GET',
      path: '/__standin/water-cloud/counts',
      handler({res}, ctx) {
        ctx.json(res, 200, cloudOf(ctx).counts);
      },
    },
  ],
};

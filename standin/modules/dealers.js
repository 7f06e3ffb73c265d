// Dealers: the paged, searched and typed lists, one dealer, the code check,
// both ways to add, update and delete. Every endpoint is for administrators.
const {TEXT_LIMIT, LONG_TEXT_LIMIT} = require('../limits');

const CITIES = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '杭州',
  '南京',
  '苏州',
  '成都',
  '重庆',
  '武汉',
  '西安',
  '天津',
  '长沙',
  '郑州',
  '青岛',
  '厦门',
  '宁波',
  '合肥',
  '福州',
  '济南',
  '昆明',
  '大连',
  '沈阳',
  '无锡',
  '佛山',
];
const KINDS = [
  '商贸有限公司',
  '电器经营部',
  '科技有限公司',
  '净水设备公司',
  '办公设备有限公司',
];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静'];
const TYPES = ['零售', '批发', '代理'];
/**
 * The one seeded dealer whose type lies outside TYPES. Adding a dealer with that type is refused.
 */
const INACTIVE_ID = 7;

const pad = (n, width) => String(n).padStart(width, '0');

/**
 * Everything follows from the position in CITIES, so each seed gives the same dealers. Position 6
 * gives id 7: '苏州电器经营部', code DL007, type 'inactive', contact '赵芳', phone 139 followed by 10000000
 * + 7 * 7919 = 10055433, created 2026-07-07. The month stays within 1 to 9, which is why a fixed 0
 * can stand before it.
 */
function seedDealers() {
  return CITIES.map((city, i) => {
    const id = i + 1;
    return {
      id,
      companyName: `${city}${KINDS[i % KINDS.length]}`,
      dealerCode: `DL${pad(id, 3)}`,
      dealerType: id === INACTIVE_ID ? 'inactive' : TYPES[i % TYPES.length],
      contactPerson: `${SURNAMES[i % SURNAMES.length]}${
        GIVEN[i % GIVEN.length]
      }`,
      contactPhone: `139${pad(10000000 + id * 7919, 8).slice(-8)}`,
      // A few dealers keep no address, as real records do.
      address: id % 6 === 0 ? '' : `${city}市中心路${id}号`,
      createTime: `2026-0${1 + (i % 9)}-${pad(1 + (i % 28), 2)} 09:30:00`,
    };
  });
}

/**
 * Turns anything that is not a string into '', so callers can trim or lower the case without a
 * check of their own.
 */
const text = value => (typeof value === 'string' ? value : '');

const FIELD_LIMITS = {
  companyName: TEXT_LIMIT,
  dealerCode: TEXT_LIMIT,
  dealerType: TEXT_LIMIT,
  address: LONG_TEXT_LIMIT,
  contactPerson: TEXT_LIMIT,
  contactPhone: TEXT_LIMIT,
};

/** Answers 400 and returns false when a field is not text or too long. */
function fieldsFit(ctx, res, fields) {
  const bad = ctx.badTextField(fields, FIELD_LIMITS);
  if (bad) {
    ctx.json(res, 400, {success: false, message: bad.message});
    return false;
  }
  return true;
}

/**
 * An update passes its own dealer as the exception, so it may send its present code again. An add
 * passes none, and then every dealer counts.
 */
const codeTaken = (ctx, code, except) =>
  ctx.state.dealers.some(d => d.dealerCode === code && d !== except);

/**
 * Tells a missing value from a bad one: undefined gives the fallback, malformed text gives null,
 * which the caller must answer. Accepted are 1 to 999999 without a leading zero, so '0', '01',
 * '-1', '1.5' and '' all give null.
 */
function positiveInt(value, fallback) {
  if (value === undefined) {
    return fallback;
  }
  return /^[1-9][0-9]{0,5}$/.test(value) ? Number(value) : null;
}

/**
 * Finds the keyword anywhere in the three fields, in either case: 'dl00' finds the seeded codes
 * DL001 to DL009.
 */
function matches(dealer, keyword) {
  const needle = keyword.toLowerCase();
  return [dealer.companyName, dealer.dealerCode, dealer.contactPerson].some(
    field => text(field).toLowerCase().includes(needle),
  );
}

/**
 * Compares ids as text because the path gives text; '07' therefore does not find dealer 7.
 */
function findDealer(ctx, id) {
  return ctx.state.dealers.find(d => String(d.id) === id) || null;
}

function notFound(ctx, res) {
  ctx.json(res, 404, {success: false, message: '经销商不存在'});
}

/**
 * Local time in the same form as the seeded createTime. getMonth counts from 0, hence the 1 added.
 */
function now() {
  const d = new Date();
  const two = n => pad(n, 2);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Creates a dealer from the six fields; answers the refusal itself. */
function addFromFields(ctx, res, fields) {
  if (!fieldsFit(ctx, res, fields)) {
    return;
  }
  const dealer = {
    companyName: text(fields.companyName).trim(),
    dealerCode: text(fields.dealerCode).trim(),
    dealerType: text(fields.dealerType).trim() || '零售',
    address: text(fields.address).trim(),
    contactPerson: text(fields.contactPerson).trim(),
    contactPhone: text(fields.contactPhone).trim(),
  };
  // Runs on trimmed values, so a field of spaces counts as missing. The code and the type are not
  // required, because both have a fallback.
  const missing = ['companyName', 'contactPerson', 'contactPhone'].filter(
    key => dealer[key] === '',
  );
  if (missing.length > 0) {
    ctx.json(res, 400, {
      success: false,
      message: `缺少必填字段: ${missing.join(', ')}`,
    });
    return;
  }
  if (!TYPES.includes(dealer.dealerType)) {
    ctx.json(res, 400, {success: false, message: '经销商类型不正确'});
    return;
  }
  if (dealer.dealerCode !== '' && codeTaken(ctx, dealer.dealerCode)) {
    ctx.json(res, 409, {success: false, message: '经销商编码已存在'});
    return;
  }
  // Taken only once every check has passed, so a refused add leaves the counter alone.
  const id = ctx.state.nextDealerId++;
  // The code is made from the id, so it has to wait for it: the first add after the seed gets id
  // 26 and DL026. pad only fills up and never cuts, so id 1000 gives DL1000.
  if (dealer.dealerCode === '') {
    dealer.dealerCode = `DL${pad(id, 3)}`;
  }
  ctx.state.dealers.push({id, ...dealer, createTime: now()});
  ctx.json(res, 200, {success: true, message: '添加经销商成功', id});
}

/** Runs the handler only for an administrator's token. */
const adminOnly = handler => (input, ctx) => {
  if (!ctx.requireAdmin(input.req, input.res)) {
    return;
  }
  handler(input, ctx);
};

module.exports = {
  seed(state) {
    state.dealers = seedDealers();
    // The length is enough because seeded ids run from 1 without gaps: 25 dealers give 26.
    state.nextDealerId = state.dealers.length + 1;
  },
  // The fixed sub-paths come before "/api/dealers/:id" so that they win.
  routes: [
    {
      method: 'GET',
      path: '/api/dealers/page',
      handler: adminOnly(({res, query}, ctx) => {
        const page = positiveInt(query.page, 1);
        const pageSize = positiveInt(query.pageSize, 10);
        if (page === null || pageSize === null) {
          ctx.json(res, 400, {success: false, message: '分页参数不正确'});
          return;
        }
        const all = ctx.state.dealers;
        // Pages count from 1. With 25 dealers, page 3 of size 10 starts at 20 and holds the last
        // 5; a page past the end gives an empty list, still with the full total.
        const start = (page - 1) * pageSize;
        ctx.json(res, 200, {
          success: true,
          data: {list: all.slice(start, start + pageSize), total: all.length},
        });
      }),
    },
    {
      method: 'GET',
      path: '/api/dealers/search',
      handler: adminOnly(({res, query}, ctx) => {
        const keyword = text(query.keyword).trim();
        const list =
          keyword === ''
            ? ctx.state.dealers
            : ctx.state.dealers.filter(d => matches(d, keyword));
        ctx.json(res, 200, {success: true, data: list});
      }),
    },
    {
      method: 'GET',
      path: '/api/dealers/check-code',
      handler: adminOnly(({res, query}, ctx) => {
        // Trimmed as an add trims it, so both look for the same text.
        const code = text(query.dealerCode).trim();
        ctx.json(res, 200, {
          success: true,
          exists: ctx.state.dealers.some(d => d.dealerCode === code),
        });
      }),
    },
    {
      method: 'GET',
      path: '/api/dealers/add',
      handler: adminOnly(({res, query}, ctx) => addFromFields(ctx, res, query)),
    },
    {
      method: 'GET',
      path: '/api/dealers/type/:type',
      handler: adminOnly(({res, params}, ctx) => {
        // The type is not checked against TYPES: 'inactive' finds its dealer, and an unknown type
        // gives an empty list with 200.
        ctx.json(res, 200, {
          success: true,
          data: ctx.state.dealers.filter(d => d.dealerType === params.type),
        });
      }),
    },
    {
      method: 'GET',
      path: '/api/dealers',
      handler: adminOnly(({res}, ctx) => {
        ctx.json(res, 200, {success: true, data: ctx.state.dealers});
      }),
    },
    {
      method: 'POST',
      path: '/api/dealers',
      handler: adminOnly(({res, query, body, bodyError}, ctx) => {
        if (bodyError) {
          ctx.json(res, 400, {success: false, message: '请求格式不正确'});
          return;
        }
        // The app sends the fields in the query; a JSON body may add to them.
        const fromBody = body && typeof body === 'object' ? body : {};
        // The query is spread last, so it wins where both carry the same key.
        addFromFields(ctx, res, {...fromBody, ...query});
      }),
    },
    {
      method: 'GET',
      path: '/api/dealers/:id',
      handler: adminOnly(({res, params}, ctx) => {
        const dealer = findDealer(ctx, params.id);
        if (!dealer) {
          notFound(ctx, res);
          return;
        }
        ctx.json(res, 200, {success: true, data: dealer});
      }),
    },
    {
      method: 'PUT',
      path: '/api/dealers/:id',
      handler: adminOnly(({res, params, body, bodyError}, ctx) => {
        // The lookup comes before the body checks, so an unknown id gets 404 even with a broken
        // body.
        const dealer = findDealer(ctx, params.id);
        if (!dealer) {
          notFound(ctx, res);
          return;
        }
        if (bodyError || !body || typeof body !== 'object') {
          ctx.json(res, 400, {success: false, message: '请求格式不正确'});
          return;
        }
        if (!fieldsFit(ctx, res, body)) {
          return;
        }
        // Holds only the known fields that were sent, so an id or createTime in the body is
        // dropped and absent fields stay as they are. fieldsFit has to run first, because trim
        // needs text.
        const changes = {};
        Object.keys(FIELD_LIMITS)
          .filter(key => body[key] !== undefined)
          .forEach(key => {
            changes[key] = body[key].trim();
          });
        // Every dealer keeps a company name and a code of its own.
        if (changes.companyName === '') {
          ctx.json(res, 400, {success: false, message: '公司名称不能为空'});
          return;
        }
        if (changes.dealerCode === '') {
          ctx.json(res, 400, {success: false, message: '经销商编码不能为空'});
          return;
        }
        if (
          changes.dealerCode !== undefined &&
          codeTaken(ctx, changes.dealerCode, dealer)
        ) {
          ctx.json(res, 409, {success: false, message: '经销商编码已存在'});
          return;
        }
        // All checks are done by now, so a refused update changes nothing. The dealer is changed
        // in place and keeps its position in the list.
        Object.assign(dealer, changes);
        ctx.json(res, 200, {success: true, message: '更新经销商成功'});
      }),
    },
    {
      method: 'DELETE',
      path: '/api/dealers/:id',
      handler: adminOnly(({res, params}, ctx) => {
        if (!findDealer(ctx, params.id)) {
          notFound(ctx, res);
          return;
        }
        // Builds a new list without the dealer. nextDealerId is not lowered, so the id is not
        // given out again.
        ctx.state.dealers = ctx.state.dealers.filter(
          d => String(d.id) !== params.id,
        );
        ctx.json(res, 200, {success: true, message: '删除经销商成功'});
      }),
    },
  ],
};

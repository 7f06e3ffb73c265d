// Devices and printer details: the project device list, create, read, delete
// and status change, and the printer detail record (with the bearer check,
// each within the caller's project unless the caller is an administrator),
// and a control endpoint that seeds a large project for the benchmark.
const {TEXT_LIMIT} = require('../limits');
// The printer records, which the app's tests read as well.
const records = require('../records.json');

const STATUS_CODES = {
  ONLINE: {deviceStatus: '在线', status: 'online'},
  OFFLINE: {deviceStatus: '离线', status: 'offline'},
  MAINTENANCE: {deviceStatus: '维护中', status: 'maintenance'},
  ERROR: {deviceStatus: '故障', status: 'error'},
};

// The app's own kind table, so the generated devices are of the kinds it knows.
const KINDS = require('../../domain/deviceKindTable.json').map(kind => ({
  deviceType: kind.type,
  iconName: kind.icon,
  label: kind.label,
}));

const STATUS_BY_CODE = new Map(Object.entries(STATUS_CODES));

/** Both the label the Home card tests and the code the device list tests. */
function statusFields(code) {
  // Case does not matter, so 'online' finds ONLINE. The status values are the codes in lower case,
  // so a record's own status can be passed back in as well.
  const known = STATUS_BY_CODE.get(String(code || '').toUpperCase());
  if (known) {
    return {...known};
  }
  // Not a code, so try it as a label: '维护中' gives the MAINTENANCE pair.
  const byLabel = Object.values(STATUS_CODES).find(
    s => s.deviceStatus === code,
  );
  // Anything unknown or empty ends as OFFLINE and is not refused. Copies are returned so that no
  // caller holds the shared table's own objects.
  return byLabel ? {...byLabel} : {...STATUS_CODES.OFFLINE};
}

/**
 * The order of the spreads matters: fields override the defaults, as the project '3' of seeded
 * device 7 does, and the status pair comes last, so a record's label and code always agree.
 */
function device(id, fields, code) {
  const now = '2026-12-01T09:00:00Z';
  return {
    id,
    projectCode: '2',
    ipAddress: '',
    macAddress: '',
    createdAt: now,
    updatedAt: now,
    ...fields,
    ...statusFields(code),
  };
}

/**
 * Devices 1 to 6 fall into the default project '2' and device 7 into '3', so access across
 * projects can be tried from the seed. Ids 1 and 7 are the printers that seedPrinterDetails has
 * records for; change them together.
 */
function seedDevices() {
  return [
    device(
      1,
      {
        deviceName: '三楼彩色打印机',
        deviceType: 'PRINTER',
        iconName: 'printer',
        ipAddress: '192.168.1.50',
        macAddress: 'AA:BB:CC:00:11:22',
      },
      'ONLINE',
    ),
    device(
      2,
      {
        deviceName: '茶水间净水器',
        deviceType: 'WATER_PURIFIER',
        iconName: 'water-pump',
        serialNumber: 'YSJ00262',
      },
      'ONLINE',
    ),
    device(
      3,
      {
        deviceName: '会议区智能窗帘',
        deviceType: 'CURTAINS',
        iconName: 'curtains',
      },
      'ONLINE',
    ),
    device(
      4,
      {
        deviceName: '大堂咖啡机',
        deviceType: 'COFFEE_MACHINE',
        iconName: 'coffee',
      },
      'OFFLINE',
    ),
    device(
      5,
      {
        deviceName: '第一会议室',
        deviceType: 'MEETING_ROOM',
        iconName: 'presentation',
      },
      'ONLINE',
    ),
    device(
      6,
      {
        deviceName: '办公区空调',
        deviceType: 'AIR_CONDITIONER',
        iconName: 'air-conditioner',
      },
      'MAINTENANCE',
    ),
    device(
      7,
      {
        deviceName: '研发部打印机',
        deviceType: 'PRINTER',
        iconName: 'printer',
        projectCode: '3',
      },
      'ONLINE',
    ),
  ];
}

// A copy for each seed, so that no change to a record outlives a reset.
function seedPrinterDetails() {
  return JSON.parse(JSON.stringify(records.printerDetails));
}

/**
 * Text of spaces counts as empty, but the value is only tested here, not trimmed; create stores it
 * as it was sent.
 */
const isFilledText = value => typeof value === 'string' && value.trim() !== '';

const NEW_DEVICE_LIMITS = {
  deviceName: TEXT_LIMIT,
  deviceType: TEXT_LIMIT,
  iconName: TEXT_LIMIT,
  projectCode: TEXT_LIMIT,
  deviceStatus: TEXT_LIMIT,
  ipAddress: TEXT_LIMIT,
  macAddress: TEXT_LIMIT,
};

/**
 * The id comes from the path as text, so ids are compared as text.
 */
function findDevice(ctx, id) {
  return ctx.state.devices.find(d => String(d.id) === id) || null;
}

/**
 * Makes projects comparable as text: 2 and '2' are the same project, and a missing one becomes ''.
 * Works for users and devices alike.
 */
const projectOf = record => String(record.projectCode ?? '');

/**
 * Answers 403 and returns false unless the caller may reach devices of the
 * project: an administrator every project, anyone else their own.
 */
function mayReachProject(ctx, res, caller, projectCode, message) {
  if (ctx.isAdmin(caller) || projectOf(caller) === String(projectCode)) {
    return true;
  }
  ctx.json(res, 403, {message});
  return false;
}

const OTHER_PROJECT = '无权访问其他项目的设备';

/**
 * The signed-in caller and the device of the path, both checked; answers
 * 401, 404 or 403 and returns null otherwise.
 */
function reachableDevice(ctx, req, res, id) {
  // The order decides the answer: no session ends first, then an unknown device gives 404, and
  // only a device that exists can give 403. Its project is needed for that last check. On null a
  // response has gone out already, so callers just return.
  const caller = ctx.requireUser(req, res);
  if (!caller) {
    return null;
  }
  const found = findDevice(ctx, id);
  if (!found) {
    ctx.json(res, 404, {message: '设备不存在'});
    return null;
  }
  if (!mayReachProject(ctx, res, caller, projectOf(found), OTHER_PROJECT)) {
    return null;
  }
  return found;
}

/** A new device id: never one that a device, even a deleted one, had. */
function nextId(state) {
  const id = state.nextDeviceId;
  state.nextDeviceId += 1;
  return id;
}

/**
 * Brings any input to a whole number from 0 to 100000: 2.9 gives 2, '250' gives 250, -5 gives 0
 * and 500000 gives 100000. Text that is no number becomes NaN and then 0, as does a missing value.
 * Number strings are accepted because the environment variable is one.
 */
function clampCount(value) {
  const number =
    typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
  return Math.max(0, Math.min(100000, Math.floor(number || 0)));
}

// Generated devices in all projects together: each costs memory for as long
// as the stand-in runs, and every answer that lists them.
const MAX_GENERATED_DEVICES = 100000;

/**
 * Replaces a project's devices with `count` generated ones of every kind;
 * false (and nothing changed) when that would pass MAX_GENERATED_DEVICES.
 */
function seedLargeProject(state, projectCode, count) {
  state.generatedDevices = state.generatedDevices || new Map();
  let elsewhere = 0;
  state.generatedDevices.forEach((n, code) => {
    elsewhere += code === projectCode ? 0 : n;
  });
  if (elsewhere + count > MAX_GENERATED_DEVICES) {
    return false;
  }
  state.generatedDevices.set(projectCode, count);
  state.devices = state.devices.filter(d => d.projectCode !== projectCode);
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    state.devices.push(
      device(
        nextId(state),
        {
          deviceName: `${kind.label} ${i + 1}`,
          deviceType: kind.deviceType,
          iconName: kind.iconName,
          projectCode,
        },
        i % 3 === 2 ? 'OFFLINE' : 'ONLINE',
      ),
    );
  }
  return true;
}

module.exports = {
  // options.largeProject (or STANDIN_LARGE_PROJECT) = N also seeds N devices
  // in project "bench", so a benchmark can start from the seed alone.
  seed(state, _ctx, options = {}) {
    state.devices = seedDevices();
    state.nextDeviceId =
      state.devices.reduce((max, d) => Math.max(max, d.id), 0) + 1;
    state.printerDetails = new Map(
      Object.entries(seedPrinterDetails()).map(([id, detail]) => [
        String(id),
        detail,
      ]),
    );
    const large = clampCount(
      options.largeProject ?? process.env.STANDIN_LARGE_PROJECT,
    );
    if (large > 0) {
      seedLargeProject(state, 'bench', large);
    }
  },
  routes: [
    {
      method: 'GET',
      path: '/api/devices',
      // A session sees its own project's list; an administrator the one
      // asked for, or all.
      handler({req, res, query}, ctx) {
        const caller = ctx.requireUser(req, res);
        if (!caller) {
          return;
        }
        let code = query.projectCode;
        if (code === undefined && !ctx.isAdmin(caller)) {
          code = projectOf(caller);
        }
        if (
          code !== undefined &&
          !mayReachProject(ctx, res, caller, code, OTHER_PROJECT)
        ) {
          return;
        }
        const list = ctx.state.devices.filter(
          d => code === undefined || projectOf(d) === code,
        );
        ctx.json(res, 200, list);
      },
    },
    {
      method: 'POST',
      path: '/api/devices',
      handler({req, res, body, bodyError}, ctx) {
        const caller = ctx.requireUser(req, res);
        if (!caller) {
          return;
        }
        if (bodyError || !body || typeof body !== 'object') {
          ctx.json(res, 400, {message: '请求格式不正确'});
          return;
        }
        const bad = ctx.badTextField(body, NEW_DEVICE_LIMITS);
        if (bad) {
          ctx.json(res, 400, {message: bad.message});
          return;
        }
        if (!isFilledText(body.deviceName)) {
          ctx.json(res, 400, {message: '设备名称不能为空'});
          return;
        }
        if (!isFilledText(body.deviceType)) {
          ctx.json(res, 400, {message: '设备类型不能为空'});
          return;
        }
        if (!isFilledText(body.projectCode)) {
          ctx.json(res, 400, {message: '项目编号不能为空'});
          return;
        }
        if (
          !mayReachProject(
            ctx,
            res,
            caller,
            body.projectCode,
            '无权向其他项目添加设备',
          )
        ) {
          return;
        }
        const now = new Date().toISOString();
        const created = {
          id: nextId(ctx.state),
          deviceName: body.deviceName,
          deviceType: body.deviceType,
          iconName: isFilledText(body.iconName) ? body.iconName : 'devices',
          projectCode: body.projectCode,
          ipAddress: isFilledText(body.ipAddress) ? body.ipAddress : '',
          macAddress: isFilledText(body.macAddress) ? body.macAddress : '',
          createdAt: now,
          updatedAt: now,
          ...statusFields(body.deviceStatus || 'ONLINE'),
        };
        ctx.state.devices.push(created);
        ctx.json(res, 201, created);
      },
    },
    {
      method: 'GET',
      path: '/api/devices/:id',
      handler({req, res, params}, ctx) {
        const found = reachableDevice(ctx, req, res, params.id);
        if (found) {
          ctx.json(res, 200, found);
        }
      },
    },
    {
      method: 'DELETE',
      path: '/api/devices/:id',
      handler({req, res, params}, ctx) {
        const found = reachableDevice(ctx, req, res, params.id);
        if (!found) {
          return;
        }
        ctx.state.devices = ctx.state.devices.filter(d => d !== found);
        ctx.state.printerDetails.delete(String(found.id));
        ctx.json(res, 200, {message: '设备已删除'});
      },
    },
    {
      method: 'PUT',
      path: '/api/devices/:id/status',
      handler({req, res, params, body, bodyError}, ctx) {
        const found = reachableDevice(ctx, req, res, params.id);
        if (!found) {
          return;
        }
        if (bodyError || !body || !isFilledText(body.status)) {
          ctx.json(res, 400, {message: '状态不能为空'});
          return;
        }
        const bad = ctx.badTextField(body, {status: TEXT_LIMIT});
        if (bad) {
          ctx.json(res, 400, {message: bad.message});
          return;
        }
        Object.assign(found, statusFields(body.status), {
          updatedAt: new Date().toISOString(),
        });
        ctx.json(res, 200, found);
      },
    },
    {
      method: 'GET',
      path: '/api/printer-details/device/:deviceId',
      // The record of a device the caller may reach: a session, and the
      // device in the caller's project (an administrator: any).
      handler({req, res, params}, ctx) {
        const caller = ctx.requireUser(req, res);
        if (!caller) {
          return;
        }
        const detail = ctx.state.printerDetails.get(params.deviceId);
        const owner = detail ? findDevice(ctx, params.deviceId) : null;
        if (!detail || !owner) {
          ctx.json(res, 404, {message: '未找到打印机详情'});
          return;
        }
        if (
          !mayReachProject(ctx, res, caller, projectOf(owner), OTHER_PROJECT)
        ) {
          return;
        }
        ctx.json(res, 200, detail);
      },
    },
    {
      // Test control: replaces a project's devices with `count` generated
      // ones of every kind, e.g. {"count": 1000, "projectCode": "bench"}.
      method: 'POST',
      path: '/__standin/devices/large-project',
      handler({res, body}, ctx) {
        const bad = ctx.badTextField(body, {projectCode: TEXT_LIMIT});
        if (bad) {
          ctx.json(res, 400, {message: bad.message});
          return;
        }
        if (
          body &&
          body.count !== undefined &&
          typeof body.count !== 'number'
        ) {
          ctx.json(res, 400, {message: 'count must be a number'});
          return;
        }
        const count = clampCount(body && body.count);
        const projectCode =
          body && isFilledText(body.projectCode) ? body.projectCode : 'bench';
        if (!seedLargeProject(ctx.state, projectCode, count)) {
          ctx.json(res, 400, {
            message: `生成的设备合计最多 ${MAX_GENERATED_DEVICES} 台`,
          });
          return;
        }
        ctx.json(res, 200, {projectCode, count});
      },
    },
  ],
};

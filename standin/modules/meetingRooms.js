// Meeting rooms and their devices (screens, cameras, audio), for signed-in
// users only. Room and device ids arrive decoded from one path segment each.
const ROOMS = [
  {
    id: 'A101',
    name: '一号会议室',
    devices: [
      {
        id: 1,
        name: '主投影屏',
        type: 'screen',
        status: 'online',
        isOn: true,
        value: 80,
      },
      {
        id: 2,
        name: '会议摄像头',
        type: 'camera',
        status: 'online',
        isOn: false,
        value: 0,
      },
      {
        id: 3,
        name: '吸顶音箱',
        type: 'audio',
        status: 'online',
        isOn: true,
        value: 42.6,
      },
      {
        id: 4,
        name: '无线麦克风',
        type: 'audio',
        status: 'offline',
        isOn: true,
        value: 30,
      },
    ],
  },
  {
    id: 'B 202',
    name: '二号洽谈室',
    devices: [
      {
        id: 'tv/1',
        name: '电视屏',
        type: 'screen',
        status: 'offline',
        isOn: false,
        value: 0,
      },
      {
        id: 'spk-1',
        name: '桌面音箱',
        type: 'audio',
        status: 'online',
        isOn: false,
        value: 25,
      },
      {
        id: 'light-1',
        name: '灯光面板',
        type: 'light',
        status: 'online',
        isOn: true,
        value: 60,
      },
    ],
  },
  {id: 'C303', name: '三号小会议室', devices: []},
];

/**
 * Looks the room up by exact id. When it returns null the 404 has already been sent, so a caller
 * must stop there and not answer a second time.
 */
function findRoom(ctx, res, roomId) {
  const room = ctx.state.meetingRooms.find(r => r.id === roomId);
  if (!room) {
    ctx.json(res, 404, {message: '会议室不存在'});
    return null;
  }
  return room;
}

/**
 * Resolves the room first and then the device inside it. Null means that one of the two lookups
 * has already answered 404, with the message telling which one missed.
 */
function findDevice(ctx, res, params) {
  const room = findRoom(ctx, res, params.roomId);
  if (!room) {
    return null;
  }
  // Seeded ids are numbers in one room and texts in another, while a path parameter is text.
  // Comparing as text lets "2" find id 2 as well as "tv/1" find its device.
  const device = room.devices.find(d => String(d.id) === params.deviceId);
  if (!device) {
    ctx.json(res, 404, {message: '设备不存在'});
    return null;
  }
  return device;
}

module.exports = {
  seed(state) {
    // Copies both the rooms and their devices, because the PUT handlers write into the device
    // objects. With shared objects a switched device would stay switched after the next seed. Two
    // levels are enough as long as a device holds only plain values.
    state.meetingRooms = ROOMS.map(room => ({
      ...room,
      devices: room.devices.map(device => ({...device})),
    }));
  },
  routes: [
    {
      method: 'GET',
      path: '/api/meeting-rooms/:roomId/devices',
      handler({req, res, params}, ctx) {
        // The sign-in check runs before any lookup, so a caller without a session gets no 404 that
        // tells which rooms exist. Nothing is sent here on refusal; the handler relies on
        // requireUser for that answer.
        if (!ctx.requireUser(req, res)) {
          return;
        }
        const room = findRoom(ctx, res, params.roomId);
        if (room) {
          ctx.json(res, 200, room.devices);
        }
      },
    },
    {
      method: 'GET',
      path: '/api/meeting-rooms/:roomId/devices/:deviceId',
      handler({req, res, params}, ctx) {
        if (!ctx.requireUser(req, res)) {
          return;
        }
        const device = findDevice(ctx, res, params);
        if (device) {
          ctx.json(res, 200, device);
        }
      },
    },
    {
      method: 'PUT',
      path: '/api/meeting-rooms/:roomId/devices/:deviceId/power',
      // The checks run in a fixed order: session, 404, 400, then 409. A malformed body for the
      // offline microphone 4 in A101 therefore gets 400, not 409.
      handler({req, res, params, body, bodyError}, ctx) {
        if (!ctx.requireUser(req, res)) {
          return;
        }
        const device = findDevice(ctx, res, params);
        if (!device) {
          return;
        }
        // Only a real boolean passes; 1 or "true" is refused rather than converted.
        if (bodyError || !body || typeof body.isOn !== 'boolean') {
          ctx.json(res, 400, {message: 'isOn 必须是布尔值'});
          return;
        }
        if (device.status !== 'online') {
          ctx.json(res, 409, {message: '设备离线，无法控制'});
          return;
        }
        // Writes into the seeded state itself, so later GETs show the change. The device's value
        // stays as it was.
        device.isOn = body.isOn;
        ctx.json(res, 200, device);
      },
    },
    {
      method: 'PUT',
      path: '/api/meeting-rooms/:roomId/devices/:deviceId/value',
      handler({req, res, params, body, bodyError}, ctx) {
        if (!ctx.requireUser(req, res)) {
          return;
        }
        const device = findDevice(ctx, res, params);
        if (!device) {
          return;
        }
        // Both ends of the range are allowed and so are fractions: 0, 42.6 and 100 pass, while -1,
        // 100.5 and the text "50" get 400.
        if (
          bodyError ||
          !body ||
          typeof body.value !== 'number' ||
          !Number.isFinite(body.value) ||
          body.value < 0 ||
          body.value > 100
        ) {
          ctx.json(res, 400, {message: 'value 必须是 0 到 100 之间的数字'});
          return;
        }
        if (device.status !== 'online') {
          ctx.json(res, 409, {message: '设备离线，无法控制'});
          return;
        }
        device.value = body.value;
        ctx.json(res, 200, device);
      },
    },
  ],
};

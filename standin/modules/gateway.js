// The building's device gateway: the indoor reading of the curtain controller
// "G771_001" and its curtain commands. No credential, as the real gateway.
const DEVICE_ID = 'G771_001';

// A map, so that a path segment such as "constructor" is no command.
const COMMANDS = new Map([
  ['5b4648495dbfa1', 'open'],
  ['1b6383249eaee9', 'paused'],
  ['7d7865375cddd3', 'closed'],
]);

const isFiniteNumber = value =>
  typeof value === 'number' && Number.isFinite(value);

module.exports = {
  seed(state) {
    state.gateway = {
      reading: {temperature: 24.5, humidity: 45},
      curtain: 'closed',
      commands: [],
    };
  },
  routes: [
    {
      method: 'GET',
      path: '/api/temperature/current/:deviceId',
      handler({res, params}, ctx) {
        if (params.deviceId !== DEVICE_ID) {
          ctx.json(res, 404, {success: false, message: '设备不存在'});
          return;
        }
        const {temperature, humidity} = ctx.state.gateway.reading;
        ctx.json(res, 200, {
          deviceId: DEVICE_ID,
          temperature,
          humidity,
          timestamp: new Date().toISOString(),
        });
      },
    },
    {
      method: 'GET',
      path: '/api/command/:deviceId/:code',
      handler({res, params}, ctx) {
        if (params.deviceId !== DEVICE_ID) {
          ctx.json(res, 404, {success: false, message: '设备不存在'});
          return;
        }
        const state = COMMANDS.get(params.code);
        if (!state) {
          ctx.json(res, 400, {success: false, message: '未知的控制指令'});
          return;
        }
        ctx.state.gateway.curtain = state;
        ctx.state.gateway.commands.push(params.code);
        ctx.json(res, 200, {success: true, code: params.code, state});
      },
    },
    // Test control: the commands received so far, oldest first.
    {
      method: 'GET',
      path: '/__standin/gateway/commands',
      handler({res}, ctx) {
        ctx.json(res, 200, {
          commands: ctx.state.gateway.commands,
          curtain: ctx.state.gateway.curtain,
        });
      },
    },
    // Test control: sets the indoor reading, {"temperature": 22, "humidity": 40}.
    {
      method: 'POST',
      path: '/__standin/gateway/reading',
      handler({res, body}, ctx) {
        if (
          !body ||
          !isFiniteNumber(body.temperature) ||
          (body.humidity !== undefined && !isFiniteNumber(body.humidity))
        ) {
          ctx.json(res, 400, {message: 'temperature must be a number'});
          return;
        }
        ctx.state.gateway.reading = {
          ...ctx.state.gateway.reading,
          temperature: body.temperature,
          ...(body.humidity !== undefined ? {humidity: body.humidity} : {}),
        };
        ctx.json(res, 200, ctx.state.gateway.reading);
      },
    },
  ],
};

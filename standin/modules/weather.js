// The public weather service: the current weather of a city, behind a key.
// WEATHER_KEY must stay equal to the app's development WeatherApiKey
// (config/devDefaults.ts).
const WEATHER_KEY = 'standin-weather-key';
const {TEXT_LIMIT} = require('../limits');

/**
 * Every reading is text, temperatures included, as in '-2'. The test control below keeps to this
 * by converting numbers before it stores them.
 */
const CITIES = {
  上海: {
    temperature: '9',
    humidity: '62',
    info: '多云',
    direct: '东北风',
    power: '3级',
    aqi: '48',
  },
  北京: {
    temperature: '-2',
    humidity: '30',
    info: '晴',
    direct: '西北风',
    power: '4级',
    aqi: '35',
  },
};

module.exports = {
  WEATHER_KEY,
  seed(state) {
    // A map, so that a city named "__proto__" is a city like any other.
    state.weather = {
      cities: new Map(
        Object.entries(CITIES).map(([city, realtime]) => [city, {...realtime}]),
      ),
    };
  },
  routes: [
    {
      method: 'GET',
      path: '/weather/query',
      // Refusals also go out with HTTP status 200; a client has to read error_code, where 0 means
      // success and result is null otherwise.
      handler({res, query}, ctx) {
        if (query.key !== WEATHER_KEY) {
          ctx.json(res, 200, {
            reason: '错误的请求KEY',
            result: null,
            error_code: 10001,
          });
          return;
        }
        // The name must equal a key exactly: 上海 is found, 上海市 is answered as unsupported.
        const realtime = ctx.state.weather.cities.get(query.city);
        if (!realtime) {
          ctx.json(res, 200, {
            reason: '暂不支持该城市',
            result: null,
            error_code: 207301,
          });
          return;
        }
        ctx.json(res, 200, {
          reason: '查询成功!',
          result: {city: query.city, realtime: {...realtime}},
          error_code: 0,
        });
      },
    },
    // Test control: sets a city's current weather,
    // {"city": "上海", "temperature": "30", "info": "晴"}.
    {
      method: 'POST',
      path: '/__standin/weather/realtime',
      // Merges the given fields into the city's record, and creates the city if it is new. A new
      // city sent with only temperature 30 is stored as {temperature: '30'}, so a later query for
      // it returns no humidity or wind.
      handler({res, body}, ctx) {
        if (!body || typeof body.city !== 'string' || !body.city) {
          ctx.json(res, 400, {message: 'city is required'});
          return;
        }
        const {temperature} = body;
        // Checked apart from the other fields because it may be a number or a text. Leaving it out
        // is fine, but null is refused.
        const temperatureFits =
          temperature === undefined ||
          (typeof temperature === 'number' && Number.isFinite(temperature)) ||
          (typeof temperature === 'string' && temperature.length <= TEXT_LIMIT);
        if (!temperatureFits) {
          ctx.json(res, 400, {message: 'temperature must be a number or text'});
          return;
        }
        const bad = ctx.badTextField(body, {
          city: TEXT_LIMIT,
          info: TEXT_LIMIT,
        });
        if (bad) {
          ctx.json(res, 400, {message: bad.message});
          return;
        }
        // The changes go into a copy that then replaces the stored record, so fields absent from
        // the request keep their former values.
        const current = ctx.state.weather.cities.get(body.city) || {};
        const next = {...current};
        if (temperature !== undefined) {
          next.temperature = String(temperature);
        }
        if (typeof body.info === 'string') {
          next.info = body.info;
        }
        ctx.state.weather.cities.set(body.city, next);
        ctx.json(res, 200, next);
      },
    },
  ],
};

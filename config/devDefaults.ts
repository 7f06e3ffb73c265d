// Development-only values: they match the local stand-in's seeded accounts and
// keys so that a fresh clone runs end to end. A release build must receive the
// real values from its environment (see config/settings.ts).
export const devDefaults = {
  ApiBaseUrl: 'http://127.0.0.1:8080/api',
  GatewayBaseUrl: 'http://127.0.0.1:8080/api',
  WaterCloudBaseUrl: 'http://127.0.0.1:8080/water-cloud',
  WaterCloudUserName: 'standin-water',
  WaterCloudPassword: 'standin-water-pass',
  WeatherApiUrl: 'http://127.0.0.1:8080/weather/query',
  WeatherApiKey: 'standin-weather-key',
  ServiceHotlineText: '400-820-1234',
  ServiceHotlineDial: '4008201234',
  AboutFooterName: 'Quillanto 办公设备服务中心',
} as const;

// config/settings.ts reads `require('./devDefaults').devDefaults`. Metro hands
// require() the module's exports, while the web bundler hands it the default
// export, so the default carries the same name and both builds find it.
export default {devDefaults};

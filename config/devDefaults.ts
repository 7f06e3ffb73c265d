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

// Read with require() by config/settings.ts; the web bundler looks for a
// default export on a required module.
export default devDefaults;

const {startBuildEnv} = require('../standinAddresses');
const {devDefaults} = require('../../config/devDefaults');
const names = require('../../config/settingNames.json');

// Every address setting whose development default points at the stand-in.
const addressVariables = Object.entries(names)
  .filter(
    ([name, meta]) => meta.address && /127\.0\.0\.1/.test(devDefaults[name]),
  )
  .map(([, meta]) => meta.env);

describe('the development addresses follow the stand-in’s port', () => {
  it('in `npm start`, for every address setting that points at the stand-in', () => {
    const env = startBuildEnv(18595, {PATH: '/bin'});
    expect(addressVariables).toHaveLength(4);
    addressVariables.forEach(variable => {
      expect(env[variable]).toMatch(/^http:\/\/127\.0\.0\.1:18595\//);
    });
    expect(env.PATH).toBe('/bin');
  });

  it('in `npm start`, an address given explicitly wins', () => {
    const env = startBuildEnv(18595, {
      QUILLANTO_API_BASE_URL: 'https://api.example/api',
    });
    expect(env.QUILLANTO_API_BASE_URL).toBe('https://api.example/api');
    expect(env.QUILLANTO_GATEWAY_BASE_URL).toBe('http://127.0.0.1:18595/api');
  });

  it('in the browser suite, from E2E_STANDIN_PORT', () => {
    const saved = process.env.E2E_STANDIN_PORT;
    process.env.E2E_STANDIN_PORT = '18580';
    try {
      // A fresh module registry makes ports run again after the variable is set, whatever was
      // loaded before.
      jest.isolateModules(() => {
        const {buildEnv, STANDIN_URL} = require('../../e2e/ports');
        expect(STANDIN_URL).toBe('http://127.0.0.1:18580');
        expect(Object.keys(buildEnv).sort()).toEqual(
          [...addressVariables].sort(),
        );
        Object.values(buildEnv).forEach(value =>
          expect(value).toMatch(/^http:\/\/127\.0\.0\.1:18580\//),
        );
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (saved === undefined) {
        delete process.env.E2E_STANDIN_PORT;
      } else {
        process.env.E2E_STANDIN_PORT = saved;
      }
    }
  });
});

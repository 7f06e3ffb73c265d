// The web build of the settings (Vite, as `npm run build:web` configures it):
// a real build of a small entry that only reads config/settings.ts.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');
const {execFile} = require('node:child_process');
const {developmentDefaults} = require('../inlineSettings');

// The tests run real Vite builds, and the first runs two of them one after the other.
jest.setTimeout(60000);

const root = path.join(__dirname, '..', '..');

/** The settings a bundle comes to at start. */
function run(source) {
  // The environment is empty, so whatever settings come out were written into the bundle at build
  // time. `window` is where the bundle leaves them.
  const sandbox = {process: {env: {}}, window: {}};
  // An error the bundle throws at start passes through to the caller, which the last test relies
  // on.
  vm.runInNewContext(source, sandbox);
  return sandbox.window.bundledSettings;
}

function buildSettings(env) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-web-'));
  // Settings from the caller's shell are removed from a copy, leaving this process's own
  // environment alone; those a test passes in `env` are added afterwards and so do apply.
  const clean = {...process.env};
  Object.keys(clean)
    .filter(name => name.startsWith('QUILLANTO_'))
    .forEach(name => delete clean[name]);
  return new Promise((resolve, reject) => {
    execFile(
      path.join(root, 'node_modules', '.bin', 'vite'),
      [
        'build',
        '--config',
        'config/__fixtures__/vite.config.mts',
        '--logLevel',
        'warn',
        // Its own output folder: no other build of the project is disturbed.
        '--bypass-lock',
      ],
      {cwd: root, env: {...clean, ...env, VITE_TEST_OUT_DIR: outDir}},
      (error, stdout, stderr) => {
        if (error) {
          // The refusal test matches on this message, so it has to carry what the build printed.
          reject(new Error(`${error.message}\n${stderr}`));
          return;
        }
        // An error thrown in this callback would not reach the promise by itself. The bundle is
        // read into memory before `finally` removes its folder.
        try {
          const source = fs.readFileSync(
            path.join(outDir, 'settings.js'),
            'utf8',
          );
          resolve({
            settings: run(source),
            source,
            output: stdout + stderr,
          });
        } catch (thrown) {
          reject(thrown);
        } finally {
          fs.rmSync(outDir, {recursive: true, force: true});
        }
      },
    );
  });
}

it('carries the development defaults without a warning, and a setting given in its environment', async () => {
  const plain = await buildSettings({});
  const given = await buildSettings({
    QUILLANTO_API_BASE_URL: 'http://127.0.0.1:18595/api',
  });
  expect(plain.settings).toEqual(developmentDefaults());
  // The build has already succeeded here, so a warning would show only in its output.
  expect(plain.output).not.toMatch(/SHIMMED_EXPORT|Missing export/);
  expect(given.settings).toEqual({
    ...developmentDefaults(),
    ApiBaseUrl: 'http://127.0.0.1:18595/api',
  });
});

it('refuses a release with a setting that cannot be real, naming the variable only', async () => {
  const {madeUpSettings} = require('../checkReleaseBundle');
  // Not awaited yet, so both expectations below examine the outcome of one build.
  const build = buildSettings({
    ...madeUpSettings(),
    QUILLANTO_RELEASE: '1',
    QUILLANTO_WATER_CLOUD_BASE_URL: 'https://[::1]/water-cloud',
  });
  await expect(build).rejects.toThrow(
    /loopback host\): QUILLANTO_WATER_CLOUD_BASE_URL/,
  );
  // `[::1]` is the loopback address in IPv6; the message may name the variable but not quote its
  // value.
  await expect(build).rejects.not.toThrow('[::1]');
});

describe('the check a release makes again at start', () => {
  // One of its refusals, as the check words it.
  const REFUSAL = 'Release build has addresses on this machine';

  it('is left out of a development build, which never makes it', async () => {
    const {source} = await buildSettings({});
    // The message's text stands in for the check: if it is absent from the bundle, the check was
    // dropped with it.
    expect(source).not.toContain(REFUSAL);
  });

  it('comes with a release build and refuses settings that escaped the build-time check', async () => {
    const {madeUpSettings} = require('../checkReleaseBundle');
    const given = madeUpSettings();
    const {settings, source} = await buildSettings({
      ...given,
      QUILLANTO_RELEASE: '1',
    });
    // The untouched bundle starts normally, so the refusal below comes from the replaced address
    // alone.
    expect(settings.ApiBaseUrl).toBe(given.QUILLANTO_API_BASE_URL);
    // The same bundle, had a loopback address reached it.
    const tampered = source.replace(
      given.QUILLANTO_API_BASE_URL,
      'https://127.0.0.1/api',
    );
    // `replace` returns the text unchanged when it finds nothing, so this confirms the address was
    // really swapped.
    expect(tampered).not.toBe(source);
    expect(() => run(tampered)).toThrow(
      `${REFUSAL} (a loopback host): QUILLANTO_API_BASE_URL`,
    );
  });
});

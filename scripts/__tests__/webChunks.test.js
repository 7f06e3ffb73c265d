// How the web build splits its code (a real build, as `npm run build:web`
// configures it, read through Vite's manifest and the source maps): what the
// first paint, a signed-in start and the sign-in page's services each ask for.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {execFile} = require('node:child_process');

jest.setTimeout(120000);

const root = path.join(__dirname, '..', '..');

let manifest;
let outDir;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillanto-chunks-'));
  await new Promise((resolve, reject) => {
    execFile(
      path.join(root, 'node_modules', '.bin', 'vite'),
      [
        'build',
        '--outDir',
        outDir,
        '--manifest',
        '--sourcemap',
        '--logLevel',
        'warn',
        // Its own output folder: no other build of the project is disturbed.
        '--bypass-lock',
      ],
      {cwd: root, maxBuffer: 16 * 1024 * 1024},
      error => (error ? reject(error) : resolve()),
    );
  });
  manifest = JSON.parse(
    fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
  );
});

afterAll(() => {
  fs.rmSync(outDir, {recursive: true, force: true});
});

/** The manifest's record of the chunk that holds a source module. */
function recordOf(source) {
  const assets = path.join(outDir, 'assets');
  const map = fs
    .readdirSync(assets)
    .filter(name => name.endsWith('.js.map'))
    .find(name =>
      JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')).sources.some(
        from => from.endsWith(`/${source}`),
      ),
    );
  if (!map) {
    throw new Error(`${source} is in no chunk`);
  }
  const file = `assets/${map.slice(0, -'.map'.length)}`;
  return Object.values(manifest).find(record => record.file === file);
}

/** The files a chunk loads before it runs: itself and its static imports. */
function loadedWith(record) {
  const files = new Set();
  const walk = entry => {
    if (files.has(entry.file)) {
      return;
    }
    files.add(entry.file);
    (entry.imports ?? []).forEach(key => walk(manifest[key]));
  };
  walk(record);
  return files;
}

const entry = () => Object.values(manifest).find(record => record.isEntry);

it('the first paint loads one script', () => {
  expect([...loadedWith(entry())]).toEqual([entry().file]);
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  expect(html).not.toMatch(/rel="modulepreload"/);
});

it("a signed-in start fetches Home's page and the tab bar as one file, beside the services", () => {
  const home = recordOf('screens/HomeScreen.tsx');
  const tabs = recordOf('app/HomeTabs.tsx');
  expect(tabs.file).toBe(home.file);
  const files = new Set([...loadedWith(home), ...loadedWith(tabs)]);
  files.delete(entry().file);
  const services = recordOf('services/badgeManager.ts').file;
  expect([...files].sort()).toEqual([home.file, services].sort());
});

it("the app-wide services, which the sign-in page starts, do not bring Home's code", () => {
  const home = recordOf('screens/HomeScreen.tsx').file;
  for (const service of [
    'services/badgeManager.ts',
    'services/waterPurifierTokenManager.ts',
  ]) {
    expect(loadedWith(recordOf(service)).has(home)).toBe(false);
  }
});

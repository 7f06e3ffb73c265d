// The cost of one change to a stored notification list of 1 000 entries,
// against its floor: every change parses and rewrites the whole list, so each
// is given as a ratio to one JSON parse plus stringify of that list, all
// measured in this one run.
//
// The real store and badge manager run in Node: their TypeScript is
// transpiled here and the phone platform is swapped for an in-memory
// key-value store, a silent alert and the web badge (no native call).
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const ts = require('typescript');
const {performance} = require('node:perf_hooks');

const root = path.join(__dirname, '..');
const LIST_SIZE = 1000;
const SAMPLES = 300;
const WARM_UP = 50;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function sandbox() {
  const stored = new Map();
  const heldTimers = [];
  const quiet = {log() {}, info() {}, warn() {}, error() {}, debug() {}};
  const listeners = new Map();
  const stubs = {
    'react-native': {
      DeviceEventEmitter: {
        emit(event, payload) {
          (listeners.get(event) || []).forEach(fn => fn(payload));
        },
        addListener(event, fn) {
          listeners.set(event, [...(listeners.get(event) || []), fn]);
          return {remove() {}};
        },
        removeAllListeners(event) {
          listeners.delete(event);
        },
      },
    },
    [path.join(root, 'platform/storage')]: {
      storage: {
        async getItem(key) {
          return stored.has(key) ? stored.get(key) : null;
        },
        async setItem(key, value) {
          stored.set(key, value);
        },
        async removeItem(key) {
          stored.delete(key);
        },
      },
    },
    [path.join(root, 'platform/alert')]: {showAlert() {}},
  };
  const redirects = {
    [path.join(root, 'platform/badge')]: path.join(root, 'platform/badge.web'),
  };
  const cache = new Map();

  function load(base) {
    if (cache.has(base)) {
      return cache.get(base).exports;
    }
    const file = `${base}.ts`;
    const {outputText} = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2020,
        esModuleInterop: true,
      },
      fileName: file,
    });
    const module = {exports: {}};
    cache.set(base, module);
    const localRequire = moduleId => {
      if (stubs[moduleId]) {
        return stubs[moduleId];
      }
      if (!moduleId.startsWith('.')) {
        return require(moduleId);
      }
      let target = path.join(path.dirname(file), moduleId);
      if (target.endsWith('.json')) {
        return require(target);
      }
      target = redirects[target] || target;
      return stubs[target] || load(target);
    };
    // The delayed badge re-checks are held back, so that none runs inside
    // a later timed change; they run after the timing.
    const holdTimer = fn => heldTimers.push(fn);
    // Node's own module wrapper, with the timer and the console swapped.
    const wrapper = vm.runInThisContext(
      `(function (exports, require, module, setTimeout, console) {${outputText}\n})`,
      {filename: file},
    );
    wrapper(module.exports, localRequire, module, holdTimer, quiet);
    return module.exports;
  }

  const store = load(path.join(root, 'services/notificationStore'));
  return {store, stored, heldTimers};
}

function sampleList() {
  const now = Date.now();
  // At most 30 read entries, so a mark costs no extra clean-up write and the
  // list stays at its size; the clean-up still reads it.
  return Array.from({length: LIST_SIZE}, (_, i) => ({
    title: `设备告警 ${i}`,
    message: `打印机 P-${i} 碳粉不足，请及时更换。`,
    type: i % 3 === 0 ? 'device' : i % 3 === 1 ? 'update' : 'system',
    id: String(now - i * 1000),
    timestamp: now - i * 1000,
    read: i % 50 === 0,
  }));
}

async function timeEach(prepare, work) {
  const times = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    prepare(i);
    const start = performance.now();
    await work(i);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) {
      times.push(elapsed);
    }
  }
  return median(times);
}

module.exports = {
  name: 'Notification list changes (1 000 stored entries)',
  async run() {
    const {store, stored, heldTimers} = sandbox();
    const list = sampleList();
    const text = JSON.stringify(list);
    const unreadIds = list.filter(e => !e.read).map(e => e.id);
    const reset = () => stored.set('notifications', text);

    let sink = 0;
    const floor = await timeEach(
      () => {},
      () => {
        sink += JSON.stringify(JSON.parse(text)).length;
      },
    );
    const mark = await timeEach(reset, i =>
      store.markNotificationAsRead(unreadIds[i % unreadIds.length]),
    );
    const add = await timeEach(reset, () =>
      store.addNotification({
        title: '测试通知',
        message: '这是一条用于测试角标的通知',
        type: 'system',
      }),
    );

    // Sanity: the changes really ran on the whole list.
    reset();
    await store.markNotificationAsRead(unreadIds[0]);
    const after = JSON.parse(stored.get('notifications'));
    if (
      after.length !== LIST_SIZE ||
      !after.find(e => e.id === unreadIds[0]).read ||
      sink === 0
    ) {
      throw new Error('the measured change did not run as expected');
    }
    const held = heldTimers.splice(0);
    for (const fn of held) {
      fn();
    }

    return [
      {
        figure: 'JSON parse + stringify of the list (median)',
        value: floor.toFixed(3),
        unit: 'ms',
      },
      {
        figure: 'markNotificationAsRead (median)',
        value: mark.toFixed(3),
        unit: 'ms',
      },
      {figure: 'addNotification (median)', value: add.toFixed(3), unit: 'ms'},
      {
        figure: 'markNotificationAsRead / parse+stringify',
        value: (mark / floor).toFixed(2),
        unit: 'x',
      },
      {
        figure: 'addNotification / parse+stringify',
        value: (add / floor).toFixed(2),
        unit: 'x',
      },
    ];
  },
};

/**
 * Tests the Babel plugin that removes log calls from release bundles, by running it over short
 * sources and searching the printed code. One helper does the transform, and its options choose
 * whether the plugin is enabled and which file the source claims to be. The decision whether a
 * build drops logs is tested apart, by passing environments to dropsLogs.
 */
const path = require('node:path');
const {transformSync} = require('@babel/core');
const {babelPlugin, dropsLogs} = require('../dropReleaseLogs');

const ROOT = path.join(__dirname, '..', '..');

function transform(code, {enabled = true, file = 'screens/Some.js'} = {}) {
  // Babel's own configuration files are left out, so the output shows this plugin's work alone.
  // The file name gives relative imports a folder to start from.
  return transformSync(code, {
    filename: path.join(ROOT, file),
    babelrc: false,
    configFile: false,
    plugins: [[babelPlugin, {enabled}]],
  }).code;
}

const SOURCE = `
import {log} from '../platform/log';
log.log('开始加载');
log.info('信息');
log.debug('调试', data);
log.warn(\`没有有效的token: \${count}\`);
log.error('加载失败:', error);
if (ready) log.warn('只有一行');
const onError = e => log.warn('回调', e);
`;

describe('dropping log calls from a release bundle', () => {
  it('removes debug, info, log and warn lines and keeps the error lines', () => {
    const out = transform(SOURCE);
    ['开始加载', '信息', '调试', '没有有效的token', '只有一行', '回调'].forEach(
      text => expect(out).not.toContain(text),
    );
    expect(out).toContain("log.error('加载失败:', error);");
    // Statements that held a dropped line stay valid code.
    expect(out).toContain('if (ready) {}');
    expect(out).toContain('const onError = e => void 0;');
  });

  it.each([
    [
      'a local variable named log',
      "const log = {warn() {}};\nlog.warn('本地');",
    ],
    [
      'another module named log',
      "import {log} from './somewhere/log';\nlog.warn('别处');",
    ],
    ['the console', "console.warn('控制台');"],
    [
      'a computed level',
      "import {log} from '../platform/log';\nlog[level]('动态');",
    ],
  ])('leaves %s alone', (_label, code) => {
    // Compared with the output of the disabled plugin and not with the source, since Babel may
    // print the code differently anyway.
    expect(transform(code)).toBe(transform(code, {enabled: false}));
  });

  it('finds the logger from inside platform/ too', () => {
    const out = transform(
      "import {log} from './log';\nlog.log('角标');\nlog.error('失败:', e);",
      {file: 'platform/badge.js'},
    );
    expect(out).not.toContain('角标');
    expect(out).toContain('失败:');
  });

  it('changes nothing unless the build is a release', () => {
    expect(transform(SOURCE, {enabled: false})).toContain('开始加载');
    expect(dropsLogs({})).toBe(false);
    expect(dropsLogs({QUILLANTO_RELEASE: '1'})).toBe(true);
  });

  it("keeps a release's log calls only for the bench's own comparison build", () => {
    // No variable of the environment: the release check refuses that one.
    expect(
      dropsLogs({
        QUILLANTO_RELEASE: '1',
        QUILLANTO_RELEASE_KEEP_LOG_CALLS: '1',
      }),
    ).toBe(true);
    // Loads a separate copy of the module, so the switch thrown here does not reach the dropsLogs
    // imported at the top.
    jest.isolateModules(() => {
      const plugin = require('../dropReleaseLogs');
      plugin.keepLogCallsForMeasuring();
      expect(plugin.dropsLogs({QUILLANTO_RELEASE: '1'})).toBe(false);
    });
  });
});

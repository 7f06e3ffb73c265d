import {AccessibilityInfo} from 'react-native';

// Phones: TalkBack and VoiceOver read a native stack page's header and a
// pressed tab themselves; only a page with neither is announced, and never
// the app's first screen.

const headerPage = {title: '打印机详情', header: true, tab: false};
const tabPage = {title: '设置', header: false, tab: true};
const bare = {title: '功能建设中', header: false, tab: false};

function freshAdapter(): typeof import('../screenFocus') {
  let adapter: typeof import('../screenFocus') | undefined;
  jest.isolateModules(() => {
    adapter = require('../screenFocus');
  });
  return adapter!;
}

// The preset's AccessibilityInfo is a mock already, whose calls outlive a test.
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
});

it.each([
  ['a page with a header', headerPage, []],
  ['a tab', tabPage, []],
  ['a page with neither', bare, ['功能建设中']],
])('after the first screen, %s is announced: %j', (_what, shown, said) => {
  const {showScreen} = freshAdapter();
  showScreen(bare);
  showScreen(shown);
  expect(
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls,
  ).toEqual(said.map(words => [words]));
});

it('keeps silent on the first screen, whatever it is', () => {
  const {showScreen} = freshAdapter();
  showScreen(bare);
  expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
});

it('keeps no note of the focus: the screen reader keeps its own place', () => {
  expect(freshAdapter().noteFocus()).toBeUndefined();
});

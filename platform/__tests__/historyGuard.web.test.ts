/*
 * Runs the history guard against a fake window, rebuilt before each test and swapped back
 * afterwards. A step sets the location first and then fires popstate, so the guard reads the
 * address reached. What the callback answers decides whether replaceState is called, and the fake
 * replaceState writes the new address to the location, where later listeners see it.
 */
import {onHistoryStep} from '../historyGuard.web';

// The browser's side, as far as the guard reads and writes it: the address,
// the entry's state and the popstate event.
type FakeBrowser = {
  location: {pathname: string; search: string};
  history: {
    state: unknown;
    replaceState: jest.Mock<void, [unknown, string, string]>;
  };
  addEventListener: EventTarget['addEventListener'];
  removeEventListener: EventTarget['removeEventListener'];
};

let events: EventTarget;
let browser: FakeBrowser;
const realWindow = globalThis.window;

beforeEach(() => {
  // A new target for each test leaves behind listeners nobody removed, such as the popstate one
  // added to record what is seen.
  events = new EventTarget();
  browser = {
    location: {pathname: '/', search: ''},
    history: {
      state: {id: 'entry-2'},
      replaceState: jest.fn((_state, _title, url: string) => {
        // For '/login' there is no query, so search becomes empty; otherwise the question mark
        // that split removed is put back.
        const [pathname, query] = url.split('?');
        browser.location = {pathname, search: query ? `?${query}` : ''};
      }),
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  globalThis.window = browser as unknown as typeof globalThis.window;
});
afterEach(() => {
  globalThis.window = realWindow;
});

/** The browser's Back or Forward, landing on `address`. */
function stepTo(address: string) {
  const [pathname, query] = address.split('?');
  browser.location = {pathname, search: query ? `?${query}` : ''};
  events.dispatchEvent(new Event('popstate'));
}

describe('a step through the history on the web', () => {
  it('hands the address reached, with its query, to the correction', () => {
    const correct = jest.fn(() => null);
    const stop = onHistoryStep(correct);
    stepTo('/printer-detail?deviceId=1');
    expect(correct).toHaveBeenCalledWith('/printer-detail?deviceId=1');
    stop();
  });

  it("replaces the address in the same entry, keeping the entry's state", () => {
    const stop = onHistoryStep(address =>
      address === '/home' ? '/login' : null,
    );
    // Added after the guard's listener on purpose: listeners run in the order added, so this one
    // reads the location after the replacement.
    const seen: string[] = [];
    events.addEventListener('popstate', () =>
      seen.push(browser.location.pathname),
    );
    stepTo('/home');
    expect(browser.history.replaceState).toHaveBeenCalledTimes(1);
    expect(browser.history.replaceState).toHaveBeenCalledWith(
      {id: 'entry-2'},
      '',
      '/login',
    );
    // What the navigation reads after the guard.
    expect(seen).toEqual(['/login']);
    stop();
  });

  it.each([
    ['nothing to correct', null],
    ['the same address', '/home'],
  ])('leaves the entry alone when given %s', (_case, answer) => {
    const stop = onHistoryStep(() => answer);
    stepTo('/home');
    expect(browser.history.replaceState).not.toHaveBeenCalled();
    stop();
  });

  it('stops looking once unsubscribed', () => {
    const correct = jest.fn(() => '/login');
    // Subscribes and unsubscribes at once, before any step happens.
    onHistoryStep(correct)();
    stepTo('/home');
    expect(correct).not.toHaveBeenCalled();
    expect(browser.history.replaceState).not.toHaveBeenCalled();
  });
});

/*
 * Tests two helpers that put work off until the browser is idle or has painted. Frames, idle
 * moments and paint reports are fakes that the test fires by hand, so it can check that nothing
 * runs before its stage is reached. The fakes are set on globalThis and the saved values put back
 * after each test; the cases without these browser functions set them to undefined and rely on
 * Jest's fake timers.
 */
import {afterFirstContentfulPaint, whenIdle} from '../whenIdle';

describe('whenIdle', () => {
  const g = globalThis as Record<string, unknown>;
  const saved = {
    requestIdleCallback: g.requestIdleCallback,
    requestAnimationFrame: g.requestAnimationFrame,
  };
  afterEach(() => {
    Object.assign(g, saved);
  });

  it('waits for the next frame, then for an idle moment with the cap handed on', async () => {
    const frames: Array<() => void> = [];
    const idles: Array<{cb: () => void; timeout: number}> = [];
    g.requestAnimationFrame = (cb: () => void) => frames.push(cb);
    g.requestIdleCallback = (cb: () => void, o: {timeout: number}) =>
      idles.push({cb, timeout: o.timeout});
    let settled = false;
    const idle = whenIdle(1500).then(() => {
      settled = true;
    });
    // One microtask turn would be enough for a promise that is already resolved, so settled being
    // false afterwards shows a real wait. The triple below reads: one frame requested, no idle
    // moment yet, not settled.
    await Promise.resolve();
    expect([frames.length, idles.length, settled]).toEqual([1, 0, false]);
    frames[0]();
    await Promise.resolve();
    expect(idles.map(i => i.timeout)).toEqual([1500]);
    expect(settled).toBe(false);
    idles[0].cb();
    await idle;
    expect(settled).toBe(true);
  });

  it('without frames or idle callbacks waits one macrotask', async () => {
    jest.useFakeTimers();
    g.requestAnimationFrame = undefined;
    g.requestIdleCallback = undefined;
    let settled = false;
    whenIdle().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    // Advancing by 0 ms runs the timers that are already due, and the await after it gives the
    // then callback its turn.
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(settled).toBe(true);
    jest.useRealTimers();
  });
});

describe('afterFirstContentfulPaint', () => {
  const g = globalThis as Record<string, unknown>;
  const saved = {
    PerformanceObserver: g.PerformanceObserver,
    requestAnimationFrame: g.requestAnimationFrame,
  };
  // Assigned by the fake observer's constructor, so a test can report paints only after
  // afterFirstContentfulPaint has created an observer.
  let report: (names: string[]) => void;
  let disconnected: boolean;

  beforeEach(() => {
    jest.useFakeTimers();
    disconnected = false;
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(
        cb: (list: {getEntriesByName: (n: string) => unknown[]}) => void,
      ) {
        // Entries are matched by exact name: after report(['first-paint']) a lookup of
        // first-contentful-paint gives an empty list.
        report = names =>
          cb({getEntriesByName: n => names.filter(name => name === n)});
      }
      observe() {}
      disconnect() {
        disconnected = true;
      }
    }
    g.PerformanceObserver = FakeObserver;
  });
  afterEach(() => {
    Object.assign(g, saved);
    jest.useRealTimers();
  });

  it('runs the work in the task after the first contentful paint, and once', () => {
    const work = jest.fn();
    afterFirstContentfulPaint(work);
    report(['first-paint']);
    jest.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    report(['first-contentful-paint']);
    // The work must not run inside the observer's callback; it gets a task of its own, which the
    // next 0 ms step runs.
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    expect(disconnected).toBe(true);
    // Goes well past the one-second limit, so the fallback for an unpainted page must not run the
    // work a second time.
    jest.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs it after a second when nothing is painted (a hidden page)', () => {
    const work = jest.fn();
    afterFirstContentfulPaint(work);
    jest.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The limit is reached at 1000 ms, but the work may still sit in a further timer, so pending
    // timers are run before counting.
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without paint timing waits for the next frame', () => {
    g.PerformanceObserver = undefined;
    const frames: Array<() => void> = [];
    g.requestAnimationFrame = (cb: () => void) => frames.push(cb);
    const work = jest.fn();
    afterFirstContentfulPaint(work);
    // Passing time alone must not start the work while the frame is outstanding; once it has
    // fired, a second 0 ms step lets a queued task run.
    jest.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    frames[0]();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

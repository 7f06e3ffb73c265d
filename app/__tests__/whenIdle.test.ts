/*
 * Checks that whenIdle settles only after a frame and then an idle callback, or after one timer
 * turn where the platform has neither. The two globals are replaced by queues that the test
 * empties by hand, so the order of the steps can be seen.
 */
import {whenIdle} from '../whenIdle';

describe('whenIdle', () => {
  const g = globalThis as Record<string, unknown>;
  const saved = {
    requestIdleCallback: g.requestIdleCallback,
    requestAnimationFrame: g.requestAnimationFrame,
  };
  // The tests overwrite real globals, so they are put back, even when the saved value was
  // undefined.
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
    await Promise.resolve();
    // One frame is requested, but no idle callback yet: that request must wait until the frame has
    // run.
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
    // Comes before the globals are cleared, because installing fake timers can put its own
    // versions of them in place.
    jest.useFakeTimers();
    g.requestAnimationFrame = undefined;
    g.requestIdleCallback = undefined;
    let settled = false;
    whenIdle().then(() => {
      settled = true;
    });
    // Lets promise callbacks run without moving the clock, which shows that a microtask alone does
    // not settle it.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(settled).toBe(true);
    jest.useRealTimers();
  });
});

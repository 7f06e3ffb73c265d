type IdleScheduler = (
  callback: () => void,
  options?: {timeout: number},
) => unknown;

/**
 * Settles in the first idle moment after the next frame, or after `maxWaitMs`
 * at the latest: work queued this way yields to the page being drawn.
 * Without an idle callback (tests, older browsers) it waits one macrotask.
 */
export function whenIdle(maxWaitMs = 2000): Promise<void> {
  const idle = (globalThis as {requestIdleCallback?: IdleScheduler})
    .requestIdleCallback;
  const frame = (
    globalThis as {requestAnimationFrame?: (cb: () => void) => unknown}
  ).requestAnimationFrame;
  return new Promise(resolve => {
    const afterFrame = () =>
      typeof idle === 'function'
        ? idle(() => resolve(), {timeout: maxWaitMs})
        : setTimeout(resolve, 0);
    if (typeof frame === 'function') {
      frame(afterFrame);
    } else {
      afterFrame();
    }
  });
}

type PaintObserver = {
  observe: (options: {type: string; buffered: boolean}) => void;
  disconnect: () => void;
};
type PaintObserverClass = {
  new (
    report: (list: {getEntriesByName: (name: string) => unknown[]}) => void,
  ): PaintObserver;
  supportedEntryTypes?: readonly string[];
};

/**
 * Runs `work` once the page has painted its first content (the loading
 * view), or after `maxWaitMs` at the latest (a hidden page paints nothing).
 * A fetch started earlier would share the network with what that paint
 * waits for. Without paint timing it waits for the next frame to be drawn.
 */
export function afterFirstContentfulPaint(
  work: () => void,
  maxWaitMs = 1000,
): void {
  const Observer = (globalThis as {PerformanceObserver?: PaintObserverClass})
    .PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('paint')) {
    requestAnimationFrame(() => setTimeout(work, 0));
    return;
  }
  let done = false;
  const run = () => {
    if (done) {
      return;
    }
    done = true;
    clearTimeout(timer);
    observer.disconnect();
    setTimeout(work, 0);
  };
  const observer = new Observer(list => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) {
      run();
    }
  });
  const timer = setTimeout(run, maxWaitMs);
  observer.observe({type: 'paint', buffered: true});
}

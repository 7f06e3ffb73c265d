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

/**
 * Runs `work` once the frame being prepared has been painted: in the task
 * after the next animation frame.
 */
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

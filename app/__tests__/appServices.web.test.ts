import {startAppServices} from '../appServices.web';

// The web build starts the app-wide services once the first screen is
// painted instead of with the entry's code.
describe('the app-wide services on the web', () => {
  const g = globalThis as Record<string, unknown>;
  const savedFrame = g.requestAnimationFrame;
  let frames: Array<() => void>;
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    g.requestAnimationFrame = (cb: () => void) => frames.push(cb);
  });
  afterEach(() => {
    g.requestAnimationFrame = savedFrame;
  });

  it('are fetched in the task after the first frame, not when the entry loads', () => {
    const load = jest.fn(() => Promise.resolve());
    startAppServices(load);
    expect(load).not.toHaveBeenCalled();
    frames.forEach(frame => frame());
    expect(load).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leave a failed fetch to the pages that import them, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    startAppServices(() => Promise.reject(new Error('offline')));
    frames.forEach(frame => frame());
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('后台服务代码加载失败'),
      expect.anything(),
    );
  });
});

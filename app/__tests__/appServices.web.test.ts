// The web build starts the app-wide services when the gate asks, once; a
// failed fetch of their code leaves them to the pages that import them.
describe('the app-wide services on the web', () => {
  let startAppServices: typeof import('../appServices.web').startAppServices;
  beforeEach(() => {
    jest.isolateModules(() => {
      startAppServices = require('../appServices.web').startAppServices;
    });
  });

  it('are fetched on the first call only', () => {
    const load = jest.fn(() => Promise.resolve());
    startAppServices(load);
    startAppServices(load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leave a failed fetch to the pages that import them, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    startAppServices(() => Promise.reject(new Error('offline')));
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('后台服务代码加载失败'),
      expect.anything(),
    );
  });
});

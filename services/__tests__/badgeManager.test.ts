/*
 * Exercises BadgeManager against AsyncStorage, the native BadgeModule and DeviceEventEmitter. A
 * count that is set is kept in memory, stored, handed to the native module and then published as
 * an event, and a failing store or native call does not stop the publishing. The helpers build
 * managers whose load has finished and collect the published counts. Storage, emitter and
 * NativeModules are shared by the tests, so the hooks clear them around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {DeviceEventEmitter, NativeModules, Platform} from 'react-native';
import {
  BADGE_UPDATE_EVENT,
  BadgeManager,
  BadgeUpdatePayload,
} from '../badgeManager';

/**
 * The cast allows a test to install a fake BadgeModule and the cleanup to delete it again.
 */
const modules = NativeModules as Record<string, unknown>;
const KEY = '@app:badge_count';

/**
 * Returns a live array: counts published after this call are appended to it, so it has to be
 * called before the operation under test. The listener stays until the afterEach hook removes it.
 */
function recordEvents(): number[] {
  const seen: number[] = [];
  DeviceEventEmitter.addListener(BADGE_UPDATE_EVENT, (p: BadgeUpdatePayload) =>
    seen.push(p.count),
  );
  return seen;
}

/**
 * Awaits an explicit load, because a constructor cannot be awaited and a late read could otherwise
 * mix with the steps of the test.
 */
async function freshManager(): Promise<BadgeManager> {
  const manager = new BadgeManager();
  await manager.loadBadgeCount();
  return manager;
}

function storeList(entries: {id: string; read?: boolean}[]) {
  return AsyncStorage.setItem('notifications', JSON.stringify(entries));
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the type checker so. The caller then decides when the promise settles.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => {
    resolve = r;
  });
  return {promise, resolve};
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.replaceProperty(Platform, 'OS', 'android');
});

// restoreAllMocks also undoes the replaced Platform.OS. Deleting BadgeModule means that the next
// test starts without a native module unless it installs one.
afterEach(() => {
  DeviceEventEmitter.removeAllListeners(BADGE_UPDATE_EVENT);
  delete modules.BadgeModule;
  jest.restoreAllMocks();
});

describe('the single instance', () => {
  it('exists once the unit is loaded and is the one getInstance returns', () => {
    expect(BadgeManager.instance).toBeInstanceOf(BadgeManager);
    expect(BadgeManager.getInstance()).toBe(BadgeManager.instance);
  });
});

describe('the stored count at start', () => {
  // Leading digits count and the rest is dropped, so '12abc' gives 12; text without a leading
  // number gives 0 and not NaN.
  it.each([
    ['7', 7],
    ['12abc', 12],
    ['garbage', 0],
  ])('stored %p gives %p', async (stored, expected) => {
    await AsyncStorage.setItem(KEY, stored);
    expect((await freshManager()).getBadgeCount()).toBe(expected);
  });

  it('logs a failed read and keeps 0', async () => {
    const failure = new Error('disk');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(failure);
    const error = jest.spyOn(console, 'error');
    expect((await freshManager()).getBadgeCount()).toBe(0);
    expect(error).toHaveBeenCalledWith('加载角标数量失败:', failure);
  });

  it('does not let the older stored value replace a count set while it was read', async () => {
    await AsyncStorage.setItem(KEY, '9');
    const read = deferred<string | null>();
    // The pending promise goes to the first getItem call alone, so that read is still open while
    // setBadgeCount(2) runs to its end.
    const getItem = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(read.promise);
    const manager = new BadgeManager();
    await manager.setBadgeCount(2);
    // Restored before the old value is released, so that the last assertion reads real storage.
    // The promise already handed out is unaffected.
    getItem.mockRestore();
    read.resolve('9');
    // Gives the continuation of the read a turn. Without this wait the check could pass merely
    // because the old 9 had not arrived yet.
    await new Promise(process.nextTick);
    expect(manager.getBadgeCount()).toBe(2);
    expect(await AsyncStorage.getItem(KEY)).toBe('2');
  });
});

describe('setBadgeCount', () => {
  it('clamps a negative count to 0 and stores, shows and publishes it', async () => {
    const native = {setBadgeCount: jest.fn(async () => {})};
    modules.BadgeModule = native;
    const manager = await freshManager();
    const events = recordEvents();
    await expect(manager.setBadgeCount(-4)).resolves.toBe(true);
    expect(manager.getBadgeCount()).toBe(0);
    expect(await AsyncStorage.getItem(KEY)).toBe('0');
    expect(native.setBadgeCount).toHaveBeenCalledWith(0);
    expect(events).toEqual([0]);
  });

  // Each fake notes its name when called, and the native one does so before it throws. The order
  // therefore shows that the count is stored by the time the launcher call fails, and that the
  // failure neither blocks the event nor turns the result into false.
  it('stores before the native call and publishes even when that call fails', async () => {
    const order: string[] = [];
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async () => {
      order.push('stored');
    });
    modules.BadgeModule = {
      setBadgeCount: jest.fn(async () => {
        order.push('native');
        throw new Error('launcher');
      }),
    };
    const manager = await freshManager();
    DeviceEventEmitter.addListener(BADGE_UPDATE_EVENT, () =>
      order.push('event'),
    );
    await expect(manager.setBadgeCount(5)).resolves.toBe(true);
    expect(order).toEqual(['stored', 'native', 'event']);
  });

  it('without a native module still stores, publishes and succeeds', async () => {
    const manager = await freshManager();
    const events = recordEvents();
    await expect(manager.setBadgeCount(3)).resolves.toBe(true);
    expect(await AsyncStorage.getItem(KEY)).toBe('3');
    expect(events).toEqual([3]);
  });

  // Memory and event carry the 6 although nothing could be written; the result is still true, so
  // callers learn of the failure from the log alone.
  it('logs a storage failure and goes on', async () => {
    const failure = new Error('full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(failure);
    const error = jest.spyOn(console, 'error');
    const manager = await freshManager();
    const events = recordEvents();
    await expect(manager.setBadgeCount(6)).resolves.toBe(true);
    expect(manager.getBadgeCount()).toBe(6);
    expect(events).toEqual([6]);
    expect(error).toHaveBeenCalledWith('保存角标数量失败:', failure);
  });
});

describe('events per operation', () => {
  // Columns are label, starting count, operation, counts published in order, and final count. Some
  // operations publish the same value repeatedly, so the array fixes the number of events too. For
  // decrementBadge(5) from 2 the difference is -3, which is clamped to 0.
  it.each<
    [string, number, (m: BadgeManager) => Promise<unknown>, number[], number]
  >([
    ['setBadgeCount(4)', 1, m => m.setBadgeCount(4), [4], 4],
    ['forceRefreshAllUI', 2, m => m.forceRefreshAllUI(), [2, 2], 2],
    ['clearBadge', 5, m => m.clearBadge(), [0, 0, 0], 0],
    ['incrementBadge()', 2, m => m.incrementBadge(), [3], 3],
    ['incrementBadge(3)', 2, m => m.incrementBadge(3), [5], 5],
    ['decrementBadge(5)', 2, m => m.decrementBadge(5), [0], 0],
    ['decrementBadge()', 2, m => m.decrementBadge(), [1], 1],
    [
      'updateBadgeCount with a difference',
      0,
      m => m.updateBadgeCount(),
      [2, 2],
      2,
    ],
    [
      'updateBadgeCount with no difference',
      2,
      m => m.updateBadgeCount(),
      [],
      2,
    ],
  ])('%s from %p', async (_label, start, operation, expected, after) => {
    // Two of these are unread, since an entry without a `read` flag counts as unread. That is why
    // updateBadgeCount moves 0 to 2 but finds nothing to do from 2.
    await storeList([{id: '1'}, {id: '2', read: false}, {id: '3', read: true}]);
    const manager = await freshManager();
    // Assigned after the load, so the load cannot overwrite it, and before recording starts, so
    // the list holds just the events of the operation.
    manager.currentBadgeCount = start;
    const events = recordEvents();
    await operation(manager);
    expect(events).toEqual(expected);
    expect(manager.getBadgeCount()).toBe(after);
  });

  it('updateBadgeCount with no difference stores and sets nothing', async () => {
    await storeList([{id: '1'}]);
    const manager = await freshManager();
    manager.currentBadgeCount = 1;
    const native = {setBadgeCount: jest.fn(async () => {})};
    modules.BadgeModule = native;
    // Spied on after storeList has written its entry; otherwise that write would count as a call.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await expect(manager.updateBadgeCount()).resolves.toBe(true);
    expect(setItem).not.toHaveBeenCalled();
    expect(native.setBadgeCount).not.toHaveBeenCalled();
  });

  it('clearBadge leaves 0 in memory and in storage', async () => {
    const manager = await freshManager();
    await manager.setBadgeCount(8);
    await expect(manager.clearBadge()).resolves.toBe(true);
    expect(manager.getBadgeCount()).toBe(0);
    expect(await AsyncStorage.getItem(KEY)).toBe('0');
  });

  // testBadge hands back no promise, so there is nothing to await. The event list is still empty
  // right after the call, and the two ticks let the store and publish steps finish.
  it('testBadge returns at once and the count follows', async () => {
    const manager = await freshManager();
    const events = recordEvents();
    expect(manager.testBadge(12)).toBeUndefined();
    expect(events).toEqual([]);
    await new Promise(process.nextTick);
    await new Promise(process.nextTick);
    expect(events).toEqual([12]);
    expect(await AsyncStorage.getItem(KEY)).toBe('12');
  });
});

describe('listeners', () => {
  it('removes only the given subscription, or every listener without one', async () => {
    const manager = await freshManager();
    const first = jest.fn();
    const second = jest.fn();
    const sub = manager.addBadgeUpdateListener(first);
    manager.addBadgeUpdateListener(second);
    manager.removeBadgeUpdateListener(sub);
    await manager.sendBadgeUpdateNotification(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({count: 1});
    // Without an argument the removal covers the event on the shared emitter as a whole, not just
    // one subscription, so the listener count drops to 0.
    manager.removeBadgeUpdateListener();
    expect(DeviceEventEmitter.listenerCount(BADGE_UPDATE_EVENT)).toBe(0);
  });
});

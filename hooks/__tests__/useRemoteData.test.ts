/*
 * Pins down how useRemoteData loads, repeats, fails, switches keys and pauses with the app, using
 * fake time and hand-answered requests. `controlledLoad` records the calls in request order, so
 * `calls[0]` is the first load and later indexes are the reloads, whichever is answered first.
 * `settle` wraps each action so that its promise callbacks and renders are done before the next
 * assertion. Tests of the repeat timer step to one millisecond before the due time and then over
 * it. The last group replaces the AppState listener registration to play the app leaving and
 * returning.
 */
import {AppState, AppStateStatus} from 'react-native';
import {act, renderHook} from '@testing-library/react-native';
import {LoadContext, RemoteDataOptions, useRemoteData} from '../useRemoteData';

type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

/**
 * The Promise constructor runs its executor synchronously, so both functions are assigned before
 * the return; that is what the `!` declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {promise, resolve, reject};
}

/** A load whose every call waits for the test to answer it. */
function controlledLoad<T>() {
  // The context is kept with each call so that a test can check whether the hook aborted that
  // particular request.
  const calls: Array<Deferred<T> & {context: LoadContext}> = [];
  const load = jest.fn((context: LoadContext) => {
    const call = {...deferred<T>(), context};
    calls.push(call);
    return call.promise;
  });
  return {load, calls};
}

/**
 * An action that does nothing is useful too: the async act still lets promises that are already
 * answered reach the hook.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

/**
 * A rerender replaces the whole options object, so whatever should stay, such as `onSuccess` or
 * `intervalMs`, has to be passed again.
 */
type Props<T> = {options: RemoteDataOptions<T>};

/**
 * `load` is fixed by this closure and a rerender changes the options alone. The test that swaps
 * the load function therefore calls `renderHook` itself.
 */
function mount<T>(
  load: (context: LoadContext) => Promise<T>,
  options: RemoteDataOptions<T> = {},
) {
  return renderHook(
    ({options: current}: Props<T>) => useRemoteData(load, current),
    {initialProps: {options}},
  );
}

// The fake clock covers `Date` as well as timers, so `setSystemTime` decides what `updatedAt`
// records and advancing timers moves that time along.
beforeEach(() => {
  jest.useFakeTimers();
});

describe('useRemoteData: first load and repeat timer', () => {
  it('loads at once and shows nothing to draw until the answer', async () => {
    const {load, calls} = controlledLoad<string[]>();
    const {result} = mount(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({
      data: undefined,
      loading: true,
      inFlight: true,
      error: null,
    });
    // Moved after the request went out and before its answer, so the expected `updatedAt` is the
    // moment of the answer, not of the request.
    jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    await settle(() => calls[0].resolve(['a']));
    expect(result.current).toMatchObject({
      data: ['a'],
      loading: false,
      inFlight: false,
      stale: false,
      updatedAt: new Date('2026-03-01T08:00:00Z').getTime(),
    });
  });

  it.each([
    ['the Home grid', 30000],
    ['the indoor reading', 60000],
    ['the water purifier and the weather', 900000],
  ])('%s: repeats every %d ms, not sooner', async (_name, ms) => {
    const load = jest.fn(async () => 1);
    mount(load, {intervalMs: ms});
    expect(load).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing may happen; the next step completes it. The
    // full interval after that shows that the timer repeats instead of firing once.
    await settle(() => jest.advanceTimersByTime(ms - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await settle(() => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => jest.advanceTimersByTime(ms));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('sets no timer without an interval', async () => {
    const load = jest.fn(async () => 1);
    mount(load);
    // 900000 ms is the longest interval in the table above, so a default timer of any of those
    // lengths would have fired by now.
    await settle(() => jest.advanceTimersByTime(900000));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('calls the latest load passed, without reloading when it changes', async () => {
    const first = jest.fn(async () => 'first');
    const second = jest.fn(async () => 'second');
    const {result, rerender} = renderHook(
      ({load}: {load: () => Promise<string>}) =>
        useRemoteData(load, {intervalMs: 30000}),
      {initialProps: {load: first}},
    );
    await settle(() => {});
    // A caller may pass a new closure on each render, so a changed function must not cause a
    // request by itself. It is picked up at the next tick, 30 s after the mount.
    rerender({load: second});
    expect(second).not.toHaveBeenCalled();
    await settle(() => jest.advanceTimersByTime(30000));
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('second');
  });
});

describe('useRemoteData: failures', () => {
  it('keeps the last good data on a failed reload and says it is stale', async () => {
    const {load, calls} = controlledLoad<string[]>();
    const onError = jest.fn();
    const {result} = mount(load, {intervalMs: 30000, onError});
    jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    await settle(() => calls[0].resolve(['kept']));
    // The timer makes the second request, `calls[1]`, and moves the clock to 08:00:30. `updatedAt`
    // must still read 08:00:00 after the failure, because it belongs to the data that is kept.
    await settle(() => jest.advanceTimersByTime(30000));
    const failure = new Error('获取失败');
    await settle(() => calls[1].reject(failure));
    expect(result.current).toMatchObject({
      data: ['kept'],
      error: failure,
      stale: true,
      loading: false,
      updatedAt: new Date('2026-03-01T08:00:00Z').getTime(),
    });
    // The second argument is the data still held, which lets a caller tell a failed reload from a
    // failed first load, where it is undefined.
    expect(onError).toHaveBeenCalledWith(failure, ['kept']);
    // The failure must not stop the repeat timer: the next tick makes `calls[2]`, and its success
    // clears both the error and the stale mark.
    await settle(() => jest.advanceTimersByTime(30000));
    await settle(() => calls[2].resolve(['new']));
    expect(result.current).toMatchObject({
      data: ['new'],
      error: null,
      stale: false,
    });
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('x'))],
    [
      'a synchronous throw',
      () => {
        // Thrown before any promise exists, so handling rejections alone would not catch it; it
        // has to end in the same state as the rejected case.
        throw new Error('x');
      },
    ],
  ])('reports %s on a first load, with nothing held', async (_n, body) => {
    const onError = jest.fn();
    const {result} = mount(body as () => Promise<never>, {onError});
    await settle(() => {});
    // `stale` describes data that is held but could not be renewed. With nothing held it stays
    // false even though the load failed.
    expect(result.current).toMatchObject({
      data: undefined,
      loading: false,
      inFlight: false,
      stale: false,
    });
    expect(result.current.error).toEqual(new Error('x'));
    expect(onError).toHaveBeenCalledWith(new Error('x'), undefined);
  });

  it('turns a throw of nothing into an error, so it is not read as success', async () => {
    // Stored as it is, the undefined reason could not be told from having no error, so the hook
    // has to put an Error in its place.
    const {result} = mount(() => Promise.reject(undefined));
    await settle(() => {});
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current.loading).toBe(false);
  });
});

describe('useRemoteData: keys, cancelling and stale answers', () => {
  it('drops the old key data at once and ignores its late answer', async () => {
    const {load, calls} = controlledLoad<string>();
    const onSuccess = jest.fn();
    const {result, rerender} = mount(load, {key: '2', onSuccess});
    await settle(() => calls[0].resolve('project 2'));
    await settle(() => jest.advanceTimersByTime(0));
    // A reload of project 2 is still out when the profile moves to project 3.
    await settle(() => result.current.reload());
    // Here `calls[1]` is the open reload for key 2 and `calls[2]` the first load for key 3. `data`
    // is read straight after the rerender, so the old project must not be shown while the new one
    // loads.
    rerender({options: {key: '3', onSuccess}});
    expect(result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(true);
    expect(calls[1].context.signal.aborted).toBe(true);
    // The load ignores its abort signal and answers anyway, so the abort is not enough; the hook
    // must also discard the result.
    await settle(() => calls[1].resolve('late project 2'));
    expect(result.current.data).toBeUndefined();
    await settle(() => calls[2].resolve('project 3'));
    expect(result.current.data).toBe('project 3');
    // The late answer must not reach the callback either, or the caller would act on project 2
    // while project 3 is shown.
    expect(onSuccess.mock.calls).toEqual([['project 2'], ['project 3']]);
  });

  it('restarts the repeat timer for a new key', async () => {
    const load = jest.fn(async () => 1);
    const {rerender} = mount(load, {key: 'a', intervalMs: 30000});
    await settle(() => jest.advanceTimersByTime(20000));
    // Key b loads at 20 s. The old timer would have fired at 30 s, where the count must stay at
    // two; the new one fires at 50 s, a full 30 s after the change.
    rerender({options: {key: 'b', intervalMs: 30000}});
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => jest.advanceTimersByTime(10000));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => jest.advanceTimersByTime(20000));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('stops the timer and ignores answers once the screen is gone', async () => {
    const {load, calls} = controlledLoad<number>();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const {unmount} = mount(load, {intervalMs: 30000, onSuccess, onError});
    // Unmounts with the first load unanswered, so the request and the repeat timer both have to be
    // ended here.
    unmount();
    expect(calls[0].context.signal.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    await settle(() => calls[0].resolve(1));
    // Three intervals long, enough for a timer that kept running to show as extra loads.
    await settle(() => jest.advanceTimersByTime(90000));
    expect(load).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('lets the answer that arrives last win among loads of the same key', async () => {
    const {load, calls} = controlledLoad<string>();
    const {result} = mount(load, {intervalMs: 30000});
    // A timer load does not cancel the one still open, so two requests for the same key are out
    // together.
    await settle(() => jest.advanceTimersByTime(30000));
    expect(calls).toHaveLength(2);
    await settle(() => calls[1].resolve('second request'));
    // The older request answers last and its value stays: order of arrival decides, not order of
    // sending. This differs from a key change, where the older answer is dropped.
    await settle(() => calls[0].resolve('first request, answered last'));
    expect(result.current.data).toBe('first request, answered last');
  });

  it('builds the data through merge, from what is held', async () => {
    const {load, calls} = controlledLoad<number[]>();
    // Returns the held array when the contents match, so an unchanged answer keeps the same
    // reference. The `toBe` check below depends on that identity; `toEqual` would pass for a copy
    // as well.
    const merge = jest.fn((previous: number[] | undefined, next: number[]) =>
      previous && previous.join() === next.join() ? previous : next,
    );
    const {result} = mount(load, {intervalMs: 30000, merge});
    await settle(() => calls[0].resolve([1, 2]));
    const first = result.current.data;
    await settle(() => jest.advanceTimersByTime(30000));
    await settle(() => calls[1].resolve([1, 2]));
    expect(result.current.data).toBe(first);
    expect(merge).toHaveBeenLastCalledWith([1, 2], [1, 2]);
  });
});

describe('useRemoteData: enabled, reload, refresh and local changes', () => {
  it('requests nothing while disabled and keeps showing the loading state', async () => {
    const load = jest.fn(async () => 'devices');
    const {result, rerender} = mount(load, {enabled: false, intervalMs: 30000});
    await settle(() => jest.advanceTimersByTime(60000));
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);
    // `enabled: false` holds back a manual reload too, not just the first load and the timer.
    await settle(() => result.current.reload());
    expect(load).not.toHaveBeenCalled();
    // Enabling loads at once, without waiting for an interval, and the calls blocked earlier are
    // not made up for: the count is exactly one.
    rerender({options: {enabled: true, intervalMs: 30000}});
    await settle(() => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('devices');
  });

  it('reloads at once and restarts the timer when reloadOn changes, keeping the data', async () => {
    const {load, calls} = controlledLoad<string>();
    const profile1 = {projectCode: '2'};
    const {result, rerender} = mount(load, {
      key: '2',
      reloadOn: profile1,
      intervalMs: 30000,
    });
    await settle(() => calls[0].resolve('grid'));
    await settle(() => jest.advanceTimersByTime(20000));
    // The new object has the same content, so it is the changed reference that triggers the load.
    // The key stays '2', which is why the grid is kept while the reload runs.
    rerender({
      options: {key: '2', reloadOn: {projectCode: '2'}, intervalMs: 30000},
    });
    expect(calls).toHaveLength(2);
    expect(result.current.data).toBe('grid');
    // The change came at 20 s, so the next tick is due at 50 s. The old schedule would have added
    // a load at 30 s, within this step.
    await settle(() => jest.advanceTimersByTime(29999));
    expect(calls).toHaveLength(2);
    await settle(() => jest.advanceTimersByTime(1));
    expect(calls).toHaveLength(3);
  });

  it('reload loads beside the timer without moving it', async () => {
    const load = jest.fn(async () => 1);
    const {result} = mount(load, {intervalMs: 30000});
    await settle(() => jest.advanceTimersByTime(10000));
    await settle(() => result.current.reload());
    expect(load).toHaveBeenCalledTimes(2);
    // The timer keeps its schedule: the reload at 10 s does not delay the tick at 30 s, in
    // contrast to a change of `reloadOn`.
    await settle(() => jest.advanceTimersByTime(20000));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows refreshing only for its own load, not for a timer load', async () => {
    const {load, calls} = controlledLoad<number>();
    const {result} = mount(load, {intervalMs: 900000});
    await settle(() => calls[0].resolve(1));
    expect(result.current.refreshing).toBe(false);
    await settle(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // The refresh is `calls[1]` and the timer load `calls[2]`. Answering the timer load first must
    // leave `refreshing` on; it ends with the refresh's own request, even when that one fails.
    await settle(() => jest.advanceTimersByTime(900000));
    await settle(() => calls[2].resolve(3));
    expect(result.current.refreshing).toBe(true);
    await settle(() => calls[1].reject(new Error('x')));
    expect(result.current.refreshing).toBe(false);
    expect(result.current.inFlight).toBe(false);
  });

  it('changes the data held locally until the next answer', async () => {
    const {load, calls} = controlledLoad<{isOn: boolean}>();
    const {result} = mount(load);
    await settle(() => calls[0].resolve({isOn: false}));
    // The local value lasts only until the server is heard again: the reload answers `isOn: false`
    // and overrides it, with no merging of the two.
    await settle(() => result.current.setData(() => ({isOn: true})));
    expect(result.current.data).toEqual({isOn: true});
    await settle(() => result.current.reload());
    await settle(() => calls[1].resolve({isOn: false}));
    expect(result.current.data).toEqual({isOn: false});
  });
});

describe('useRemoteData: the repeat timer and the app in the background', () => {
  let listeners: Array<(state: AppStateStatus) => void>;
  // The Jest preset's AppState holds a function here; a phone holds a text.
  const heldState = AppState.currentState;
  // Collects the listeners so that a test can send state changes itself. `remove` takes the
  // listener out of the list, which makes unsubscribing visible as its length.
  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (state: AppStateStatus) => void,
    ) => {
      listeners.push(listener);
      return {
        remove: () => {
          listeners = listeners.filter(l => l !== listener);
        },
      };
    }) as typeof AppState.addEventListener);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // `currentState` is assigned directly by a test and is not a spy, so `restoreAllMocks` does
    // not bring it back. Left at 'background', it would carry over into later tests.
    (AppState as {currentState: unknown}).currentState = heldState;
  });

  // Sends the change event alone and leaves `AppState.currentState` as it was, so the hook has to
  // go by the state passed to its listener.
  const appBecomes = (state: AppStateStatus) =>
    settle(() => listeners.forEach(listener => listener(state)));

  it.each<[string, AppStateStatus]>([
    ['in the background (a hidden page on the web)', 'background'],
    ['inactive', 'inactive'],
  ])(
    'loads nothing while %s, and repeats a full 30 s after the return',
    async (_label, away) => {
      const load = jest.fn(async () => 1);
      mount(load, {intervalMs: 30000});
      // Leaves 10 s of the interval open. After the ten minutes away that rest is not used up: the
      // return itself loads nothing and the next load comes 30 s later.
      await settle(() => jest.advanceTimersByTime(20000));
      await appBecomes(away);
      await settle(() => jest.advanceTimersByTime(600000));
      expect(load).toHaveBeenCalledTimes(1);
      await appBecomes('active');
      expect(load).toHaveBeenCalledTimes(1);
      await settle(() => jest.advanceTimersByTime(29999));
      expect(load).toHaveBeenCalledTimes(1);
      await settle(() => jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('starts no timer for a screen created while the app is in the background', async () => {
    // Must be set before mounting, as no change event tells the hook about a state the app is
    // already in. The first load still runs; the repeat timer waits for the return.
    (AppState as {currentState: unknown}).currentState = 'background';
    const load = jest.fn(async () => 1);
    mount(load, {intervalMs: 30000});
    await settle(() => jest.advanceTimersByTime(90000));
    expect(load).toHaveBeenCalledTimes(1);
    await appBecomes('active');
    await settle(() => jest.advanceTimersByTime(30000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops listening when the screen goes, and listens not at all without a timer', async () => {
    const {unmount} = mount(
      jest.fn(async () => 1),
      {intervalMs: 30000},
    );
    expect(listeners).toHaveLength(1);
    unmount();
    expect(listeners).toHaveLength(0);
    // The first hook is already unmounted, so a listener found now could only come from this one,
    // which has no interval to pause.
    mount(jest.fn(async () => 1));
    expect(listeners).toHaveLength(0);
  });
});

/*
 * Checks when useForegroundReturn calls back after the app has been away, using a fake clock and a
 * replaced AppState listener. Each case is a list of steps played in order: a state is sent to the
 * registered listeners, and a number moves the clock on. The default minimum is 30 seconds,
 * reached exactly at 30000 ms and missed at 29999.
 */
import {AppState, AppStateStatus} from 'react-native';
import {act, renderHook} from '@testing-library/react-native';
import {useForegroundReturn} from '../useForegroundReturn';

let listeners: Array<(state: AppStateStatus) => void>;
let removed: number;

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed start time makes the runs repeatable; the fake clock moves Date along with the timers.
  jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  listeners = [];
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (state: AppStateStatus) => void,
  ) => {
    listeners.push(listener);
    return {
      remove: () => {
        removed += 1;
        // Builds a new array instead of changing the old one, so a listener removed during emit
        // does not disturb the loop in progress.
        listeners = listeners.filter(l => l !== listener);
      },
    };
  }) as typeof AppState.addEventListener);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function emit(state: AppStateStatus) {
  // act lets React finish the updates a listener causes before the test goes on.
  act(() => listeners.forEach(listener => listener(state)));
}

/** Steps: an app state, or a number of milliseconds to let pass. */
type Step = AppStateStatus | number;

function play(steps: Step[]) {
  steps.forEach(step =>
    typeof step === 'number' ? jest.advanceTimersByTime(step) : emit(step),
  );
}

describe('useForegroundReturn', () => {
  // Each row is a name, the steps and the expected number of calls. Time counts from the first
  // step away: inactive for 10 s and background for 20 s make 30 s and one call, while two trips
  // of 20 s with an active between them give none.
  it.each<[string, Step[], number]>([
    ['back after exactly 30 s', ['background', 30000, 'active'], 1],
    ['back after 29.999 s', ['background', 29999, 'active'], 0],
    ['back after ten minutes', ['background', 600000, 'active'], 1],
    [
      'through inactive on the way out: counted from leaving',
      ['inactive', 10000, 'background', 20000, 'active'],
      1,
    ],
    ['a short inactive pass (a system sheet)', ['inactive', 2000, 'active'], 0],
    ['active reported twice without leaving', [40000, 'active', 'active'], 0],
    [
      'two short trips do not add up',
      ['background', 20000, 'active', 'background', 20000, 'active'],
      0,
    ],
    [
      'two long trips: once each',
      ['background', 30000, 'active', 'background', 45000, 'active'],
      2,
    ],
  ])('%s', (_name, steps, calls) => {
    const onReturn = jest.fn();
    renderHook(() => useForegroundReturn(onReturn));
    play(steps);
    expect(onReturn).toHaveBeenCalledTimes(calls);
  });

  it('takes another minimum when given one', () => {
    const onReturn = jest.fn();
    renderHook(() => useForegroundReturn(onReturn, 5000));
    // 5 s would be too short for the default, so a call here proves that the given minimum is
    // used.
    play(['background', 5000, 'active']);
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('calls the latest callback and stops listening when the screen goes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const {rerender, unmount} = renderHook(
      ({cb}: {cb: () => void}) => useForegroundReturn(cb),
      {initialProps: {cb: first}},
    );
    // The callback is swapped before the trip begins; a hook that held on to the first one would
    // call the wrong function.
    rerender({cb: second});
    play(['background', 30000, 'active']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    // Exactly one removal, and an empty list after it, show that unmounting leaves no listener
    // behind.
    expect(removed).toBe(1);
    expect(listeners).toHaveLength(0);
  });
});

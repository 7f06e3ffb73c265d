import {useCallback, useEffect, useRef, useState} from 'react';
import {AppState} from 'react-native';

/** Handed to every load; aborted once its answer would be dropped. */
export type LoadContext = {signal: AbortSignal};

export type RemoteDataOptions<T> = {
  /**
   * What the data belongs to (a project code, a device id). A new key drops
   * the data held, ignores every answer still due for the old key and loads
   * at once. Anything the load function reads that should cause a reload
   * belongs here: the load itself may be a fresh closure on every render.
   */
  key?: unknown;
  /**
   * Repeat the load this often while the screen exists; none when absent or 0.
   * The timer stops while the app is in the background (on the web: while
   * the page is hidden) and starts a full interval again on return; a screen
   * that wants fresh data at once on return says so itself
   * (useForegroundReturn).
   */
  intervalMs?: number;
  /** false: no request and no timer (data held so far stays). Default true. */
  enabled?: boolean;
  /** A new value loads at once and restarts the repeat timer, keeping the data. */
  reloadOn?: unknown;
  /** Builds the data to hold from the previous data and a new answer. */
  merge?: (previous: T | undefined, next: T) => T;
  /** Called with every answer that is applied. */
  onSuccess?: (data: T) => void;
  /** Called for every failed load of the current key, with the data still held. */
  onError?: (error: unknown, held: T | undefined) => void;
};

export type RemoteData<T> = {
  /** The answer of the latest successful load of this key; kept when a later one fails. */
  data: T | undefined;
  /** The failure of the latest load of this key to end; null after a success. */
  error: unknown;
  /** Nothing to show yet: no data, and no load of this key has failed (also while disabled). */
  loading: boolean;
  /** A load of this key is running, whatever is held. */
  inFlight: boolean;
  /** A load started by `refresh` is running (pull-to-refresh). */
  refreshing: boolean;
  /** The data shown is from an earlier load: the latest one failed. */
  stale: boolean;
  /** Date.now() of the latest success for this key, or null. */
  updatedAt: number | null;
  /** Loads now, beside any load already running; the repeat timer keeps its pace. */
  reload: () => void;
  /** As reload, with `refreshing` set until that load ends. */
  refresh: () => void;
  /** A local change to the data held (a switch flipped, a row edited). */
  setData: (update: (previous: T | undefined) => T | undefined) => void;
};

type State<T> = {
  key: unknown;
  data: T | undefined;
  error: unknown;
  running: number;
  refreshes: number;
  updatedAt: number | null;
};

// "unknown" and "extension" (and a state not reported yet) count as in front.
function isInForeground(state: unknown): boolean {
  return state !== 'background' && state !== 'inactive';
}

function fresh<T>(key: unknown): State<T> {
  return {
    key,
    data: undefined,
    error: null,
    running: 0,
    refreshes: 0,
    updatedAt: null,
  };
}

/**
 * A screen's server data: loading and error state, a repeat timer, and
 * answers that arrive too late (after the screen or its key went away)
 * dropped. Answers of the same key are applied as they arrive, so with
 * overlapping loads the last one to answer wins. Nothing outlives the screen.
 *
 * `load` gets `{signal}`; the latest `load` passed is the one called.
 */
export function useRemoteData<T>(
  load: (context: LoadContext) => Promise<T>,
  options: RemoteDataOptions<T> = {},
): RemoteData<T> {
  const {key, intervalMs, enabled = true, reloadOn} = options;
  const [state, setState] = useState<State<T>>(() => fresh<T>(key));
  // Drawn for the key asked for now, even before the effect has caught up.
  const view = Object.is(state.key, key) ? state : fresh<T>(key);

  const latest = useRef({load, options, key, held: view.data});
  useEffect(() => {
    latest.current = {load, options, key, held: view.data};
  });

  const start = useRef<((refresh: boolean) => void) | null>(null);

  useEffect(() => {
    if (!enabled) {
      return undefined;
    }
    const controller = new AbortController();
    const onKey = (update: (s: State<T>) => State<T>) =>
      setState(s => update(Object.is(s.key, key) ? s : fresh<T>(key)));

    const run = (refresh: boolean) => {
      const refreshes = refresh ? 1 : 0;
      const settle = (change: (s: State<T>) => Partial<State<T>>) =>
        onKey(s => ({
          ...s,
          ...change(s),
          running: s.running - 1,
          refreshes: s.refreshes - refreshes,
        }));
      onKey(s => ({
        ...s,
        running: s.running + 1,
        refreshes: s.refreshes + refreshes,
      }));
      let answer: Promise<T>;
      try {
        answer = Promise.resolve(
          latest.current.load({signal: controller.signal}),
        );
      } catch (thrown) {
        answer = Promise.reject(thrown);
      }
      answer.then(
        value => {
          if (controller.signal.aborted) {
            return;
          }
          const merge = latest.current.options.merge;
          settle(s => ({
            data: merge ? merge(s.data, value) : value,
            error: null,
            updatedAt: Date.now(),
          }));
          latest.current.options.onSuccess?.(value);
        },
        failure => {
          if (controller.signal.aborted) {
            return;
          }
          // A bare throw of nothing still counts as a failure with a message.
          const error = failure ?? new Error('');
          settle(() => ({error}));
          latest.current.options.onError?.(error, latest.current.held);
        },
      );
    };

    start.current = run;
    run(false);

    let timer: ReturnType<typeof setInterval> | undefined;
    const pause = () => {
      if (timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
    const resume = () => {
      if (timer === undefined && intervalMs && intervalMs > 0) {
        timer = setInterval(() => run(false), intervalMs);
      }
    };
    if (isInForeground(AppState.currentState)) {
      resume();
    }
    const subscription =
      intervalMs && intervalMs > 0
        ? AppState.addEventListener('change', next =>
            isInForeground(next) ? resume() : pause(),
          )
        : undefined;
    return () => {
      controller.abort();
      pause();
      subscription?.remove();
      if (start.current === run) {
        start.current = null;
      }
      // Counters of loads whose answers are now dropped.
      setState(s =>
        Object.is(s.key, key) ? {...s, running: 0, refreshes: 0} : s,
      );
    };
  }, [key, enabled, intervalMs, reloadOn]);

  const reload = useCallback(() => start.current?.(false), []);
  const refresh = useCallback(() => start.current?.(true), []);
  const setData = useCallback(
    (update: (previous: T | undefined) => T | undefined) =>
      setState(s =>
        Object.is(s.key, latest.current.key) ? {...s, data: update(s.data)} : s,
      ),
    [],
  );

  return {
    data: view.data,
    error: view.error,
    loading: view.data === undefined && view.error === null,
    inFlight: view.running > 0,
    refreshing: view.refreshes > 0,
    stale: view.data !== undefined && view.error !== null,
    updatedAt: view.updatedAt,
    reload,
    refresh,
    setData,
  };
}

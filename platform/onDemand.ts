import type React from 'react';
import {useEffect, useReducer} from 'react';

export type OnDemand<P> = {
  /**
   * The component once its code is here, else undefined. Its code is asked
   * for whenever `want` takes a new value that is not falsy (so a fetch that
   * failed is tried again by the next wish).
   */
  useComponent: (want: unknown) => React.ComponentType<P> | undefined;
  /** Fetches the code now; settles once it is here or could not be had. */
  preload: () => Promise<void>;
};

/**
 * A component drawn by few pages and never at the first paint: its code (on
 * the web, a chunk of its own) is fetched the first time it is wanted, or
 * earlier by preload, and is at hand from then on.
 */
export function onDemand<P>(
  load: () => Promise<React.ComponentType<P>>,
): OnDemand<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  const waiting = new Set<() => void>();
  const fetchCode = () => {
    if (!loading) {
      loading = load().then(component => {
        loaded = component;
        waiting.forEach(arrived => arrived());
        return component;
      });
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };

  function useComponent(want: unknown) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded) {
        return undefined;
      }
      waiting.add(arrived);
      return () => {
        waiting.delete(arrived);
      };
    }, []);
    useEffect(() => {
      if (want && !loaded) {
        fetchCode().catch(() => {});
      }
    }, [want]);
    return loaded;
  }

  return {
    useComponent,
    preload: () =>
      fetchCode().then(
        () => {},
        () => {},
      ),
  };
}

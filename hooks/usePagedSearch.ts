import {useCallback, useEffect, useRef, useState} from 'react';
import type {LoadContext} from './useRemoteData';

/** One page as the server answers it: its entries and the count of all. */
export type Page<T> = {list: T[]; total: unknown};

export type PagedSearchOptions<T> = {
  /** Loads one page (counted from 1) of `pageSize` entries. */
  loadPage: (
    page: number,
    pageSize: number,
    context: LoadContext,
  ) => Promise<Page<T>>;
  /** Searches on the server with the text as typed (blanks included). */
  search: (text: string, context: LoadContext) => Promise<T[]>;
  /** Entries per page; 10 unless given. */
  pageSize?: number;
  /** Quiet time after the last change of the text (or of the loaded list) before a search; 500 ms unless given. */
  debounceMs?: number;
  /** false: no request; page 1 loads the first time it turns true. Default true. */
  enabled?: boolean;
  /** A page load or a search failed; the lists stay as they were. */
  onError?: (error: unknown, kind: 'page' | 'search') => void;
  /** A page load or a search succeeded. */
  onSuccess?: (kind: 'page' | 'search') => void;
};

export type PagedSearch<T> = {
  /** What the list shows: the loaded pages, or the result of the last search. */
  items: T[];
  /** Every page loaded so far, in the server's order. */
  loaded: T[];
  searchText: string;
  setSearchText: (text: string) => void;
  /** A page-1 load or a search is running (or page 1 is yet to start). */
  loading: boolean;
  /** A pull-to-refresh load is running. */
  refreshing: boolean;
  /** A further page is being loaded. */
  loadingMore: boolean;
  /** The server holds more entries than the pages loaded so far. */
  hasMore: boolean;
  /** The last page loaded. */
  page: number;
  /** The server's count of all entries (0 when it sent none). */
  total: number;
  /** The latest failure of a page load or a search; null after a success. */
  error: unknown;
  /** Pull-to-refresh: page 1 again, replacing both lists. */
  refresh: () => void;
  /**
   * At the list's end: what the server holds beyond the entries loaded,
   * appended, when there is more and the search text is empty. Normally the
   * next page; after deletes the page the first unseen entry has moved into.
   */
  loadMore: () => void;
  /** Takes entries out of both lists (after a delete on the server). */
  removeWhere: (match: (item: T) => boolean) => void;
};

/** Whether pages after `page` exist: page × size below the server's total. */
export function hasMorePages(
  page: number,
  pageSize: number,
  total: unknown,
): boolean {
  return page * pageSize < knownTotal(total);
}

function knownTotal(total: unknown): number {
  const n =
    typeof total === 'string' && total.trim() === '' ? NaN : Number(total);
  return typeof total !== 'boolean' && total !== null && Number.isFinite(n)
    ? n
    : 0;
}

/** What an entry is known by; entries without a text or number id are never merged. */
function idKey(entry: {id?: unknown}): string | null {
  const id = entry?.id;
  return typeof id === 'string' || typeof id === 'number'
    ? `${typeof id}:${id}`
    : null;
}

/**
 * `next` after `previous`, each id once: an entry whose id is already listed
 * takes that place, so a page asked twice or shifted by an insert on the
 * server draws no card twice.
 */
export function appendById<T extends {id?: unknown}>(
  previous: readonly T[],
  next: readonly T[],
): T[] {
  const merged = [...previous];
  const at = new Map<string, number>();
  merged.forEach((entry, index) => {
    const key = idKey(entry);
    if (key !== null && !at.has(key)) {
      at.set(key, index);
    }
  });
  for (const entry of next) {
    const key = idKey(entry);
    const index = key === null ? undefined : at.get(key);
    if (index !== undefined) {
      merged[index] = entry;
    } else {
      if (key !== null) {
        at.set(key, merged.length);
      }
      merged.push(entry);
    }
  }
  return merged;
}

/**
 * The page to ask for at the list's end, after `lastPage` and `removed`
 * entries deleted since it was loaded: the next page, unless there were
 * deletes. They shift the server's pages left by as many rows, so the first
 * entry not yet shown has moved onto an earlier page; that one is asked
 * (again) and merged by id.
 */
export function nextPageFor(
  lastPage: number,
  removed: number,
  pageSize: number,
): number {
  return Math.max(
    1,
    Math.floor((lastPage * pageSize - removed) / pageSize) + 1,
  );
}

/**
 * A paged list with a debounced server search (the dealer list): pages of
 * ten, the next one asked for at the list's end only while the search text
 * is empty, and a search 500 ms after the text (or the loaded list) last
 * changed. A blank-only text shows the loaded pages without a request. Only
 * the latest search may fill the list; nothing is applied once the screen
 * has gone. Requests otherwise overlap, and the last to answer wins; entries
 * are merged by their `id`, so none is shown twice.
 */
export function usePagedSearch<T extends {id?: unknown}>(
  options: PagedSearchOptions<T>,
): PagedSearch<T> {
  const {pageSize = 10, debounceMs = 500, enabled = true} = options;
  const [loaded, setLoadedState] = useState<T[]>([]);
  // Read at once, as lastPage is: the loaded entries, and how many of them
  // were deleted since the last page came in.
  const loadedNow = useRef<T[]>([]);
  const removedSincePage = useRef(0);
  const setLoaded = useCallback((next: T[]) => {
    loadedNow.current = next;
    setLoadedState(next);
  }, []);
  const [items, setItems] = useState<T[]>([]);
  const [searchText, setSearchText] = useState('');
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [started, setStarted] = useState(false);
  const [running, setRunning] = useState({
    first: 0,
    more: 0,
    refresh: 0,
    search: 0,
  });

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  const moreRunning = useRef(false);
  // Read by loadMore at once: the state of the render it was made in can
  // still name the page before the one just applied.
  const lastPage = useRef({page: 1, hasMore: true});
  const firstRunning = useRef(0);
  const searchRun = useRef(0);

  const count = useCallback(
    (name: keyof typeof running, by: number) =>
      setRunning(r => ({...r, [name]: r[name] + by})),
    [],
  );

  const loadPageNow = useCallback(
    async (target: number, append: boolean, refresh: boolean) => {
      const signal = controller.current?.signal;
      if (!signal || signal.aborted) {
        return;
      }
      // Appending is "more" even when it asks page 1 again after deletes.
      const kind = append ? 'more' : 'first';
      count(kind, 1);
      if (kind === 'first') {
        firstRunning.current += 1;
      }
      if (refresh) {
        count('refresh', 1);
      }
      // Deletes made while this page is on its way still count after it.
      const removedBefore = removedSincePage.current;
      try {
        const answer = await latest.current.loadPage(target, pageSize, {
          signal,
        });
        if (signal.aborted) {
          return;
        }
        removedSincePage.current = Math.max(
          0,
          removedSincePage.current - removedBefore,
        );
        const entries = answer.list;
        if (append) {
          setLoaded(appendById(loadedNow.current, entries));
          setItems(prev => appendById(prev, entries));
        } else {
          const list = appendById([], entries);
          setLoaded(list);
          setItems(list);
        }
        const more = hasMorePages(target, pageSize, answer.total);
        lastPage.current = {page: target, hasMore: more};
        setTotal(knownTotal(answer.total));
        setHasMore(more);
        setPage(target);
        setError(null);
        latest.current.onSuccess?.('page');
      } catch (failure) {
        if (signal.aborted) {
          return;
        }
        const reported = failure ?? new Error('');
        setError(reported);
        latest.current.onError?.(reported, 'page');
      } finally {
        if (kind === 'first') {
          firstRunning.current -= 1;
        }
        if (!signal.aborted) {
          count(kind, -1);
          if (refresh) {
            count('refresh', -1);
          }
          if (kind === 'more') {
            moreRunning.current = false;
          }
        }
      }
    },
    [pageSize, count, setLoaded],
  );

  useEffect(() => {
    if (enabled && !started) {
      setStarted(true);
      loadPageNow(1, false, false);
    }
  }, [enabled, started, loadPageNow]);

  const runSearch = useCallback(
    async (text: string, pages: T[]) => {
      const run = ++searchRun.current;
      const signal = controller.current?.signal;
      if (text.trim() === '') {
        setItems(pages);
        return;
      }
      if (latest.current.enabled === false || !signal || signal.aborted) {
        return;
      }
      count('search', 1);
      try {
        const found = await latest.current.search(text, {signal});
        if (signal.aborted || run !== searchRun.current) {
          return;
        }
        setItems(appendById([], found));
        setError(null);
        latest.current.onSuccess?.('search');
      } catch (failure) {
        if (signal.aborted || run !== searchRun.current) {
          return;
        }
        const reported = failure ?? new Error('');
        setError(reported);
        latest.current.onError?.(reported, 'search');
      } finally {
        if (!signal.aborted) {
          count('search', -1);
        }
      }
    },
    [count],
  );

  useEffect(() => {
    const timer = setTimeout(() => runSearch(searchText, loaded), debounceMs);
    return () => clearTimeout(timer);
  }, [searchText, loaded, debounceMs, runSearch]);

  const refresh = useCallback(() => {
    loadPageNow(1, false, true);
  }, [loadPageNow]);

  const loadMore = useCallback(() => {
    // Not before page 1 is in: it would replace what a further page added.
    if (
      !lastPage.current.hasMore ||
      moreRunning.current ||
      firstRunning.current > 0 ||
      searchText !== '' ||
      !enabled
    ) {
      return;
    }
    moreRunning.current = true;
    loadPageNow(
      nextPageFor(lastPage.current.page, removedSincePage.current, pageSize),
      true,
      false,
    );
  }, [searchText, enabled, loadPageNow, pageSize]);

  const removeWhere = useCallback(
    (match: (item: T) => boolean) => {
      const kept = loadedNow.current.filter(item => !match(item));
      // Only loaded entries shift the pages still to come.
      removedSincePage.current += loadedNow.current.length - kept.length;
      setLoaded(kept);
      setItems(prev => prev.filter(item => !match(item)));
    },
    [setLoaded],
  );

  return {
    items,
    loaded,
    searchText,
    setSearchText,
    loading: running.first > 0 || running.search > 0 || (enabled && !started),
    refreshing: running.refresh > 0,
    loadingMore: running.more > 0,
    hasMore,
    page,
    total,
    error,
    refresh,
    loadMore,
    removeWhere,
  };
}

/*
 * Tests the paged list hook and its debounced search with fake timers and in-memory servers. A
 * test mounts the hook, flushes so that page 1 arrives, then calls the hook's actions inside `act`
 * and compares the lists, the flags and the recorded server calls. Where the order of answers
 * matters, a test holds a promise open and resolves it by hand, which lets it place a refresh, a
 * new search or an unmount between request and answer. Entry ids run from 1 in server order, so
 * expected lists can be written as plain id ranges.
 */
import {act, renderHook} from '@testing-library/react-native';
import {
  Page,
  PagedSearchOptions,
  hasMorePages,
  usePagedSearch,
} from '../usePagedSearch';
import {expectNoLeaksAfterUnmount} from '../../test/leaks';

type Entry = {id: number; name: string};

const entries = (count: number): Entry[] =>
  Array.from({length: count}, (_, i) => ({id: i + 1, name: `经销商${i + 1}`}));

/** A server of `count` entries answering at once, with its calls recorded. */
function fakeServer(count: number, ...totalGiven: [unknown?]) {
  const total = totalGiven.length > 0 ? totalGiven[0] : count;
  const all = entries(count);
  const loadPage = jest.fn(
    async (page: number, size: number): Promise<Page<Entry>> => ({
      list: all.slice((page - 1) * size, page * size),
      total,
    }),
  );
  const search = jest.fn(async (text: string) =>
    all.filter(entry => entry.name.includes(text.trim())),
  );
  return {loadPage, search};
}

function mount(options: PagedSearchOptions<Entry>) {
  return renderHook(
    (props: PagedSearchOptions<Entry>) => usePagedSearch(props),
    {initialProps: options},
  );
}

/**
 * Advances the fake clock inside an async `act`, which also lets resolved promises continue and
 * their state updates apply. With 0 ms it therefore settles answers already given without firing
 * the 500 ms search timer.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const ids = (list: Entry[]) => list.map(entry => entry.id);

beforeEach(() => {
  jest.useFakeTimers();
});

describe('hasMorePages', () => {
  // The comparison is strict: page 2 of ten with a total of 20 gives 20 < 20, so nothing follows.
  // A numeric string counts as its number, while missing, blank, boolean and non-numeric totals
  // count as 0 and end the paging.
  it.each<[number, unknown, boolean]>([
    [1, 25, true],
    [2, 25, true],
    [3, 25, false],
    [2, 20, false],
    [1, 10, false],
    [1, '25', true],
    [1, undefined, false],
    [1, null, false],
    [1, '', false],
    [1, 'many', false],
    [1, true, false],
  ])('page %d of ten with total %p: %p', (page, total, expected) => {
    expect(hasMorePages(page, 10, total)).toBe(expected);
  });
});

describe('usePagedSearch: pages', () => {
  it('loads pages of ten until the total is reached, then asks no more', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    expect(result.current.loading).toBe(true);
    await flush();
    expect(server.loadPage).toHaveBeenLastCalledWith(1, 10, expect.anything());
    expect(result.current).toMatchObject({loading: false, hasMore: true});
    expect(result.current.items).toHaveLength(10);
    // Page 2 brings the list to 20 entries, and page 3 adds the last five.
    for (const expected of [20, 25]) {
      await act(async () => result.current.loadMore());
      expect(result.current.items).toHaveLength(expected);
      expect(result.current.loaded).toHaveLength(expected);
    }
    expect(result.current).toMatchObject({page: 3, total: 25, hasMore: false});
    // After page 3, 30 < 25 is false, so this call returns before any request and the count stays
    // at three.
    await act(async () => result.current.loadMore());
    expect(server.loadPage).toHaveBeenCalledTimes(3);
  });

  it('asks for no second page when the answer has no total', async () => {
    // A missing total is taken as 0, so `hasMore` turns false after page 1 although the server
    // holds 15 more entries.
    const server = fakeServer(25, undefined);
    const {result} = mount(server);
    await flush();
    await act(async () => result.current.loadMore());
    expect(server.loadPage).toHaveBeenCalledTimes(1);
    expect(result.current.hasMore).toBe(false);
  });

  it('runs one further page at a time, however often the end is reached', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    let answer!: (page: Page<Entry>) => void;
    server.loadPage.mockImplementationOnce(
      () => new Promise(resolve => (answer = resolve)),
    );
    // Both calls run before a new render, so state could not stop the second one. A ref set
    // synchronously by the first call does, leaving two requests in all: page 1 and page 2.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    expect(server.loadPage).toHaveBeenCalledTimes(2);
    await act(async () => answer({list: entries(20).slice(10), total: 25}));
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.items).toHaveLength(20);
  });

  it('asks for each further page once, even from a render made before the last page was applied', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    // The list's end-reached callback can still hold the render of page 1.
    const fromPageOne = result.current.loadMore;
    await act(async () => result.current.loadMore());
    // The old callback must ask for page 3, not page 2 again. It works because `loadMore` takes
    // the last page from a ref shared by all renders, not from the values of the render that made
    // it.
    await act(async () => fromPageOne());
    expect(server.loadPage.mock.calls.map(call => call[0])).toEqual([1, 2, 3]);
    expect(ids(result.current.items)).toEqual(ids(entries(25)));
  });

  it('asks for no further page while page 1 is still loading', async () => {
    const server = fakeServer(25);
    let answer!: (page: Page<Entry>) => void;
    // Queued before mounting, because the hook requests page 1 as soon as it mounts. The answer is
    // then held back so that `loadMore` is called while that load is running.
    server.loadPage.mockImplementationOnce(
      () => new Promise(resolve => (answer = resolve)),
    );
    const {result} = mount(server);
    act(() => result.current.loadMore());
    expect(server.loadPage).toHaveBeenCalledTimes(1);
    await act(async () => answer({list: entries(10), total: 25}));
    await act(async () => result.current.loadMore());
    expect(server.loadPage.mock.calls.map(call => call[0])).toEqual([1, 2]);
  });

  // Each case queues a different answer for page 2. The shifted page holds ids 9 to 18, of which 9
  // and 10 are already listed, so the result is 1 to 18. The last case repeats 11 and 12 within
  // one answer, which has to be merged as well.
  it.each<[string, (server: ReturnType<typeof fakeServer>) => void, number[]]>([
    [
      'a page shifted by an insert on the server',
      server =>
        server.loadPage.mockResolvedValueOnce({
          list: entries(18).slice(8),
          total: 25,
        }),
      ids(entries(18)),
    ],
    [
      'the same page answered twice',
      server =>
        server.loadPage.mockResolvedValueOnce({
          list: entries(10),
          total: 25,
        }),
      ids(entries(10)),
    ],
    [
      'a page that lists an entry twice',
      server =>
        server.loadPage.mockResolvedValueOnce({
          list: [...entries(12).slice(10), ...entries(12).slice(10)],
          total: 25,
        }),
      ids(entries(12)),
    ],
  ])('draws each id once for %s', async (_n, answerPageTwo, expected) => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    answerPageTwo(server);
    await act(async () => result.current.loadMore());
    expect(ids(result.current.items)).toEqual(expected);
    expect(ids(result.current.loaded)).toEqual(expected);
  });

  it('keeps the later copy of an entry in its first place', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    // Id 10 is already at index 9, so the renamed copy replaces it there instead of being
    // appended. The other ten entries follow, giving 20 and not 21.
    server.loadPage.mockResolvedValueOnce({
      list: [{id: 10, name: '改名经销商'}, ...entries(20).slice(10)],
      total: 25,
    });
    await act(async () => result.current.loadMore());
    expect(result.current.items[9]).toEqual({id: 10, name: '改名经销商'});
    expect(result.current.items).toHaveLength(20);
  });

  it('draws no entry twice when page 2 answers after a refresh', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    let answer!: (page: Page<Entry>) => void;
    server.loadPage.mockImplementationOnce(
      () => new Promise(resolve => (answer = resolve)),
    );
    act(() => result.current.loadMore());
    // The refresh finishes while page 2 is still on its way and replaces the lists with page 1.
    // The late answer is then merged into the lists as they stand at that moment, which gives ids
    // 1 to 20.
    await act(async () => result.current.refresh());
    await act(async () => answer({list: entries(20).slice(10), total: 25}));
    expect(ids(result.current.items)).toEqual(ids(entries(20)));
  });

  // The services check the answers; a page of the wrong shape arrives here
  // as their failure.
  it.each<[string, unknown]>([
    ['a failure', new Error('服务器返回的经销商列表格式不正确')],
    ['a failure without a value', undefined],
  ])('counts %s as a failed load and keeps the lists', async (_n, failure) => {
    const server = fakeServer(25);
    const onError = jest.fn();
    const {result} = mount({...server, onError});
    await flush();
    // In the second case the promise rejects with `undefined`. The hook puts an `Error` in its
    // place, because `error` being null means the last load succeeded.
    server.loadPage.mockRejectedValueOnce(failure);
    await act(async () => result.current.loadMore());
    expect(result.current.items).toHaveLength(10);
    // The page position moves only on success, so the next `loadMore` asks for page 2 again.
    expect(result.current).toMatchObject({page: 1, hasMore: true});
    expect(result.current.error).toBeInstanceOf(Error);
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'page');
    expect(result.current.loadingMore).toBe(false);
  });

  it('reports a failed first load and a later success clears it', async () => {
    const server = fakeServer(25);
    const failure = new Error('网络连接失败');
    // The rejection is queued before mounting so that it hits the page 1 load. The later refresh
    // gets the normal answer.
    server.loadPage.mockRejectedValueOnce(failure);
    const onSuccess = jest.fn();
    const {result} = mount({...server, onSuccess});
    await flush();
    expect(result.current).toMatchObject({error: failure, loading: false});
    expect(result.current.items).toEqual([]);
    await act(async () => result.current.refresh());
    expect(result.current.error).toBeNull();
    expect(result.current.items).toHaveLength(10);
    expect(onSuccess).toHaveBeenCalledWith('page');
  });

  it('shows refreshing during a pull-to-refresh and replaces both lists', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    // Two pages are loaded first, so the three entries below show that a refresh replaces the
    // lists and does not merge into them.
    await act(async () => result.current.loadMore());
    let answer!: (page: Page<Entry>) => void;
    server.loadPage.mockImplementationOnce(
      () => new Promise(resolve => (answer = resolve)),
    );
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => answer({list: entries(3), total: 3}));
    expect(result.current.refreshing).toBe(false);
    expect(ids(result.current.loaded)).toEqual([1, 2, 3]);
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
    expect(result.current.hasMore).toBe(false);
  });

  it('removes entries from both lists without changing the paging', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    act(() => result.current.removeWhere(entry => entry.id === 2));
    expect(ids(result.current.items)).not.toContain(2);
    expect(ids(result.current.loaded)).not.toContain(2);
    // Deleting locally leaves the total at the server's last count. The hook only remembers how
    // many loaded entries went, and uses that number to choose the next page to ask for.
    expect(result.current).toMatchObject({page: 1, total: 25, hasMore: true});
  });
});

describe('usePagedSearch: deletes between pages', () => {
  /** A server of 23 entries whose pages close up when one is deleted. */
  function shrinkingServer() {
    // Pages are cut from what is left, so a delete moves later entries forward and lowers the
    // total, as in a list paged by offset.
    let held = entries(23);
    const loadPage = jest.fn(
      async (page: number, size: number): Promise<Page<Entry>> => ({
        list: held.slice((page - 1) * size, page * size),
        total: held.length,
      }),
    );
    const remove = (id: number) => {
      held = held.filter(entry => entry.id !== id);
    };
    return {loadPage, search: jest.fn(async () => []), remove};
  }

  // Twelve deletes after two pages show the rule: floor((20 - 12) / 10) + 1 is page 1, which now
  // holds ids 13 to 22. Those up to 20 are merged with the loaded ones, 21 and 22 are new, and
  // page 2 then brings 23.
  it.each<[string, number, number[]]>([
    ['two of page 1, with page 1 loaded', 1, [1, 2]],
    ['two of page 1, with two pages loaded', 2, [1, 2]],
    ['one of each page, with two pages loaded', 2, [5, 15]],
    ['twelve, more than a page', 2, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['the last of page 1', 1, [10]],
  ])(
    'after deleting %s, loading to the end lists every entry the server holds, once, in order',
    async (_label, pagesBefore, deleted) => {
      const server = shrinkingServer();
      const {result} = mount(server);
      await flush();
      for (let page = 2; page <= pagesBefore; page++) {
        await act(async () => result.current.loadMore());
      }
      act(() => {
        // The server and the hook drop the entries in one step, with no page load in between.
        deleted.forEach(server.remove);
        result.current.removeWhere(entry => deleted.includes(entry.id));
      });
      // The limit of ten rounds ends the loop if `hasMore` should never turn false; the
      // comparisons below would then report the failure.
      for (let i = 0; i < 10 && result.current.hasMore; i++) {
        await act(async () => result.current.loadMore());
      }
      const expected = ids(entries(23)).filter(id => !deleted.includes(id));
      expect(ids(result.current.loaded)).toEqual(expected);
      expect(ids(result.current.items)).toEqual(expected);
      expect(result.current).toMatchObject({total: 23 - deleted.length});
      expect(result.current.loadingMore).toBe(false);
    },
  );

  it('asks page 1 again after two of its entries are deleted, then goes on', async () => {
    const server = shrinkingServer();
    const {result} = mount(server);
    await flush();
    act(() => {
      [1, 2].forEach(server.remove);
      result.current.removeWhere(entry => entry.id <= 2);
    });
    for (let i = 0; i < 3; i++) {
      await act(async () => result.current.loadMore());
    }
    // With two deleted, floor((10 - 2) / 10) + 1 asks for page 1 again, where ids 11 and 12 now
    // are. That answer settles the deletes, so pages 2 and 3 follow in the usual way, and 30 < 21
    // ends the paging.
    expect(server.loadPage.mock.calls.map(call => call[0])).toEqual([
      1, 1, 2, 3,
    ]);
    expect(result.current.hasMore).toBe(false);
  });

  it('keeps asking the next page when a short page came without deletes', async () => {
    // A server whose pages hold fewer than asked: no delete, no going back.
    const server = fakeServer(25);
    // Each page holds three entries instead of ten. The next page has to follow from the last page
    // number and the deletes, not from the number of entries loaded: three loaded entries would
    // point back to page 1 for ever.
    server.loadPage.mockImplementation(async (page: number) => ({
      list: entries(25).slice((page - 1) * 10, (page - 1) * 10 + 3),
      total: 25,
    }));
    const {result} = mount(server);
    await flush();
    await act(async () => result.current.loadMore());
    await act(async () => result.current.loadMore());
    expect(server.loadPage.mock.calls.map(call => call[0])).toEqual([1, 2, 3]);
  });
});

describe('usePagedSearch: debounced search', () => {
  it('searches once, 500 ms after the last keystroke, with the text as typed', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    act(() => result.current.setSearchText('经销'));
    await flush(300);
    // Typed 300 ms after the first text, this cancels its timer and starts a new 500 ms wait, so
    // the first text is never searched.
    act(() => result.current.setSearchText('经销商1 '));
    await flush(499);
    expect(server.search).not.toHaveBeenCalled();
    await flush(1);
    expect(server.search).toHaveBeenCalledTimes(1);
    // The trailing blank reaches the server unchanged. The fake server trims it before matching,
    // so the result is id 1 and ids 10 to 19.
    expect(server.search).toHaveBeenCalledWith('经销商1 ', expect.anything());
    expect(ids(result.current.items)).toEqual([
      1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
    expect(result.current.loaded).toHaveLength(10);
  });

  // The cases include the ideographic space and the no-break space, which `trim` removes just like
  // ordinary blanks.
  it.each([' ', '\t\n', '\u3000', '\u00a0 '])(
    'treats the blank text %j as no search: the loaded pages, no request, no further page',
    async text => {
      const server = fakeServer(25);
      const {result} = mount(server);
      await flush();
      act(() => result.current.setSearchText(text));
      await flush(500);
      expect(server.search).not.toHaveBeenCalled();
      expect(result.current.items).toHaveLength(10);
      // `loadMore` requires an entirely empty text, so a blank one still blocks further pages even
      // though no search is running.
      await act(async () => result.current.loadMore());
      expect(server.loadPage).toHaveBeenCalledTimes(1);
    },
  );

  it('brings the loaded pages back 500 ms after the text is cleared', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    act(() => result.current.setSearchText('经销商2'));
    await flush(500);
    expect(ids(result.current.items)).toEqual([2, 20, 21, 22, 23, 24, 25]);
    act(() => result.current.setSearchText(''));
    await flush(499);
    // Clearing the text goes through the same timer as typing, so the old result stays on screen
    // until the full 500 ms have passed.
    expect(ids(result.current.items)).toEqual([2, 20, 21, 22, 23, 24, 25]);
    await flush(1);
    expect(ids(result.current.items)).toEqual(ids(entries(10)));
  });

  it('drops an older search answer once the text has moved on', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    let slow!: (found: Entry[]) => void;
    server.search.mockImplementationOnce(
      () => new Promise(resolve => (slow = resolve)),
    );
    act(() => result.current.setSearchText('慢'));
    await flush(500);
    act(() => result.current.setSearchText(''));
    // The blank text sends no request but still counts as a newer run, which makes the held answer
    // outdated when it arrives.
    await flush(500);
    await act(async () => slow([{id: 99, name: '慢'}]));
    expect(ids(result.current.items)).toEqual(ids(entries(10)));
    // A dropped answer must still end its share of `loading`, or the flag would stay true for
    // good.
    expect(result.current.loading).toBe(false);
  });

  it('runs the search again after a refresh while a text is set', async () => {
    const server = fakeServer(25);
    const {result} = mount(server);
    await flush();
    act(() => result.current.setSearchText('经销商3'));
    await flush(500);
    await act(async () => result.current.refresh());
    // The refresh shows page 1 at once, even with a text set. The newly loaded list restarts the
    // timer, and the second search narrows the items to id 3 again.
    expect(result.current.items).toHaveLength(10);
    await flush(500);
    expect(server.search).toHaveBeenCalledTimes(2);
    expect(ids(result.current.items)).toEqual([3]);
  });

  it('keeps the shown list on a failed search and reports it', async () => {
    const server = fakeServer(25);
    const onError = jest.fn();
    const {result} = mount({...server, onError});
    await flush();
    server.search.mockRejectedValueOnce(new Error('搜索超时'));
    act(() => result.current.setSearchText('x'));
    await flush(500);
    expect(onError).toHaveBeenCalledWith(new Error('搜索超时'), 'search');
    expect(result.current.items).toHaveLength(10);
    expect(result.current.loading).toBe(false);
  });
});

describe('usePagedSearch: enabled and leaving', () => {
  it('requests nothing while disabled and loads page 1 once when enabled', async () => {
    const server = fakeServer(25);
    const {result, rerender} = mount({...server, enabled: false});
    act(() => result.current.setSearchText('经销商'));
    // The search timer does run out while disabled, but the hook checks `enabled` before calling
    // the server.
    await flush(1000);
    expect(server.loadPage).not.toHaveBeenCalled();
    expect(server.search).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
    rerender({...server, enabled: true});
    await flush();
    // A second render with a fresh options object must not load page 1 again; the hook remembers
    // that it has started.
    rerender({...server, enabled: true});
    await flush();
    expect(server.loadPage).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending search and applies no answer once the screen is gone', async () => {
    const server = fakeServer(25);
    let answer!: (page: Page<Entry>) => void;
    server.loadPage.mockImplementationOnce(
      () => new Promise(resolve => (answer = resolve)),
    );
    const onSuccess = jest.fn();
    const {result, unmount} = mount({...server, onSuccess});
    act(() => result.current.setSearchText('经销商'));
    // The debounce timer of the typed text is pending here.
    await expectNoLeaksAfterUnmount({unmount}, []);
    // The answer arrives after unmounting, when the signal is already aborted, so the hook returns
    // before it sets state or calls `onSuccess`. Advancing by 1000 ms goes well past the debounce
    // and shows that its timer was cleared.
    await act(async () => answer({list: entries(10), total: 25}));
    await flush(1000);
    expect(server.search).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

/*
 * Tests the dealer management screen from the outside: requests go to a mock HTTP server, and the
 * tests look at the cards and messages drawn, the alerts raised and the requests recorded.
 * serveDealers supplies the answers and the record, scrollList and the pull helper play the user's
 * gestures, and fake timers step through the 500 ms search pause and the 2 s redirect. Many tests
 * change the served array or a flag between two requests, which works because the handlers read
 * them anew for each request. Covered are paging, failures, search, refresh, deletion, cards and
 * access.
 */
import {Alert, RefreshControl} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {fakeAuth, fakeUser, renderWithProviders} from '../../test/render';
import {server, http, HttpResponse} from '../../test/server';
import {expectNoLeaksAfterUnmount} from '../../test/leaks';
import {markSecret} from '../../test/secrets';
import {setSecureItem} from '../../platform/secureStore';
import {settings} from '../../config/settings';
import type {DealerRecord} from '../../services/dealerService';
import {DealerManagementScreen} from '../DealerManagementScreen';

// Phones by default; the web's lack of a pull gesture is switched on per test.
const mockPull = {hasPullGesture: true};
// Jest moves this call above the imports, and a factory may refer to an outer variable only if its
// name starts with "mock".
jest.mock('../../platform/pullGesture', () => ({
  // A getter, so the flag is read at each access. A plain property would copy it once, and tests
  // could no longer switch it.
  get hasPullGesture() {
    return mockPull.hasPullGesture;
  },
}));

const API = settings.ApiBaseUrl;
const REFUSAL = '权限不足：只有管理员可以访问经销商管理页面';
/**
 * Builds a new auth object per call, so tests do not share one.
 */
const admin = () => fakeAuth({userInfo: fakeUser({userType: '管理员'})});

const TOKEN = 'Vb72mQx9LkTa04Hs';

// Spied afresh for each test: every spy is restored before the next one.
let alertSpy: jest.SpiedFunction<typeof Alert.alert>;
// Resets the pull flag first, since a test may have turned it off. Alerts are replaced by a
// function that does nothing, and pressAlertButton plays the user's answer instead. The token is
// stored before any screen opens.
beforeEach(async () => {
  mockPull.hasPullGesture = true;
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  markSecret(TOKEN);
  await setSecureItem('token', TOKEN);
});

/**
 * The id runs through the name and the code, so a card can be recognised by its number. Overrides
 * are spread last and win: dealer(99, {companyName: 'X'}) keeps code DL99 but is called X.
 */
function dealer(id: number, fields: Partial<DealerRecord> = {}): DealerRecord {
  return {
    id,
    companyName: `经销商${id}号`,
    dealerCode: `DL${id}`,
    dealerType: '零售',
    contactPerson: '王伟',
    contactPhone: '13900000000',
    address: '北京市',
    createTime: '2026-01-01 09:30:00',
    ...fields,
  };
}
/**
 * Array indexes start at 0 and ids at 1: dealers(3) gives the ids 1, 2 and 3.
 */
const dealers = (count: number) =>
  Array.from({length: count}, (_, i) => dealer(i + 1));

/**
 * The path is kept without the API's own prefix, so expectations read like "/dealers/page"
 * whatever base URL is configured.
 */
type Seen = {method: string; path: string; query: URLSearchParams};

/**
 * Serves `all` ten to a page (and answers searches and deletes), recording
 * each request. `pageBody` replaces the page answer when given.
 */
function serveDealers(
  all: DealerRecord[],
  options: {
    /**
     * May return undefined to let the normal page answer through, which allows a test to fail one
     * request and serve the next.
     */
    pageBody?: (page: number) => unknown;
    search?: (keyword: string) => DealerRecord[];
  } = {},
) {
  const seen: Seen[] = [];
  const note = (request: Request) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname.replace(new URL(API).pathname, ''),
      query: url.searchParams,
    });
  };
  // Handlers added later with server.use are tried first, so a test can call serveDealers and then
  // override a single route.
  server.use(
    http.get(`${API}/dealers/page`, ({request}) => {
      note(request);
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Pages count from 1: page 3 of 25 dealers is slice(20, 30), which yields the last five.
      // slice does not complain past the end, so a page too far is an empty list.
      const body = options.pageBody?.(page) ?? {
        success: true,
        data: {list: all.slice((page - 1) * 10, page * 10), total: all.length},
      };
      return HttpResponse.json(body as never);
    }),
    http.get(`${API}/dealers/search`, ({request}) => {
      note(request);
      const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
      // The default search matches part of the company name and trims the keyword, while the
      // recorded query keeps it as sent.
      const found = options.search
        ? options.search(keyword)
        : all.filter(d => String(d.companyName).includes(keyword.trim()));
      return HttpResponse.json({success: true, data: found});
    }),
    http.delete(`${API}/dealers/:id`, ({request}) => {
      // The request is only recorded and the dealer stays in all. A reload of page 1 would bring
      // it back, so a test that sees the card vanish is seeing the screen's own list change.
      note(request);
      return HttpResponse.json({success: true});
    }),
  );
  // pages and searches filter the record at the time of the call, so they can be asked repeatedly
  // as a test goes on.
  return {
    seen,
    pages: () =>
      seen
        .filter(s => s.path === '/dealers/page')
        .map(s => s.query.get('page')),
    searches: () =>
      seen
        .filter(s => s.path === '/dealers/search')
        .map(s => s.query.get('keyword')),
  };
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * queryAll returns an empty array when no card is drawn, which scrollList and the counts rely on;
 * getAll would throw.
 */
const cards = () => screen.queryAllByLabelText(/^经销商 /);
const list = () => screen.getByTestId('dealer-list');

/**
 * Not reset between tests. It only has to differ from one scroll to the next, and growing on does
 * that.
 */
let nudge = 0;

/**
 * Scrolls the list as a finger would, to `fromEnd` pixels before its end.
 * The content grows by a pixel each time, since the list reports its end
 * only once per content length.
 */
function scrollList(fromEnd = 0) {
  // Ten cards at 200 px with a nudge of 1 make a content height of 2001. With fromEnd 0 the offset
  // is 2001 - 800 = 1201, exactly the end; with 300 it is 901. The Math.max keeps a short list at
  // least as tall as the window, so the offset does not go negative at the end.
  const height = 800;
  nudge += 1;
  const content = Math.max(cards().length * 200, height) + nudge;
  // No native layout runs in tests, so the list must be told its own height and its content's
  // height before the scroll. Without them it cannot work out how far away the end is.
  fireEvent(list(), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 400, height}},
  });
  fireEvent(list(), 'contentSizeChange', 400, content);
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: {x: 0, y: content - height - fromEnd},
      contentSize: {width: 400, height: content},
      layoutMeasurement: {width: 400, height},
    },
  });
}

/**
 * Lets settled promises reach the state without moving the fake clock. It is mostly used before
 * asserting that something did not happen, where there is no text to wait for.
 */
async function settle() {
  await act(async () => {});
}

/**
 * The two other routes must exist for navigation to reach them; the tests recognise them by texts
 * such as "route:Main".
 */
function openScreen(auth = admin()) {
  return renderWithProviders(DealerManagementScreen, {
    auth,
    otherRoutes: ['AddDealer', 'Main'],
  });
}

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string) {
  // Takes the third argument of the latest alert. An alert without buttons, or none at all, gives
  // an empty list and ends in the error below.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find(b => b.text === text);
  if (!button) {
    // Failing here names the missing button; quietly doing nothing would let a test such as the
    // cancelled delete pass without pressing anything.
    throw new Error(`no alert button ${text}`);
  }
  // onPress is optional, as a cancel button may carry no handler.
  act(() => button.onPress?.());
}

describe('paging', () => {
  // 25 ends on a part-filled page. 20 is the edge case where the last page is full, so only the
  // total, not a short page, can tell that no third one exists.
  it.each([
    ['25 dealers', 25, [10, 20, 25], ['1', '2', '3']],
    ['exactly 20 dealers', 20, [10, 20], ['1', '2']],
  ])(
    '%s: each end of the list adds a page until the total is reached',
    async (_label, count, shownAfterEachPage, pagesAsked) => {
      const server25 = serveDealers(dealers(count));
      openScreen();
      expect(screen.getByText('加载经销商数据...')).toBeOnTheScreen();
      await screen.findByText('经销商1号');
      const shown = [cards().length];
      // Step i waits for the first dealer of the next page, 11 and then 21, so the count is taken
      // after that page has been drawn.
      for (let i = 1; i < pagesAsked.length; i++) {
        scrollList();
        await screen.findByText(`经销商${i * 10 + 1}号`);
        shown.push(cards().length);
      }
      expect(shown).toEqual(shownAfterEachPage);
      // Further ends of the list, at new content lengths, ask for nothing.
      scrollList();
      await settle();
      scrollList(10);
      await settle();
      // Compares the whole list of page numbers, so a repeated or skipped page fails as well as
      // one too many.
      expect(server25.pages()).toEqual(pagesAsked);
      expect(server25.seen.every(s => s.query.get('pageSize') === '10')).toBe(
        true,
      );
    },
  );

  // The page is full at ten entries, so it looks as though more could follow; without a total the
  // screen still must not ask.
  it('asks for no second page when the answer has no total', async () => {
    const served = serveDealers([], {
      pageBody: () => ({success: true, data: {list: dealers(10)}}),
    });
    openScreen();
    await screen.findByText('经销商10号');
    scrollList();
    await settle();
    expect(served.pages()).toEqual(['1']);
  });

  // With the visible height of 800 the threshold is 240 px: 300 from the end lies outside it and
  // 200 inside.
  it('asks for more only when the end comes within 0.3 of the visible height', async () => {
    const served = serveDealers(dealers(25));
    openScreen();
    await screen.findByText('经销商1号');
    scrollList(300);
    await settle();
    expect(served.pages()).toEqual(['1']);
    scrollList(200);
    await screen.findByText('经销商11号');
    expect(served.pages()).toEqual(['1', '2']);
  });

  it('shows "加载更多..." while a further page is on its way', async () => {
    let release: () => void = () => {};
    // The promise's executor runs at once, so release already holds the resolver when the test
    // calls it later.
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    const all = dealers(25);
    server.use(
      http.get(`${API}/dealers/page`, async ({request}) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Page 1 answers immediately and only further pages wait, which holds the footer on screen
        // long enough to be checked.
        if (page > 1) {
          await gate;
        }
        return HttpResponse.json({
          success: true,
          data: {list: all.slice((page - 1) * 10, page * 10), total: 25},
        });
      }),
    );
    openScreen();
    await screen.findByText('经销商1号');
    scrollList();
    expect(await screen.findByText('加载更多...')).toBeOnTheScreen();
    // The list stays in place under the footer.
    expect(screen.getByText('经销商1号')).toBeOnTheScreen();
    release();
    await screen.findByText('经销商11号');
    expect(screen.queryByText('加载更多...')).not.toBeOnTheScreen();
  });
});

describe('load failures', () => {
  // Each answer is a function that builds a new response per request, as a response body can be
  // read only once.
  it.each([
    [
      'a refused request',
      () => new HttpResponse(null, {status: 500}),
      '加载经销商数据失败: 服务器返回错误: 500',
    ],
    [
      'success false with a message',
      () => HttpResponse.json({success: false, message: '数据库维护中'}),
      '加载经销商数据失败: 数据库维护中',
    ],
    [
      'an answer without a list',
      () => HttpResponse.json({success: true, data: {total: 3}}),
      '加载经销商数据失败: 服务器返回的经销商列表格式不正确',
    ],
  ])(
    '%s says so with "重试" in place of the empty view',
    async (_l, answer, text) => {
      server.use(http.get(`${API}/dealers/page`, answer));
      openScreen();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The heading must appear once: the failure is not to be shown both as a panel and as a page
      // state.
      expect(screen.getAllByText('发生错误')).toHaveLength(1);
      expect(screen.queryByText('暂无经销商数据')).not.toBeOnTheScreen();
      // The failed first load has no pull control, so "重试" is the way to load again.
      expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
      // Closing the message leaves the failure and its "重试" in place.
      fireEvent.press(screen.getByRole('button', {name: '关闭'}));
      expect(
        screen.queryByRole('button', {name: '关闭'}),
      ).not.toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', {name: '重试'})).toBeOnTheScreen();
    },
  );

  it('"重试" loads page 1 again with the spinner, and the dealers come', async () => {
    // Read by pageBody on every request, so turning it off below changes the next answer without
    // new handlers.
    let fail = true;
    const served = serveDealers(dealers(3), {
      pageBody: () => (fail ? {success: false, message: '维护中'} : undefined),
    });
    openScreen();
    await screen.findByText('加载经销商数据失败: 维护中');
    fail = false;
    fireEvent.press(screen.getByRole('button', {name: '重试'}));
    // Checked without waiting, right after the press: the spinner has to come back before the
    // answer does.
    expect(screen.getByText('加载经销商数据...')).toBeOnTheScreen();
    expect(await screen.findByText('经销商1号')).toBeOnTheScreen();
    expect(screen.queryByText('发生错误')).not.toBeOnTheScreen();
    expect(served.pages()).toEqual(['1', '1']);
  });

  // An empty list and a failed load must look different: the empty text appears here without an
  // error heading and without "重试".
  it('shows "暂无经销商数据" only after a successful empty answer', async () => {
    serveDealers([]);
    openScreen();
    expect(await screen.findByText('暂无经销商数据')).toBeOnTheScreen();
    expect(screen.queryByText('发生错误')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', {name: '重试'})).not.toBeOnTheScreen();
  });

  it('keeps the loaded pages when a further page fails', async () => {
    const all = dealers(25);
    server.use(
      http.get(`${API}/dealers/page`, ({request}) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // The second page's refusal has no message, so the text expected below ends in the default
        // wording after the usual prefix.
        return page === 1
          ? HttpResponse.json({
              success: true,
              data: {list: all.slice(0, 10), total: 25},
            })
          : HttpResponse.json({success: false});
      }),
    );
    openScreen();
    await screen.findByText('经销商1号');
    scrollList();
    expect(
      await screen.findByText('加载经销商数据失败: 分页获取经销商失败'),
    ).toBeOnTheScreen();
    // Ten cards, the whole of page 1, are still drawn next to the error.
    expect(cards()).toHaveLength(10);
  });
});

describe('search', () => {
  const typeSearch = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('搜索经销商'), text);

  // Typing again after 300 ms restarts the pause. At 499 ms after the second text, 799 ms after
  // the first, nothing has been sent; one more millisecond completes the 500.
  it('sends one search per 500 ms pause, with the text as typed', async () => {
    const served = serveDealers(dealers(12), {
      search: () => [dealer(90, {companyName: '华东 贸易'})],
    });
    openScreen();
    await screen.findByText('经销商1号');
    typeSearch('华');
    act(() => jest.advanceTimersByTime(300));
    typeSearch('华东 ');
    act(() => jest.advanceTimersByTime(499));
    expect(served.searches()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('华东 贸易')).toBeOnTheScreen();
    // The trailing blank is still there: the text is sent untrimmed, and "华" alone never went out.
    expect(served.searches()).toEqual(['华东 ']);
    expect(screen.queryByText('经销商1号')).not.toBeOnTheScreen();
  });

  it('shows the loaded dealers for blank-only text, sends nothing and pages no further', async () => {
    const served = serveDealers(dealers(25));
    openScreen();
    await screen.findByText('经销商1号');
    // A space, a tab and the full-width space U+3000, which Chinese input methods produce, all
    // count as blank.
    typeSearch(' \t\u3000');
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(cards()).toHaveLength(10);
    // The end of the list is reached while the field still holds text, and this must not ask for
    // page 2 although 15 dealers remain.
    scrollList();
    await settle();
    expect(served.searches()).toEqual([]);
    expect(served.pages()).toEqual(['1']);
    // The clear button empties the field, and paging works again.
    fireEvent.press(screen.getByRole('button', {name: '清空搜索文字'}));
    // The emptied field takes effect only after the same 500 ms pause, so scrolling waits for it.
    act(() => jest.advanceTimersByTime(500));
    scrollList();
    await screen.findByText('经销商11号');
    expect(served.pages()).toEqual(['1', '2']);
  });

  it('offers "清除搜索" when nothing matches, which brings the loaded dealers back 500 ms later', async () => {
    serveDealers(dealers(3), {search: () => []});
    openScreen();
    await screen.findByText('经销商1号');
    typeSearch('无此公司');
    act(() => jest.advanceTimersByTime(500));
    expect(await screen.findByText('没有找到匹配的经销商')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', {name: '清除搜索'}));
    // Right after clearing, the text is gone but the empty result is still shown, so the wording
    // changes from "no match" to "no dealers". The loaded ones return when the pause ends, which
    // the 499 + 1 ms steps pin down.
    expect(screen.getByText('暂无经销商数据')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText('经销商1号')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('经销商1号')).toBeOnTheScreen();
  });

  it('shows a failed search in the error panel and keeps the list', async () => {
    serveDealers(dealers(3));
    // Added after serveDealers, so this refusal answers searches while page requests keep their
    // normal handler.
    server.use(
      http.get(`${API}/dealers/search`, () =>
        HttpResponse.json({success: false, message: '关键字过长'}),
      ),
    );
    openScreen();
    await screen.findByText('经销商1号');
    typeSearch('经销商');
    act(() => jest.advanceTimersByTime(500));
    expect(
      await screen.findByText('搜索经销商失败: 关键字过长'),
    ).toBeOnTheScreen();
    expect(screen.getByText('经销商1号')).toBeOnTheScreen();
  });

  it('cancels a pending search when the screen closes', async () => {
    const served = serveDealers(dealers(3));
    const rendered = openScreen();
    await screen.findByText('经销商1号');
    // No timer is advanced between typing and unmounting, so the search is still waiting out its
    // pause when the screen goes.
    typeSearch('经销商');
    await expectNoLeaksAfterUnmount(rendered, []);
    expect(served.searches()).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  // Calls the control's handler directly, because the test renderer has no pull gesture.
  const pull = () =>
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

  it('reloads page 1 in place of every loaded page', async () => {
    const all = dealers(25);
    const served = serveDealers(all);
    openScreen();
    await screen.findByText('经销商1号');
    scrollList();
    await screen.findByText('经销商11号');
    // Changes the array the handler slices, so the next page 1 starts with dealer 99.
    all.unshift(dealer(99, {companyName: '新加入的经销商'}));
    pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The list stays while refreshing instead of the full-screen spinner.
    expect(screen.queryByText('加载经销商数据...')).not.toBeOnTheScreen();
    expect(await screen.findByText('新加入的经销商')).toBeOnTheScreen();
    // Twenty cards were loaded before. Ten now show that page 1 replaced them and was not added to
    // them.
    expect(cards()).toHaveLength(10);
    expect(served.pages()).toEqual(['1', '2', '1']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
  });

  it('runs the search again 500 ms after a refresh while a search text is set', async () => {
    // The search handler reads this variable when it is called, so assigning to it later changes
    // what the second search finds.
    let hits = [dealer(1)];
    const served = serveDealers(dealers(3), {search: () => hits});
    openScreen();
    await screen.findByText('经销商1号');
    fireEvent.changeText(screen.getByLabelText('搜索经销商'), '经销商');
    act(() => jest.advanceTimersByTime(500));
    await screen.findByText('经销商1号');
    await settle();
    hits = [dealer(2)];
    pull();
    await settle();
    // Page 1 has been fetched again by now; the repeated search follows only after a further
    // pause, which the next step supplies.
    expect(served.pages()).toEqual(['1', '1']);
    act(() => jest.advanceTimersByTime(500));
    expect(await screen.findByText('经销商2号')).toBeOnTheScreen();
    expect(screen.queryByText('经销商1号')).not.toBeOnTheScreen();
    expect(served.searches()).toEqual(['经销商', '经销商']);
  });
});

describe('刷新 where there is no pull gesture', () => {
  // mockPull keeps its default of true here, so neither the list nor the empty view may offer the
  // button.
  it.each([
    ['the list', 3, '经销商1号'],
    ['the empty view', 0, '暂无经销商数据'],
  ])(
    'is offered only where the pull is missing: %s',
    async (_v, count, text) => {
      serveDealers(dealers(count));
      openScreen();
      await screen.findByText(text);
      expect(screen.queryByRole('button', {name: '刷新'})).toBeNull();
    },
  );

  // The empty view has no pull even on phones; its "刷新" is the web's only
  // way to a dealer added while nothing was listed.
  it.each([
    ['an empty list', '', '暂无经销商数据'],
    ['a search that matched nothing', '宁波', '没有找到匹配的经销商'],
  ])(
    'on %s, brings in a dealer added meanwhile',
    async (_case, search, emptyText) => {
      mockPull.hasPullGesture = false;
      // An empty search text stands for the case with no dealers at all; the other case needs
      // some, so that it is the search that comes up empty.
      const all = search === '' ? [] : dealers(3);
      const served = serveDealers(all);
      openScreen();
      if (search === '') {
        await screen.findByText(emptyText);
      } else {
        await screen.findByText('经销商1号');
        fireEvent.changeText(screen.getByLabelText('搜索经销商'), search);
        act(() => jest.advanceTimersByTime(500));
        await screen.findByText(emptyText);
      }
      // The name contains "宁波", so the default search finds it on the second run as well as the
      // plain list does.
      all.unshift(dealer(99, {companyName: '宁波新添经销商'}));
      fireEvent.press(screen.getByRole('button', {name: '刷新'}));
      // The search, when there is one, runs again once page 1 is in.
      await settle();
      act(() => jest.advanceTimersByTime(500));
      expect(await screen.findByText('宁波新添经销商')).toBeOnTheScreen();
      expect(screen.queryByText(emptyText)).not.toBeOnTheScreen();
      expect(served.pages()).toEqual(['1', '1']);
      // Without a search text no search may be sent, even though the clock moved 500 ms. With one,
      // it runs once before and once after the refresh.
      expect(served.searches()).toEqual(search === '' ? [] : [search, search]);
    },
  );

  // Even without a pull gesture a failed first load shows one button, not two that would do the
  // same.
  it('leaves a failed first load to its "重试"', async () => {
    mockPull.hasPullGesture = false;
    serveDealers([], {pageBody: () => ({success: false, message: '维护中'})});
    openScreen();
    await screen.findByText('加载经销商数据失败: 维护中');
    expect(screen.getByRole('button', {name: '重试'})).toBeOnTheScreen();
    expect(screen.queryByRole('button', {name: '刷新'})).toBeNull();
  });

  it('brings a dealer added meanwhile into the list, keeping the list in place while it loads', async () => {
    mockPull.hasPullGesture = false;
    const all = dealers(3);
    // Keeps the refresh waiting until release is called, so the state in between can be examined.
    let release: () => void = () => {};
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    serveDealers(all);
    openScreen();
    await screen.findByText('经销商1号');
    all.unshift(dealer(99, {companyName: '刚添加的经销商'}));
    // once limits this handler to the next page request; any after it go back to the normal one.
    // The slice is taken after the wait and includes the dealer added above.
    server.use(
      http.get(
        `${API}/dealers/page`,
        async () => {
          await held;
          return HttpResponse.json({
            success: true,
            data: {list: all.slice(0, 10), total: all.length},
          });
        },
        {once: true},
      ),
    );
    fireEvent.press(screen.getByRole('button', {name: '刷新'}));
    await settle();
    // While its request is open the button is disabled, which keeps a second press from starting
    // another refresh.
    expect(screen.getByRole('button', {name: '刷新'})).toBeDisabled();
    expect(screen.getByText('经销商1号')).toBeOnTheScreen();
    expect(screen.queryByText('加载经销商数据...')).not.toBeOnTheScreen();
    release();
    expect(await screen.findByText('刚添加的经销商')).toBeOnTheScreen();
    expect(cards()).toHaveLength(4);
    expect(screen.getByRole('button', {name: '刷新'})).toBeEnabled();
  });
});

describe('delete', () => {
  it('asks first, then removes the entry with that id and confirms', async () => {
    // The same dealer can come twice when pages shift between requests; it
    // is drawn once.
    const first = [dealer(1), dealer(2), dealer(3)];
    // Dealer 3 comes again at the head of page 2, as when an entry added meanwhile pushes the
    // others down. The total of 20 is above the three loaded, so the second page is asked for.
    const second = [dealer(3, {companyName: '经销商3号'}), dealer(4)];
    const served = serveDealers([], {
      pageBody: page => ({
        success: true,
        data: {list: page === 1 ? first : second, total: 20},
      }),
    });
    openScreen();
    await screen.findByText('经销商1号');
    scrollList();
    await screen.findByText('经销商4号');
    // Ids 1, 2, 3, 3 and 4 arrive, and four cards are drawn.
    expect(screen.getAllByText('经销商3号')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', {name: '删除 经销商3号'}));
    // The final undefined stands for the fourth argument of the alert; the matcher compares the
    // whole argument list, so it has to be written out.
    expect(alertSpy).toHaveBeenLastCalledWith(
      '确认删除',
      '确定要删除经销商"经销商3号"吗？',
      [
        expect.objectContaining({text: '取消', style: 'cancel'}),
        expect.objectContaining({text: '删除', style: 'destructive'}),
      ],
      undefined,
    );
    pressAlertButton('删除');
    await screen.findByText('经销商1号');
    // The list settles on the loaded dealers half a second later.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('经销商3号')).not.toBeOnTheScreen();
    // Dealers 1, 2 and 4 remain. Had only one of the two copies of dealer 3 been removed, its card
    // would still be there.
    expect(cards()).toHaveLength(3);
    expect(served.seen.filter(s => s.method === 'DELETE')).toEqual([
      expect.objectContaining({path: '/dealers/3'}),
    ]);
    expect(alertSpy).toHaveBeenLastCalledWith(
      '成功',
      '经销商已删除',
      undefined,
      undefined,
    );
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const served = serveDealers(dealers(2));
    openScreen();
    await screen.findByText('经销商1号');
    fireEvent.press(screen.getByRole('button', {name: '删除 经销商1号'}));
    pressAlertButton('取消');
    await settle();
    // The request record is checked as well as the cards, since a delete that was sent but not
    // shown would leave the cards unchanged.
    expect(served.seen.filter(s => s.method === 'DELETE')).toEqual([]);
    expect(cards()).toHaveLength(2);
  });

  it('shows a refused delete in the error panel and keeps the dealer', async () => {
    serveDealers(dealers(2));
    server.use(
      http.delete(`${API}/dealers/:id`, () =>
        HttpResponse.json({success: false}),
      ),
    );
    openScreen();
    await screen.findByText('经销商1号');
    fireEvent.press(screen.getByRole('button', {name: '删除 经销商1号'}));
    pressAlertButton('删除');
    // The wording appears twice because the refusal has no message: the first half is the prefix
    // and the second the default message.
    expect(
      await screen.findByText('删除经销商失败: 删除经销商失败'),
    ).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
  });

  // Removing the last card has to lead to the empty view, without another page being served as
  // empty: the handler would still return dealer 5.
  it('shows the empty view after deleting the only dealer', async () => {
    serveDealers([dealer(5)]);
    openScreen();
    await screen.findByText('经销商5号');
    fireEvent.press(screen.getByRole('button', {name: '删除 经销商5号'}));
    pressAlertButton('删除');
    expect(await screen.findByText('暂无经销商数据')).toBeOnTheScreen();
  });
});

describe('dealer cards', () => {
  it('shows each row with its fallback, and the status badge', async () => {
    // The second dealer has nothing but an id and a name, so every other row must fall back to its
    // default.
    serveDealers([
      dealer(1, {dealerType: 'inactive'}),
      {id: 2, companyName: '空白经销商'},
    ]);
    openScreen();
    await screen.findByText('经销商1号');
    // Collects the innermost host elements of a card: type is a string for those and a function or
    // object for components. every() is true for no children too, so empty views are included and
    // add an empty text.
    const rows = (name: string) =>
      screen
        .getByLabelText(`经销商 ${name}`)
        .findAll(
          (node: Node) =>
            typeof node.type === 'string' &&
            node.children.every((child: unknown) => typeof child === 'string'),
        );
    // One Text may hold several string children when a value is inserted into it, so they are
    // joined before comparing.
    const texts = (name: string) =>
      rows(name).map((node: Node) => node.children.join(''));
    expect(texts('经销商1号')).toEqual(
      expect.arrayContaining([
        '停用',
        '经销商编码:',
        'DL1',
        '13900000000',
        '2026-01-01 09:30:00',
      ]),
    );
    const blank = texts('空白经销商');
    expect(blank).toEqual(expect.arrayContaining(['活跃', '未设置', '未知']));
    // An exact count, so a row that lost its default or gained one is noticed; "未知" is checked
    // apart from it.
    expect(blank.filter((t: string) => t === '未设置')).toHaveLength(3);
  });

  it('draws fields that are not text as their defaults, and the card stays', async () => {
    // The never casts let values of the wrong type past the compiler, as a server could send them.
    // React throws when an object is drawn as a child, so such values must be replaced before
    // drawing.
    serveDealers([
      dealer(1),
      dealer(2, {
        contactPerson: {first: '王'} as never,
        contactPhone: ['139'] as never,
        createTime: null as never,
      }),
    ]);
    openScreen();
    const card = await screen.findByLabelText('经销商 经销商2号');
    expect(card).toHaveTextContent(/未设置/);
    expect(card).toHaveTextContent(/未知/);
    expect(screen.getByLabelText('经销商 经销商1号')).toBeOnTheScreen();
    // Dealer 1 and the absence of a render failure show that one odd record does not take the
    // others down.
    expect(screen.queryByText(/^渲染失败/)).not.toBeOnTheScreen();
  });

  it('announces the edit with the dealer name only', async () => {
    const served = serveDealers(dealers(1));
    openScreen();
    await screen.findByText('经销商1号');
    const edit = screen.getByRole('button', {name: '编辑 经销商1号'});
    // Said as what it does: it shows the name, it changes nothing.
    expect(edit.props.accessibilityHint).toMatch(/名称/);
    fireEvent.press(edit);
    expect(alertSpy).toHaveBeenLastCalledWith(
      '提示',
      '编辑经销商: 经销商1号',
      undefined,
      undefined,
    );
    // The one request is the page load on opening, so pressing edit contacts no server.
    expect(served.seen).toHaveLength(1);
  });
});

describe('navigation and access', () => {
  it('opens the add screen from the round add button', async () => {
    serveDealers(dealers(1));
    openScreen();
    await screen.findByText('经销商1号');
    fireEvent.press(screen.getByRole('button', {name: '添加经销商'}));
    expect(await screen.findByText('route:AddDealer')).toBeOnTheScreen();
  });

  // The last type is the administrator's name with a trailing space, which must be refused: the
  // comparison is exact and does not trim.
  it.each([['普通用户'], ['经销商'], ['管理员 ']])(
    'a user of type "%s" sees why, loads no dealers and is sent back after 2 s',
    async userType => {
      const served = serveDealers(dealers(3));
      openScreen(fakeAuth({userInfo: fakeUser({userType})}));
      expect(await screen.findByText(REFUSAL)).toBeOnTheScreen();
      // At 1999 ms the refusal is still up, and the next millisecond completes the 2 s and opens
      // Main.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.queryByText('route:Main')).not.toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(await screen.findByText('route:Main')).toBeOnTheScreen();
      // Nothing at all is requested, so the check comes before the load and not merely before the
      // drawing.
      expect(served.seen).toEqual([]);
    },
  );

  it('sends no search for a user who is not an administrator', async () => {
    const served = serveDealers(dealers(3));
    openScreen(fakeAuth({userInfo: fakeUser({userType: '普通用户'})}));
    await screen.findByText(REFUSAL);
    fireEvent.changeText(screen.getByLabelText('搜索经销商'), '北京');
    // A full search pause passes, so the search has had its chance to go out; it is still well
    // before the 2 s redirect, which leaves the refusal on screen.
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(served.seen).toEqual([]);
    expect(screen.getByText(REFUSAL)).toBeOnTheScreen();
  });

  it('waits for the session record before loading', async () => {
    const served = serveDealers(dealers(3));
    // A null record means the user's type is not known yet. The screen keeps its spinner and
    // neither loads nor refuses.
    openScreen(fakeAuth({userInfo: null}));
    await settle();
    expect(served.seen).toEqual([]);
    expect(screen.getByText('加载经销商数据...')).toBeOnTheScreen();
  });
});

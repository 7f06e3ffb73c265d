/*
 * Checks how the web build gets its pages: which one is there at once, how lazyScreen fetches a
 * page on demand, and in what order the rest is fetched in the background. The loader helper lets
 * a test decide when a fetch answers or fails, so the loading view and the page can be observed
 * separately. The last suite replaces the global frame and idle callbacks and restores them after
 * the test.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {lazyScreen} from '../lazyScreen';
import {routes, type RouteName} from '../navigationTypes';

// The web build's page registry: Login comes with the first chunk, every
// other page arrives on its own, behind the app's loading view.
const registry = require('../screens.web') as typeof import('../screens.web');
const phones = require('../screens') as typeof import('../screens');

it('hands out the sign-in page itself and every other page as a stand-in', () => {
  const names = Object.keys(routes);
  // Comparing the key arrays also compares their order, so both registries must list the pages in
  // the order of the routes table.
  expect(Object.keys(registry.screens)).toEqual(names);
  expect(Object.keys(phones.screens)).toEqual(names);
  // A page made by lazyScreen is a new component, so only a page that both registries pass on
  // unchanged is identical in the two.
  const same = names.filter(
    name =>
      registry.screens[name as RouteName] === phones.screens[name as RouteName],
  );
  expect(same).toEqual(['Login']);
  // The tab bar comes with the first tab's code.
  expect(registry.HomeTabs).not.toBe(phones.HomeTabs);
});

describe('a page fetched on demand', () => {
  function Page({label}: {label: string}) {
    return <Text>{`page:${label}`}</Text>;
  }

  /** A loader whose answer the test gives. */
  function loader() {
    // Both are assigned when load runs, so a test may settle the fetch only after it has begun; a
    // second call of load would replace them.
    let answer!: (page: typeof Page) => void;
    let fail!: (error: Error) => void;
    const load = jest.fn(
      () =>
        new Promise<typeof Page>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    return {
      load,
      answer: () => act(async () => answer(Page)),
      fail: () => act(async () => fail(new Error('offline'))),
    };
  }

  it('draws the loading view until the code has arrived, then the page with its props', async () => {
    const {load, answer} = loader();
    const Lazy = lazyScreen(load);
    render(<Lazy label="x" />);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await answer();
    expect(screen.getByText('page:x')).toBeOnTheScreen();
    expect(screen.queryByText('加载中...')).not.toBeOnTheScreen();
  });

  it('fetches once however often it is preloaded, and then draws at once', async () => {
    const {load, answer} = loader();
    const Lazy = lazyScreen(load);
    let settled = false;
    Lazy.preload().then(() => {
      settled = true;
    });
    // The fetch is still pending here, so this call joins it instead of starting another, and load
    // ends with one call.
    Lazy.preload();
    expect(settled).toBe(false);
    await answer();
    expect(settled).toBe(true);
    // The code is already here, so React.lazy gets a thenable that answers at once. That is why
    // the page can be checked without awaiting anything after the render.
    render(<Lazy label="y" />);
    expect(screen.getByText('page:y')).toBeOnTheScreen();
    expect(screen.queryByText('加载中...')).not.toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after a preload that failed', async () => {
    const first = loader();
    const second = loader();
    const load = jest
      .fn()
      .mockImplementationOnce(first.load)
      .mockImplementationOnce(second.load);
    const Lazy = lazyScreen(load);
    const preloaded = Lazy.preload();
    await first.fail();
    // A failed fetch settles the preload too: whoever waits on it goes on.
    await expect(preloaded).resolves.toBeUndefined();
    // The failure cleared the pending fetch, so this drawing calls load a second time. It is also
    // the first drawing, so React.lazy has not yet stored a failed result of its own, which it
    // would keep.
    render(<Lazy label="z" />);
    await second.answer();
    expect(screen.getByText('page:z')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the background fetch of the other pages', () => {
  const g = globalThis as Record<string, unknown>;
  const saved = {
    requestIdleCallback: g.requestIdleCallback,
    requestAnimationFrame: g.requestAnimationFrame,
  };
  afterEach(() => {
    // Object.assign also writes back undefined, so a callback that was absent before does not stay
    // behind as a fake.
    Object.assign(g, saved);
    jest.restoreAllMocks();
  });

  it('asks for the header’s code in the first idle moment, then for one page per idle moment', async () => {
    // Idle moments the test hands out one by one.
    const idles: Array<() => void> = [];
    // The frame is granted at once, so only the idle moments hold the work back.
    g.requestAnimationFrame = (cb: () => void) => cb();
    g.requestIdleCallback = (cb: () => void) => idles.push(cb);
    // The first act lets the code get as far as asking for its next idle moment, the second lets
    // the work of that moment finish. If no moment was asked for, shift gives undefined and the
    // step throws.
    const nextIdle = async () => {
      await act(async () => {});
      idles.shift()!();
      await act(async () => {});
    };
    const asked: string[] = [];
    // The web build's header comes with a preload (vite.config.mts).
    const {Header} = require('@react-navigation/elements');
    Header.preload = () => {
      asked.push('header');
      return Promise.resolve();
    };
    const lazy = require('../lazyScreen');
    jest.spyOn(lazy, 'preloadPage').mockImplementation(page => {
      // A page from lazyScreen carries its name in displayName; a plain function component without
      // one is recorded by its function name.
      const {displayName, name} = page as {displayName?: string; name: string};
      asked.push(displayName ?? name);
      return Promise.resolve();
    });
    try {
      registry.preloadScreens();
      expect(asked).toEqual([]);
      await nextIdle();
      expect(asked).toEqual(['header']);
      await nextIdle();
      await nextIdle();
      expect(asked).toEqual(['header', 'LoginScreen', 'RegisterScreen']);
    } finally {
      // This property was assigned by hand, so restoreAllMocks would not take it off the shared
      // header component.
      delete Header.preload;
    }
  });
});

/*
 * Checks how the app starts up and how it recovers from a failed render. The start-up suite draws
 * the whole App over AsyncStorage and steps fake timers to find when the loading view gives way to
 * Login or to the tabs. The ErrorBoundary suite wraps small throwing components and works the 重试
 * and 退出登录 buttons. Its switchable components read a flag while rendering, so a test sets the flag
 * first and then presses a button or rerenders to see the new outcome.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen, userEvent} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {App} from '../App';
import {ErrorBoundary} from '../ErrorBoundary';
import {AuthProvider, useAuth} from '../../context/AuthContext';
import {server, http, HttpResponse} from '../../test/server';

describe('start-up gate', () => {
  // Fake timers are in place before App renders, so the timers it starts obey advanceTimersByTime.
  // Clearing storage keeps a profile written by one test from signing in the next.
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });

  it('shows the loading screen for half a second, then Login without a stored profile', async () => {
    const seen: string[] = [];
    server.use(
      http.all('*', ({request}) => {
        seen.push(request.url);
        return HttpResponse.json({});
      }),
    );
    render(<App />);
    // The container first resolves its initial link; no timer runs meanwhile.
    await act(async () => {});
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    // 499 ms and then 1 ms more pin the threshold at 500 from both sides: a shorter delay fails
    // the check after this step, a longer one never reaches Login.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText('登 录')).toBeOnTheScreen();
    // Read only once Login is drawn, so the empty list covers the whole signed-out start.
    expect(seen).toEqual([]);
  });

  it('opens the Home tab from a stored profile without any request', async () => {
    const seen: string[] = [];
    server.use(
      http.all('*', ({request}) => {
        seen.push(request.url);
        return HttpResponse.json({});
      }),
    );
    // Stored before rendering, since the gate reads it at start. No isAuthenticated key is
    // written: the profile alone is enough to open the tabs.
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({username: 'li', projectCode: '2'}),
    );
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(await screen.findByText('场景')).toBeOnTheScreen();
    expect(screen.getByText('设置')).toBeOnTheScreen();
    expect(screen.getByText('关于')).toBeOnTheScreen();
    // Home's own device load is not part of the start-up check.
    expect(seen.filter(url => !url.includes('/api/devices'))).toEqual([]);
  });

  it('gives way to Login 3.5 s after start when the stored profile never arrives', async () => {
    // A promise that never settles leaves only a timer to end the loading view; 3499 + 1 ms places
    // that limit at exactly 3500.
    const spy = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise(() => {}));
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(3499);
    });
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText('登 录')).toBeOnTheScreen();
    spy.mockRestore();
  });

  it.each([
    ['not valid JSON', '{oops'],
    ['empty', ''],
  ])(
    'starts signed out when the stored profile is %s',
    async (_label, text) => {
      // Written raw rather than through JSON.stringify, so the start-up read meets the malformed
      // text itself and must still end at Login instead of the error screen.
      await AsyncStorage.setItem('userInfo', text);
      render(<App />);
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(await screen.findByText('登 录')).toBeOnTheScreen();
    },
  );
});

describe('ErrorBoundary', () => {
  it('shows the error screen on a render failure and draws again on 重试', async () => {
    let fail = true;
    function Flaky() {
      if (fail) {
        throw new Error('boom');
      }
      return <Text>recovered</Text>;
    }
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('应用出现错误')).toBeOnTheScreen();
    expect(
      screen.getByText('很抱歉，应用遇到了一个错误。请尝试重新启动应用。'),
    ).toBeOnTheScreen();
    // The thrown error's own message must not reach the user.
    expect(screen.queryByText('boom')).not.toBeOnTheScreen();
    // Cleared before the press, because 重试 renders the children again at once and Flaky reads the
    // flag then.
    fail = false;
    await userEvent.press(screen.getByRole('button', {name: '重试'}));
    expect(screen.getByText('recovered')).toBeOnTheScreen();
  });

  it('shows the error screen again when the children fail after 重试', async () => {
    function Broken(): React.JSX.Element {
      throw new Error('still broken');
    }
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    await userEvent.press(screen.getByRole('button', {name: '重试'}));
    expect(screen.getByText('应用出现错误')).toBeOnTheScreen();
  });

  describe('when 重试 fails again', () => {
    // The flag travels inside an object so that a test can change it after the element is made.
    // Changing it triggers no render by itself; a retry or a rerender has to follow.
    function Failing({fail}: {fail: {now: boolean}}): React.JSX.Element {
      if (fail.now) {
        throw new Error('stored profile cannot be drawn');
      }
      return <Text>recovered</Text>;
    }

    it('offers 退出登录 only after a 重试 that fails again at once', async () => {
      const fail = {now: true};
      render(
        <ErrorBoundary>
          <Failing fail={fail} />
        </ErrorBoundary>,
      );
      // One failure alone brings no sign-out button; the retry below, with the flag still set,
      // does.
      expect(
        screen.queryByRole('button', {name: '退出登录'}),
      ).not.toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', {name: '重试'}));
      expect(screen.getByText('应用出现错误')).toBeOnTheScreen();
      expect(screen.getByRole('button', {name: '重试'})).toBeOnTheScreen();
      expect(screen.getByRole('button', {name: '退出登录'})).toBeOnTheScreen();
    });

    it('does not offer it when the failure comes 10 000 ms after 重试', async () => {
      jest.useFakeTimers();
      const fail = {now: true};
      const tree = (
        <ErrorBoundary>
          <Failing fail={fail} />
        </ErrorBoundary>
      );
      const {rerender} = render(tree);
      fail.now = false;
      await userEvent.press(screen.getByRole('button', {name: '重试'}));
      expect(screen.getByText('recovered')).toBeOnTheScreen();
      act(() => {
        jest.advanceTimersByTime(10000);
      });
      fail.now = true;
      // A newly built element, because React skips a subtree handed the identical element again,
      // and Failing would then not run and throw.
      rerender(
        <ErrorBoundary>
          <Failing fail={fail} />
        </ErrorBoundary>,
      );
      expect(screen.getByText('应用出现错误')).toBeOnTheScreen();
      expect(
        screen.queryByRole('button', {name: '退出登录'}),
      ).not.toBeOnTheScreen();
    });

    it('退出登录 signs out through the session context, then draws the app again', async () => {
      await AsyncStorage.setItem('userInfo', JSON.stringify({username: 'li'}));
      await AsyncStorage.setItem('isAuthenticated', 'true');
      await AsyncStorage.setItem('@saved_username', 'li');
      const fail = {now: true};
      render(
        <ErrorBoundary>
          <Failing fail={fail} />
        </ErrorBoundary>,
      );
      await userEvent.press(screen.getByRole('button', {name: '重试'}));
      // The order matters: the retry above had to fail to bring up 退出登录, while the rebuild after
      // signing out has to succeed.
      fail.now = false;
      await userEvent.press(screen.getByRole('button', {name: '退出登录'}));
      expect(await screen.findByText('recovered')).toBeOnTheScreen();
      expect(await AsyncStorage.getItem('userInfo')).toBeNull();
      expect(await AsyncStorage.getItem('isAuthenticated')).toBeNull();
      // The remembered login is not the session's to remove.
      expect(await AsyncStorage.getItem('@saved_username')).toBe('li');
    });

    it('a stored profile that keeps failing is removed by 退出登录, and the rebuilt app starts signed out', async () => {
      await AsyncStorage.setItem(
        'userInfo',
        JSON.stringify({username: 'li', projectCode: '2'}),
      );
      jest.useFakeTimers();
      const fail = {now: true};
      function Gate() {
        const {isLoading, isAuthenticated} = useAuth();
        // Throws only while signed in and fail.now stays true to the end, so nothing but removing
        // the stored profile can get this tree drawn.
        if (!isLoading && isAuthenticated && fail.now) {
          throw new Error('profile cannot be drawn');
        }
        return (
          <Text>{isLoading ? 'loading' : isAuthenticated ? 'in' : 'out'}</Text>
        );
      }
      render(
        <ErrorBoundary>
          <AuthProvider>
            <Gate />
          </AuthProvider>
        </ErrorBoundary>,
      );
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(await screen.findByText('应用出现错误')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', {name: '重试'}));
      // The retry mounts a new AuthProvider that loads again, so the second failure comes about
      // 500 ms after the press. It still counts as a repeat, unlike the one after 10 000 ms above.
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(await screen.findByText('应用出现错误')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', {name: '退出登录'}));
      // Lets the rebuilt provider finish its own loading, after which Gate shows 'out' instead of
      // throwing.
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(await screen.findByText('out')).toBeOnTheScreen();
    });
  });
});

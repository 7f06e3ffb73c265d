/*
 * Checks the test suite's own guards, so that a guard which has stopped noticing anything fails
 * here. The secret guard is fed console lines and asked whether one leaked. The leak check gets
 * small components that either clean up or leave a timer or listener behind, and must reject for
 * the latter.
 */
import React, {useEffect} from 'react';
import {DeviceEventEmitter, Text} from 'react-native';
import {render} from '@testing-library/react-native';
import {markSecret, recordConsole, takeLeakedSecret} from '../secrets';
import {expectNoLeaksAfterUnmount} from '../leaks';

describe('secret guard', () => {
  // The middle rows pin the threshold: of "abcdefghij", the six characters "cdefgh" are flagged
  // while the five of "bcdef" are not.
  it.each([
    ['the whole secret', 'token=abcdefghij', true],
    ['a six-character piece', 'tail cdefgh', true],
    ['a five-character piece', 'bcdef', false],
    ['nothing of it', 'hello', false],
  ])('flags %s', (_label, line, flagged) => {
    markSecret('abcdefghij');
    recordConsole([line]);
    expect(takeLeakedSecret() !== null).toBe(flagged);
  });
});

describe('leak check', () => {
  // One component serves both cases: clean decides whether unmounting releases the interval and
  // the listener or leaves both.
  function Leaky({clean}: {clean: boolean}) {
    useEffect(() => {
      const timer = setInterval(() => {}, 1000);
      const sub = DeviceEventEmitter.addListener('BADGE_UPDATE', () => {});
      return () => {
        if (clean) {
          clearInterval(timer);
          sub.remove();
        }
      };
    }, [clean]);
    return <Text>x</Text>;
  }

  it('passes a screen that cleans up', async () => {
    jest.useFakeTimers();
    await expectNoLeaksAfterUnmount(render(<Leaky clean />));
  });

  it('catches a timer and a listener left behind', async () => {
    jest.useFakeTimers();
    await expect(
      expectNoLeaksAfterUnmount(render(<Leaky clean={false} />)),
    ).rejects.toThrow();
    // The listener was left behind on purpose and outlives the component, so it is removed here
    // before it can disturb later tests.
    DeviceEventEmitter.removeAllListeners('BADGE_UPDATE');
    jest.clearAllTimers();
  });
});

describe('leak check of one-shot timers', () => {
  function Pending() {
    useEffect(() => {
      setTimeout(() => {}, 300);
    }, []);
    return <Text>x</Text>;
  }

  it('catches a delayed timer left pending', async () => {
    jest.useFakeTimers();
    await expect(
      expectNoLeaksAfterUnmount(render(<Pending />)),
    ).rejects.toThrow();
    jest.clearAllTimers();
  });
});

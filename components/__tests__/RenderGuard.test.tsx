/*
 * Pins down what RenderGuard does when a child throws while drawing: what the fallback is told,
 * how retry and a changed resetOn bring the children back, and when a later failure counts as a
 * repeat. Flaky fails on demand through a mutable object it shares with the test, and Fallback
 * turns what the guard hands it into one line of text to match. A test sets fail.now first and
 * then causes a redraw, by pressing the fallback or by rerendering.
 */
import React from 'react';
import {Pressable, Text} from 'react-native';
import {act, render, screen, userEvent} from '@testing-library/react-native';
import {RenderGuard, type RenderFailure} from '../RenderGuard';

/** Throws `thrown` while `fail.now` is set. */
function Flaky({fail, thrown}: {fail: {now: boolean}; thrown: unknown}) {
  // Read at draw time, so flipping the flag shows nothing until Flaky is drawn again.
  if (fail.now) {
    throw thrown;
  }
  return <Text>drawn</Text>;
}

/**
 * The whole fallback is one button that calls retry, so a test can press it by role alone.
 * String() keeps null and undefined printable: a thrown null reads "failed:null:first".
 */
function Fallback({error, retry, failedAgain}: RenderFailure) {
  return (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>{`failed:${String(error)}:${failedAgain ? 'again' : 'first'}`}</Text>
    </Pressable>
  );
}

describe('RenderGuard', () => {
  it.each([
    ['an Error', new Error('boom'), 'failed:Error: boom:first'],
    ['a text', 'bad', 'failed:bad:first'],
    ['null', null, 'failed:null:first'],
    ['undefined', undefined, 'failed:undefined:first'],
  ])(
    'draws the fallback for %s thrown while drawing, and tells onError with the trace',
    (_label, thrown, shown) => {
      const onError = jest.fn();
      render(
        <RenderGuard renderFallback={Fallback} onError={onError}>
          <Flaky fail={{now: true}} thrown={thrown} />
        </RenderGuard>,
      );
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(onError).toHaveBeenCalledTimes(1);
      // Compared by identity, so null and undefined must arrive as thrown, not wrapped in an
      // Error.
      expect(onError.mock.calls[0][0]).toBe(thrown);
      expect(typeof onError.mock.calls[0][1].componentStack).toBe('string');
    },
  );

  it('draws the children again on retry', async () => {
    const fail = {now: true};
    render(
      <RenderGuard renderFallback={Fallback}>
        <Flaky fail={fail} thrown={new Error('x')} />
      </RenderGuard>,
    );
    // Must precede the press: retry draws Flaky again, which would throw once more with the flag
    // still set.
    fail.now = false;
    await userEvent.press(screen.getByRole('button'));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });

  it('clears a standing failure when resetOn changes, not before', () => {
    const fail = {now: true};
    const tree = (resetOn: unknown) => (
      <RenderGuard renderFallback={Fallback} resetOn={resetOn}>
        <Flaky fail={fail} thrown="x" />
      </RenderGuard>
    );
    const {rerender} = render(tree(1));
    fail.now = false;
    // The cause is gone but resetOn is still 1, so the fallback has to stay.
    rerender(tree(1));
    expect(screen.queryByText('drawn')).not.toBeOnTheScreen();
    rerender(tree(2));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });

  // A failure after a retry counts as "again" within 10 000 ms of the retry.
  it.each([
    [0, 'again'],
    [9999, 'again'],
    [10000, 'first'],
    [60000, 'first'],
  ])(
    'a failure %i ms after the retry is drawn as the %s failure',
    async (afterMs, kind) => {
      // Installed before the retry, so that the retry and the later failure are timed by the same
      // fake clock.
      jest.useFakeTimers();
      const fail = {now: true};
      const tree = (key: number) => (
        <RenderGuard renderFallback={Fallback} resetOn={key}>
          <Flaky fail={fail} thrown="x" />
        </RenderGuard>
      );
      const {rerender} = render(tree(0));
      fail.now = false;
      await userEvent.press(screen.getByRole('button'));
      expect(screen.getByText('drawn')).toBeOnTheScreen();
      act(() => {
        jest.advanceTimersByTime(afterMs);
      });
      fail.now = true;
      // The key stays 0, so resetOn plays no part here: 9999 ms after the retry the failure reads
      // "again", at 10000 ms "first".
      rerender(tree(0));
      expect(screen.getByText(`failed:x:${kind}`)).toBeOnTheScreen();
    },
  );

  it('counts a failure as first when there was no retry before it', async () => {
    const fail = {now: true};
    render(
      <RenderGuard renderFallback={Fallback}>
        <Flaky fail={fail} thrown="x" />
      </RenderGuard>,
    );
    expect(screen.getByText('failed:x:first')).toBeOnTheScreen();
    // And a retry that fails again at once is "again".
    await userEvent.press(screen.getByRole('button'));
    expect(screen.getByText('failed:x:again')).toBeOnTheScreen();
  });
});

/*
 * Checks two test guards against cases whose verdict is known. The secret guard gets a marked text
 * and one console line, and must flag the line or let it pass. The leak check gets small
 * components, and must resolve for the one that cleans up and reject for those that do not. Fake
 * timers go in before each render, so the timers the components start belong to the fake clock.
 */
import React, {useEffect} from 'react';
import {DeviceEventEmitter, Text} from 'react-native';
import {render} from '@testing-library/react-native';
import {markSecret, recordConsole, takeLeakedSecret} from '../secrets';
import {expectNoLeaksAfterUnmount} from '../leaks';

describe('secret guard', () => {
  const secret = 'abcdefghij';
  // A query's reserved characters: its URL spelling shares no five
  // characters with it.
  const reserved = 'tok+abc/def=12';
  const base64 = (text: string) => Buffer.from(text).toString('base64');

  // Five characters in a row are enough to count: 'bcdef' is flagged, 'bcde' is not. Base64 packs
  // three bytes into four characters, so the rows with zero, one and two bytes in front cover its
  // three alignments: 'abcdefghij' begins 'YWJj', but ':abcdefghij' begins 'OmFi'.
  it.each([
    ['the whole secret', secret, `token=${secret}`, true],
    ['a five-character piece', secret, 'tail bcdef', true],
    ['the secret written out in parts', secret, 'abcde fghij', true],
    ['a four-character piece', secret, 'bcde', false],
    ['nothing of it', secret, 'hello', false],
    ['its URL spelling', reserved, `?t=${encodeURIComponent(reserved)}`, true],
    ['its form spelling', 'ab cd ef gh', '?t=ab+cd+ef+gh', true],
    ['it in base64', secret, base64(secret), true],
    ['it in base64 after one byte', secret, base64(`:${secret}`), true],
    [
      'it in base64 after two bytes',
      secret,
      `Basic ${base64(`u:${secret}`)}`,
      true,
    ],
    [
      'it in URL-safe base64',
      'tok?>?abc',
      base64('tok?>?abc').replace(/\+/g, '-').replace(/\//g, '_'),
      true,
    ],
    ['base64 of other text', secret, base64('hello world'), false],
  ])('flags %s', (_label, marked, line, flagged) => {
    markSecret(marked);
    recordConsole([line]);
    expect(takeLeakedSecret() !== null).toBe(flagged);
  });
});

describe('leak check', () => {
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
    // The component's cleanup skipped both on purpose, so the test drops them itself; the emitter
    // is shared by the whole module and would carry the listener into later tests.
    DeviceEventEmitter.removeAllListeners('BADGE_UPDATE');
    jest.clearAllTimers();
  });
});

describe('leak check of one-shot timers', () => {
  // The effect returns no cleanup, so its timer stays pending after an unmount until the fake
  // clock passes 300 ms.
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

/*
 * Checks the push and sound switches: how stored settings become a pair of switches, and how
 * moving one affects the other. Sound depends on push, so it goes off with push and cannot be
 * moved while push is off.
 */
import {switchesFrom, withPush, withSound} from '../settingsRules';
import type {NotificationSettings} from '../notificationRules';

describe('switchesFrom', () => {
  // A member that was not stored counts as on, so only an explicit false turns a switch off.
  it.each<[string, NotificationSettings | null, boolean, boolean]>([
    ['nothing', null, true, true],
    ['an empty object', {}, true, true],
    ['both off', {pushEnabled: false, soundEnabled: false}, false, false],
    [
      'push off, sound on',
      {pushEnabled: false, soundEnabled: true},
      false,
      true,
    ],
    ['only push stored', {pushEnabled: false}, false, true],
  ])('%s', (_name, stored, push, sound) => {
    expect(switchesFrom(stored)).toEqual({push, sound});
  });
});

describe('moving a switch', () => {
  // The results are computed while this table is built, before any case runs, so an exception in a
  // rule would stop the whole file and not one case.
  it.each([
    [
      'push off takes sound with it',
      withPush({push: true, sound: true}, false),
      {push: false, sound: false},
    ],
    [
      'push on leaves sound off',
      withPush({push: false, sound: false}, true),
      {push: true, sound: false},
    ],
    [
      'push on keeps a sound left on',
      withPush({push: false, sound: true}, true),
      {push: true, sound: true},
    ],
    [
      'sound moves while push is on',
      withSound({push: true, sound: true}, false),
      {push: true, sound: false},
    ],
    [
      'sound stays while push is off',
      withSound({push: false, sound: true}, false),
      {push: false, sound: true},
    ],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });
});

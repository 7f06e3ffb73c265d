/*
 * Checks the readers that take members out of untyped answers: a reader gives back what it accepts
 * and `undefined` for the rest. `listOf` and `recordOf` build larger readers from smaller ones,
 * and `readMembers` applies a shape of them to one record.
 */
import {
  asText,
  flag,
  listOf,
  number,
  readMembers,
  recordOf,
  text,
  textOrNumber,
} from '../answers';

describe('member readers', () => {
  // `asText` turns 101 into '101' but refuses 1e21, which JavaScript would print as "1e+21".
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['text', text, '打印机', '打印机'],
    ['text', text, 7, undefined],
    ['text', text, null, undefined],
    ['number', number, 7, 7],
    ['number', number, '7', undefined],
    ['flag', flag, false, false],
    ['flag', flag, 'false', undefined],
    ['textOrNumber', textOrNumber, '7', '7'],
    ['textOrNumber', textOrNumber, {v: 7}, undefined],
    ['asText', asText, 101, '101'],
    ['asText', asText, 1e21, undefined],
    ['asText', asText, Infinity, undefined],
    ['asText', asText, ['a'], undefined],
  ])('%s reads %p as %p', (_name, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  it('keeps a list whose entries all fit as it came, and leaves out the others', () => {
    const names = listOf(text);
    const sound = ['a', 'b'];
    expect(names(sound)).toBe(sound);
    expect(names(['a', 3, null, 'b'])).toEqual(['a', 'b']);
    expect(names({0: 'a'})).toBeUndefined();
  });

  it('hands on the entries as their reader read them', () => {
    const devices = listOf(recordOf({id: number}));
    // The first entry loses its `id` yet stays in the list, so the list has to be built from what
    // the entry reader returned and not from the entries sent.
    expect(devices([{id: true, name: 'a'}, {id: 2}])).toEqual([
      {name: 'a'},
      {id: 2},
    ]);
  });
});

describe('readMembers', () => {
  const shape = {
    name: text,
    id: textOrNumber,
    group: recordOf({level: number}),
  };

  it('hands back the record itself when every member holds', () => {
    const sound = {name: '打印机', id: 1, group: {level: 3}, extra: [1]};
    expect(readMembers(sound, shape)).toBe(sound);
  });

  // A member that breaks its check is left out; every other stays as sent,
  // and the answer itself is not changed.
  it.each<[string, Record<string, unknown>, object]>([
    ['a member of another kind', {name: 42, id: 1}, {id: 1}],
    ['null', {name: null, id: 1}, {id: 1}],
    ['a group that is no record', {group: [1], id: 2}, {id: 2}],
    [
      'a group member of another kind',
      {group: {level: '3', x: 1}},
      {group: {x: 1}},
    ],
    ['members the shape does not name', {other: {deep: 1}}, {other: {deep: 1}}],
  ])('%s', (_label, value, read) => {
    // Taken before the call, because the result alone would look right even if members were
    // deleted from `value` in place.
    const sent = JSON.stringify(value);
    expect(readMembers(value, shape)).toEqual(read);
    expect(JSON.stringify(value)).toBe(sent);
  });

  it('never reads an inherited member', () => {
    // `{}` has a `constructor` through Object.prototype, though it holds no such member itself.
    expect(readMembers({}, {constructor: text})).toEqual({});
  });
});

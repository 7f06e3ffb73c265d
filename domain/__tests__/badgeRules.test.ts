/*
 * Pins how a badge count is read from text: digits after optional blanks count up to the first
 * other character, as '7x' gives 7, while a leading sign gives null.
 */
import {parseBadgeCount} from '../badgeRules';

describe('parseBadgeCount', () => {
  it.each<[string, number | null]>([
    ['5', 5],
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['7x', 7],
    [' 3', 3],
    ['3 ', 3],
    ['999', 999],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['x7', null],
    ['-3', null],
    ['+3', null],
    ['.5', null],
  ])('%p reads as %p', (text, count) => {
    expect(parseBadgeCount(text)).toBe(count);
  });
});

/*
 * Checks that alerts asked for during a hold wait until the last hold is released, then run in the
 * order asked, unless a release drops them. The hold count and queue are module state shared by
 * all cases, so each case releases every hold it opens; one left open would keep the next case's
 * alerts waiting.
 */
import {holdAlerts, whenAlertsShown} from '../alertHold';

describe('held alerts', () => {
  it('shows at once with no hold open', () => {
    const shown: string[] = [];
    whenAlertsShown(() => shown.push('a'));
    expect(shown).toEqual(['a']);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['one hold released keeping them', false, false, ['a', 'b']],
    ['one hold released dropping them', true, false, []],
    ['two holds, the first dropping', true, true, []],
  ])('%s', (_label, firstDrops, second, expected) => {
    const shown: string[] = [];
    const releaseFirst = holdAlerts();
    const releaseSecond = second ? holdAlerts() : null;
    whenAlertsShown(() => shown.push('a'));
    whenAlertsShown(() => shown.push('b'));
    // With two holds, a dropping first release empties the queue at once, so the second release
    // finds nothing to show.
    releaseFirst(firstDrops);
    releaseSecond?.(false);
    expect(shown).toEqual(expected);
    // Released holds stay released: later alerts show at once.
    releaseFirst(false);
    whenAlertsShown(() => shown.push('c'));
    expect(shown).toEqual([...expected, 'c']);
  });

  it('waits for the last hold before showing', () => {
    const shown: string[] = [];
    const first = holdAlerts();
    const second = holdAlerts();
    whenAlertsShown(() => shown.push('a'));
    first(false);
    expect(shown).toEqual([]);
    second(false);
    expect(shown).toEqual(['a']);
  });
});

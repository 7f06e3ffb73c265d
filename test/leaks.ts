import {DeviceEventEmitter} from 'react-native';
import {act} from '@testing-library/react-native';

/**
 * Asserts that unmounting leaves no timer and no app-wide event listener
 * behind. Needs jest.useFakeTimers(); `events` names the DeviceEventEmitter
 * events to count. Give it the result of a render call.
 */
export async function expectNoLeaksAfterUnmount(
  rendered: {unmount: () => void},
  events: string[] = ['BADGE_UPDATE'],
  before?: Record<string, number>,
): Promise<void> {
  const baseline = before ?? Object.fromEntries(events.map(e => [e, 0]));
  act(() => {
    rendered.unmount();
  });
  // The test renderer's own zero-delay flushes may still be queued; anything
  // with a delay, or repeating, belongs to the screen.
  jest.advanceTimersByTime(0);
  expect(jest.getTimerCount()).toBe(0);
  events.forEach(event => {
    expect({event, listeners: DeviceEventEmitter.listenerCount(event)}).toEqual(
      {
        event,
        listeners: baseline[event] ?? 0,
      },
    );
  });
}

/** Listener counts to pass as `before` when a test starts with some in place. */
export function listenerCounts(
  events: string[] = ['BADGE_UPDATE'],
): Record<string, number> {
  return Object.fromEntries(
    events.map(e => [e, DeviceEventEmitter.listenerCount(e)]),
  );
}

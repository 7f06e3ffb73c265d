import {useCallback, useRef} from 'react';
import {Platform, PressableProps, View} from 'react-native';

/** Which arrows move inside the group. */
export type ArrowAxis = 'both' | 'horizontal';

const STEPS: Record<ArrowAxis, Record<string, -1 | 1>> = {
  both: {ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1},
  horizontal: {ArrowLeft: -1, ArrowRight: 1},
};

/**
 * The item an arrow key leads to from `from` among `count` items, round
 * from the last to the first and back; null for a key that does not move.
 */
export function arrowTarget(
  key: string,
  from: number,
  count: number,
  axis: ArrowAxis,
): number | null {
  const step = STEPS[axis][key];
  if (!step || count < 1) {
    return null;
  }
  return (from + step + count) % count;
}

type KeyEvent = {nativeEvent?: {key?: string}; preventDefault?: () => void};

/**
 * One Tab stop for a group of controls (WAI-ARIA's roving tab index): only
 * the item `isStop` says takes Tab, and the arrow keys move the focus to
 * the next or previous item and call `onArrive` with it. Keys and tab
 * indexes are the web's; on phones the items stay as they are, each reached
 * by the screen reader on its own.
 */
export function useRovingFocus(
  count: number,
  axis: ArrowAxis,
  onArrive: (index: number) => void,
) {
  const items = useRef<(View | null)[]>([]);
  const refAt = useCallback(
    (index: number) => (node: View | null) => {
      items.current[index] = node;
    },
    [],
  );
  const itemProps = (
    index: number,
    isStop: boolean,
  ): Partial<PressableProps> => {
    if (Platform.OS !== 'web') {
      return {};
    }
    const web = {
      tabIndex: isStop ? 0 : -1,
      onKeyDown: (event: KeyEvent) => {
        const to = arrowTarget(event.nativeEvent?.key ?? '', index, count, axis);
        if (to === null) {
          return;
        }
        // Arrows would scroll the page as well.
        event.preventDefault?.();
        items.current[to]?.focus();
        onArrive(to);
      },
    };
    // onKeyDown is not in React Native's types; react-native-web reads it.
    return web as Partial<PressableProps>;
  };
  return {refAt, itemProps};
}

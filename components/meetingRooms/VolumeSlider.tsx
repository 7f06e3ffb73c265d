import React, {useEffect, useRef} from 'react';
import {
  AccessibilityActionEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import Slider from '@react-native-community/slider';
import {forcedColourPart} from '../../platform/forcedColours';
import {colors} from '../../theme/colors';
import {touchTarget} from '../../theme/sizes';

type Props = {
  /** The slider's name ("吸顶音箱音量"). */
  label: string;
  /** 0 to 100, with its fraction. */
  value: number;
  /** Every value the user sets, as reported (dragged values with their fraction). */
  onValueChange: (value: number) => void;
};

const MIN = 0;
const MAX = 100;
// Screen-reader swipes and Page Up/Down move a tenth; arrows one.
const BIG_STEP = 10;

const KEY_STEPS: Record<string, (now: number) => number> = {
  ArrowRight: now => now + 1,
  ArrowUp: now => now + 1,
  ArrowLeft: now => now - 1,
  ArrowDown: now => now - 1,
  PageUp: now => now + BIG_STEP,
  PageDown: now => now - BIG_STEP,
  Home: () => MIN,
  End: () => MAX,
};

const clamp = (value: number) => Math.min(MAX, Math.max(MIN, value));

type KeyEvent = {
  key?: string;
  nativeEvent?: {key?: string};
  preventDefault?: () => void;
};

/**
 * The volume slider as one adjustable control: focusable, named, announcing
 * its value 0–100, moved by screen-reader increment/decrement and, on the
 * web (where the slider package has no keyboard), by the arrow, Page and
 * Home/End keys. The drawn slider inside is hidden from screen readers.
 */
export function VolumeSlider({
  label,
  value,
  onValueChange,
}: Props): React.JSX.Element {
  const now = Math.round(value);
  // The level last asked for by key or action, until it is the one held:
  // quick presses step on from it, not from a value whose answer is due.
  const asked = useRef<number | null>(null);
  useEffect(() => {
    if (asked.current === null || now === asked.current) {
      asked.current = null;
    }
  }, [now]);

  const moveTo = (step: (from: number) => number) => {
    const level = clamp(step(asked.current ?? now));
    if (level !== (asked.current ?? value)) {
      asked.current = level;
      onValueChange(level);
    }
  };
  const onDrag = (dragged: number) => {
    asked.current = null;
    onValueChange(dragged);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') {
      moveTo(from => from + BIG_STEP);
    } else if (event.nativeEvent.actionName === 'decrement') {
      moveTo(from => from - BIG_STEP);
    }
  };

  const onKeyDown = (event: KeyEvent) => {
    const step = KEY_STEPS[event.nativeEvent?.key ?? event.key ?? ''];
    if (step) {
      // Arrows would scroll the page as well.
      event.preventDefault?.();
      moveTo(step);
    }
  };
  // onKeyDown is not in React Native's View types; react-native-web reads it.
  const webKeys = Platform.OS === 'web' ? ({onKeyDown} as object) : {};

  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{min: MIN, max: MAX, now}}
      accessibilityActions={[{name: 'increment'}, {name: 'decrement'}]}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.wrapper}
      {...forcedColourPart('slider')}
      {...webKeys}>
      <Slider
        testID="volume-slider-track"
        style={styles.slider}
        minimumValue={MIN}
        maximumValue={MAX}
        value={value}
        onValueChange={onDrag}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={colors.border}
        thumbTintColor={colors.primary}
        accessibilityRole="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {flex: 1, minHeight: touchTarget, justifyContent: 'center'},
  slider: {height: 40},
});

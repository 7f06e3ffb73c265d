/// <reference lib="dom" />
import type {Metrics} from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The window's safe area, read at once. Without it the provider draws
 * nothing until its effect has measured, a frame or more after the first
 * paint, and everything inside (the session read, the gate) starts that much
 * later. The provider still measures and follows changes itself.
 */
export function startSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) {
    return undefined;
  }
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  SIDES.forEach(side => {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  });
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) =>
    parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  return {
    frame: {x: 0, y: 0, width: window.innerWidth, height: window.innerHeight},
    insets,
  };
}

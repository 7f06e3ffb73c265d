import {touchTarget} from '../theme/sizes';

/**
 * The hitSlop that grows a control of the given size to the 48 dp target on
 * phones. The web ignores hitSlop: a control that must also be large enough
 * in a browser needs the size in its layout.
 */
export function hitSlopFor(width: number, height: number = width) {
  const x = Math.max(0, Math.ceil((touchTarget - width) / 2));
  const y = Math.max(0, Math.ceil((touchTarget - height) / 2));
  return {top: y, bottom: y, left: x, right: x};
}

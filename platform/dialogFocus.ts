import {useRef} from 'react';
import type {View} from 'react-native';

export type DialogFocus = {
  /** The dialog's outermost view (on the web, what finds its layer). */
  containerRef: React.RefObject<View | null>;
  /** The modal's onDismiss: the dialog has finished going. */
  onDismiss?: () => void;
};

/**
 * Phones keep the focus themselves: the modal is a window of its own, which
 * the screen reader enters and leaves, and the back key closes it.
 */
export function useDialogFocus(
  _visible: boolean,
  _opener?: unknown,
): DialogFocus {
  return {containerRef: useRef<View | null>(null)};
}

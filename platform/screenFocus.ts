import {AccessibilityInfo} from 'react-native';

// What a screen reader learns when the screen changes. On phones the
// platform does most of it: a native stack page brings its own header, which
// TalkBack and VoiceOver move to and read, and a tab pressed in the tab bar
// is read out as selected. A page without either (a headerless stack page,
// the sign-in pages when the session ends) changes in silence; it is
// announced here. The web variant also moves the keyboard focus.

/** The control that had the focus as a screen was left, to give back on return. */
export type FocusNote = {readonly control: unknown};

/** A screen that has just become the shown one. */
export type ShownScreen = {
  title: string;
  /** The navigator draws a header for it. */
  header: boolean;
  /** A page of the tab bar. */
  tab: boolean;
};

let started = false;

/** Phones keep the screen reader's place themselves. */
export function noteFocus(): FocusNote | undefined {
  return undefined;
}

/**
 * Tells the screen reader which screen is shown, unless the platform already
 * does; the app's first screen needs no word. Returns what stops anything
 * still waiting (nothing waits on phones).
 */
export function showScreen(
  shown: ShownScreen,
  _opener?: FocusNote,
): () => void {
  if (!started) {
    started = true;
  } else if (!shown.header && !shown.tab) {
    AccessibilityInfo.announceForAccessibility(shown.title);
  }
  return () => {};
}

/// <reference lib="dom" />
import type {FocusNote, ShownScreen} from './screenFocus';

// In a single-page app the browser says nothing when the screen changes and
// drops the focus to the page's body when the control that had it goes out
// of view. Here a new screen's main heading takes the focus once it is drawn
// and its title is read from a polite live region; a screen gone back to
// gets its focus back on the control that led away from it.

export type {FocusNote, ShownScreen};

/** The longest a screen's heading is waited for (its code may be on the way). */
const HEADING_WAIT_MS = 5000;
/** A live region emptied and filled at once is not read again. */
const ANNOUNCE_DELAY_MS = 100;

const HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROL =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

let started = false;
let lastFocused: HTMLElement | undefined;
let region: HTMLElement | undefined;
let pendingWords: ReturnType<typeof setTimeout> | undefined;

function isShown(el: Element): boolean {
  return (
    el.isConnected &&
    el.getClientRects().length > 0 &&
    !el.closest('[aria-hidden="true"], [inert]')
  );
}

/** The focus sits nowhere the user can see: on the body, or in a screen gone out of view. */
function focusLost(): boolean {
  const active = document.activeElement;
  return (
    !active ||
    active === document.body ||
    active === document.documentElement ||
    !isShown(active)
  );
}

// Whatever had the focus last, also after it went out of view (the browser
// then reports the body, and sends no event).
function startWatching(): void {
  document.addEventListener(
    'focusin',
    event => {
      if (event.target instanceof HTMLElement) {
        lastFocused = event.target;
      }
    },
    true,
  );
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Read, not seen.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
}

function announce(words: string): void {
  const box = region;
  if (!box) {
    return;
  }
  box.textContent = '';
  clearTimeout(pendingWords);
  pendingWords = setTimeout(() => {
    box.textContent = words;
  }, ANNOUNCE_DELAY_MS);
}

function focusOn(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && !el.matches(CONTROL)) {
    el.setAttribute('tabindex', '-1');
  }
  el.focus();
}

/** The shown screen's main heading, else (once it has drawn) its first control. */
function screenTarget(late: boolean): HTMLElement | undefined {
  const pick = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).find(isShown);
  if (!late) {
    return pick(HEADING);
  }
  return (
    pick(HEADING) ??
    pick('[role="main"]')?.querySelector<HTMLElement>(CONTROL) ??
    undefined
  );
}

/** The control that leads away from the screen being left, unless it is a tab of the tab bar. */
export function noteFocus(): FocusNote | undefined {
  const active = document.activeElement;
  const control =
    active instanceof HTMLElement && active !== document.body
      ? active
      : lastFocused;
  if (!control || control.closest('[role="tablist"]')) {
    return undefined;
  }
  return {control};
}

/**
 * Announces the screen and moves the focus to it, where the focus was lost:
 * back to `opener` if it is still shown, else to the screen's heading once it
 * is drawn. A focus that stayed on a shown control (a tab moved to by the
 * arrow keys, a dialog's button) stays. The page's first screen is left to
 * the browser. Returns what stops the wait for the heading.
 */
export function showScreen(shown: ShownScreen, opener?: FocusNote): () => void {
  if (!started) {
    started = true;
    startWatching();
    return () => {};
  }
  announce(shown.title);
  if (!focusLost()) {
    return () => {};
  }
  const control = opener?.control;
  if (control instanceof HTMLElement && isShown(control)) {
    control.focus();
    return () => {};
  }
  const settle = (late: boolean): boolean => {
    if (!focusLost()) {
      return true;
    }
    const target = screenTarget(late);
    if (target) {
      focusOn(target);
    }
    return !!target;
  };
  if (settle(false)) {
    return () => {};
  }
  const watcher = new MutationObserver(() => {
    if (settle(false)) {
      stop();
    }
  });
  const timer = setTimeout(() => {
    settle(true);
    stop();
  }, HEADING_WAIT_MS);
  function stop() {
    watcher.disconnect();
    clearTimeout(timer);
  }
  watcher.observe(document.body, {childList: true, subtree: true});
  return stop;
}

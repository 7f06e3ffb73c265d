/// <reference lib="dom" />
import {useCallback, useEffect, useRef} from 'react';
import type {View} from 'react-native';
import type {DialogFocus} from './dialogFocus';

export type {DialogFocus};

// Each open dialog holds the page: everything beside its own layer (the
// element the modal adds to <body>) is inert, so neither Tab, a click nor a
// screen reader's cursor reaches what lies under it. Closing the one on top
// hands the page to the one below.
type Hold = {layer: Element | null; closing: boolean};
const holds: Hold[] = [];
const madeInert = new Set<Element>();

/**
 * The hold drawn on top: its layer comes last in <body> (the layers share
 * one z-index), whichever dialog's effect ran first.
 */
function topHold(): Hold | undefined {
  const layers = Array.from(document.body.children);
  const place = (hold: Hold) => (hold.layer ? layers.indexOf(hold.layer) : -1);
  return holds.reduce<Hold | undefined>(
    (top, hold) => (!top || place(hold) >= place(top) ? hold : top),
    undefined,
  );
}

function applyHolds() {
  const top = topHold()?.layer ?? null;
  madeInert.forEach(el => {
    if (!el.isConnected || !top || el === top) {
      el.removeAttribute('inert');
      madeInert.delete(el);
    }
  });
  if (!top) {
    return;
  }
  Array.from(document.body.children).forEach(el => {
    if (el !== top && !el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      madeInert.add(el);
    }
  });
}

function layerOf(node: Element | null): Element | null {
  let el = node;
  while (el && el.parentElement && el.parentElement !== document.body) {
    el = el.parentElement;
  }
  return el && el.parentElement === document.body ? el : null;
}

const visible = (el: Element) =>
  typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;

/** Focuses `el` if it is still there and a control that takes the focus. */
function tryFocus(el: unknown, control = true): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || !visible(el)) {
    return false;
  }
  if (
    control &&
    (el.tabIndex < 0 || el.getAttribute('aria-disabled') === 'true')
  ) {
    return false;
  }
  el.focus();
  return document.activeElement === el;
}

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The first control of the dialog still open under the one that closed. */
function focusOpenDialog(): boolean {
  const layer = topHold()?.layer;
  return (
    !!layer &&
    Array.from(layer.querySelectorAll(FOCUSABLE)).some(el => tryFocus(el))
  );
}

/** The screen's own heading: the one h1 shown outside any dialog. */
function focusHeading(): boolean {
  const heading = Array.from(
    document.querySelectorAll('h1, [role="heading"][aria-level="1"]'),
  ).find(
    el =>
      visible(el) &&
      !el.closest('[aria-modal="true"]') &&
      !el.closest('[inert]'),
  );
  if (!(heading instanceof HTMLElement)) {
    return false;
  }
  if (!heading.hasAttribute('tabindex')) {
    // Reached by the script only, never by Tab.
    heading.setAttribute('tabindex', '-1');
  }
  return tryFocus(heading, false);
}

function focusedElement(): Element | null {
  const el = document.activeElement;
  return el && el !== document.body ? el : null;
}

/**
 * Holds the page while the dialog is open and, once it is gone, puts the
 * keyboard back on what opened it; when that went away or cannot take the
 * focus any more (a busy button, a screen drawn anew), on the dialog still
 * open below, else on the screen's heading, never on <body>.
 */
export function useDialogFocus(
  visible_: boolean,
  opener?: unknown,
): DialogFocus {
  const containerRef = useRef<View | null>(null);
  const hold = useRef<Hold | null>(null);
  const returnTo = useRef<unknown>(null);
  const wasVisible = useRef(false);
  // Read while drawing: by the time effects run, the modal has already
  // pulled the focus inside.
  if (visible_ && !wasVisible.current && !hold.current) {
    returnTo.current = opener ?? focusedElement();
  }
  wasVisible.current = visible_;

  const release = useCallback(() => {
    const own = hold.current;
    if (!own) {
      return;
    }
    hold.current = null;
    const wasTop = topHold() === own;
    const at = holds.indexOf(own);
    if (at >= 0) {
      holds.splice(at, 1);
    }
    applyHolds();
    const target = returnTo.current;
    returnTo.current = null;
    // A dialog opened above this one keeps the focus.
    if (wasTop && !tryFocus(target)) {
      focusOpenDialog() || focusHeading();
    }
  }, []);

  useEffect(() => {
    if (!visible_) {
      if (hold.current) {
        // Released once the modal has finished leaving: until then its own
        // focus trap would pull the focus back in.
        hold.current.closing = true;
      }
      return;
    }
    if (hold.current) {
      hold.current.closing = false;
      return;
    }
    const node = containerRef.current as unknown as Element | null;
    hold.current = {layer: layerOf(node), closing: false};
    holds.push(hold.current);
    applyHolds();
  }, [visible_]);

  useEffect(() => release, [release]);

  const onDismiss = useCallback(() => {
    if (hold.current?.closing) {
      release();
    }
  }, [release]);

  return {containerRef, onDismiss};
}

/// <reference lib="dom" />
import React, {useEffect, useRef, useState} from 'react';
import type {View} from 'react-native';
import type {AlertButton, AlertOptions} from './alert';
import {whenAlertsShown} from './alertHold';
import {loadDialog} from './dialogCode';
import {onDemand} from './onDemand';

export type {AlertButton, AlertOptions};
export {holdAlerts} from './alertHold';

type Entry = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  /** What had the keyboard focus when the alert was asked for. */
  opener: HTMLElement | null;
};

// react-native-web's Alert does nothing, so alerts queue here and the host
// draws the first one as an in-app dialog, one at a time like a phone does.
// The dialog's code is no part of the first paint: it is fetched when the
// first alert is asked for (or with a page that brings it), and the queue
// waits for it.
const dialog = onDemand(loadDialog);

/** Fetches the dialog's code now, so that the next alert shows at once. */
export const preloadAlertDialog = dialog.preload;
let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<(entries: Entry[]) => void>();

function publish() {
  listeners.forEach(listener => listener(queue));
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') {
    return null;
  }
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body
    ? active
    : null;
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  whenAlertsShown(() => enqueue(title, message, buttons, options));
}

function enqueue(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{text: '确定'}],
      options,
      opener: focusedElement(),
    },
  ];
  publish();
}

function close(entry: Entry, then?: () => void) {
  queue = queue.filter(e => e.id !== entry.id);
  publish();
  then?.();
}

/**
 * What Escape (and the back gesture) does: an alert that may be dismissed is
 * dismissed; otherwise its cancel button answers, or its one button. An
 * alert with several buttons and none of them cancel stays until one is
 * chosen: Escape would have to pick an answer for the user.
 */
function cancel(entry: Entry) {
  if (entry.options?.cancelable) {
    close(entry, entry.options.onDismiss);
    return;
  }
  const answer =
    entry.buttons.find(b => b.style === 'cancel') ??
    (entry.buttons.length === 1 ? entry.buttons[0] : undefined);
  if (answer) {
    close(entry, answer.onPress);
  }
}

export function AlertHost(): React.JSX.Element | null {
  const [entries, setEntries] = useState<Entry[]>(queue);
  const firstButton = useRef<View | null>(null);
  useEffect(() => {
    listeners.add(setEntries);
    setEntries(queue);
    return () => {
      listeners.delete(setEntries);
    };
  }, []);
  const Dialog = dialog.useComponent(entries.length);
  // Shown once it can be drawn, so the focus moves to it when it appears.
  const entry = Dialog ? entries[0] : undefined;
  const entryId = entry?.id;

  useEffect(() => {
    if (entryId !== undefined) {
      firstButton.current?.focus();
    }
  }, [entryId]);

  if (!entry || !Dialog) {
    return null;
  }
  const dismiss = () => {
    if (entry.options?.cancelable) {
      close(entry, entry.options.onDismiss);
    }
  };
  const titleId = `alert-title-${entry.id}`;
  const messageId = `alert-message-${entry.id}`;
  return (
    <Dialog
      look="alert"
      title={entry.title}
      titleProps={{nativeID: titleId}}
      message={entry.message}
      messageProps={{nativeID: messageId}}
      dialogProps={{
        'aria-labelledby': titleId,
        'aria-describedby': entry.message ? messageId : undefined,
      }}
      panelProps={{accessibilityRole: 'alert', accessibilityLabel: entry.title}}
      onRequestClose={() => cancel(entry)}
      // Tapping beside the dialog dismisses it where allowed.
      onBackdropPress={dismiss}
      buttons={entry.buttons.map(button => ({
        text: button.text,
        style: button.style,
        onPress: () => close(entry, button.onPress),
      }))}
      buttonsId={entry.id}
      firstButtonRef={firstButton}
      // A chain of alerts (one opened from another's button) gives the
      // focus back to what opened the first.
      opener={entry.opener}
    />
  );
}

/**
 * Alerts asked for while a hold is open wait for it: when the session turns
 * out to be over, the alerts its failing requests raised are dropped instead
 * of covering the sign-in screen (a phone's native alert cannot be closed).
 */
let holds = 0;
let held: Array<() => void> = [];

/** Opens a hold; the function it gives closes it, dropping what waited when asked to. */
export function holdAlerts(): (drop: boolean) => void {
  holds += 1;
  let open = true;
  return drop => {
    if (!open) {
      return;
    }
    open = false;
    holds -= 1;
    if (drop) {
      held = [];
    }
    if (holds === 0) {
      const due = held;
      held = [];
      due.forEach(show => show());
    }
  };
}

/** Shows the alert now, or once every hold is closed. */
export function whenAlertsShown(show: () => void): void {
  if (holds > 0) {
    held.push(show);
  } else {
    show();
  }
}

/// <reference lib="dom" />

/**
 * Calls `correct` with the address (path and query) that the browser's Back
 * or Forward has reached, before the navigation reads it; an address it
 * returns replaces that one in the same history entry. Returns the
 * unsubscribe.
 */
export function onHistoryStep(
  correct: (address: string) => string | null,
): () => void {
  const step = () => {
    const {pathname, search} = window.location;
    const address = pathname + search;
    const replacement = correct(address);
    if (replacement !== null && replacement !== address) {
      // The entry's own state stays: the navigation finds its place in the
      // history by it.
      window.history.replaceState(window.history.state, '', replacement);
    }
  };
  // Capturing listeners at the window run before the navigation's own, so it
  // reads the corrected address.
  window.addEventListener('popstate', step, {capture: true});
  return () => window.removeEventListener('popstate', step, {capture: true});
}

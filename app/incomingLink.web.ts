/// <reference lib="dom" />
// The address the page was opened at, taken before navigation rewrites it
// (a signed-out start replaces it with /login at once).
const openedAt =
  typeof window === 'undefined'
    ? null
    : window.location.pathname + window.location.search;

/** The link the app was started with: the address the page was opened at. */
export function initialLink(): Promise<string | null> {
  return Promise.resolve(openedAt);
}

/** A page gets a new address only by loading again, so no link arrives later. */
export function onLink(_listener: (link: string) => void): () => void {
  return () => {};
}

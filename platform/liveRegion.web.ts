/**
 * Calls `fill` once a live region just drawn empty may take its text, and
 * returns what cancels it. A browser gathers page changes before it hands
 * them to a screen reader; a region whose text lands in the same batch as
 * the region itself reads as one that arrived with its text, which screen
 * readers often skip. The text waits a moment after the empty region.
 */
export function whenRegionReady(fill: () => void): () => void {
  const timer = setTimeout(fill, REGION_SETTLE_MS);
  return () => clearTimeout(timer);
}

const REGION_SETTLE_MS = 150;

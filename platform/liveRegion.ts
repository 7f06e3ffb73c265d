/**
 * Calls `fill` once a live region just drawn empty may take its text, and
 * returns what cancels it. On phones the effect that calls this already
 * follows the frame that mounted the empty view, so the text goes in at
 * once and is heard as a change of the region.
 */
export function whenRegionReady(fill: () => void): () => void {
  fill();
  return () => {};
}

/**
 * Where the browser's Back or Forward reaches an address: `correct` is handed
 * it and may return another to stand in its place. Phones have no address to
 * correct (their back button goes through the navigation), so this does
 * nothing here.
 */
export function onHistoryStep(
  _correct: (address: string) => string | null,
): () => void {
  return () => {};
}

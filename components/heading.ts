/**
 * A heading's props: role header for screen readers, and on the web the
 * level of its h1–h6 (React Native's types do not name aria-level; the web
 * build reads it), so that a page keeps one h1.
 */
export function headingProps(level: 1 | 2 | 3 | 4 | 5 | 6): {
  accessibilityRole: 'header';
  'aria-level': number;
} {
  return {accessibilityRole: 'header', 'aria-level': level};
}

/**
 * The system colours that forced colours (Windows high contrast) leaves to
 * draw with, by meaning. The user's theme picks their values, so they are
 * names, not figures.
 */
export const forcedColours = {
  /** A page's ground. */
  page: 'Canvas',
  /** Text and lines on the page. */
  ink: 'CanvasText',
  /** The outline and marks of a control. */
  control: 'ButtonText',
  /** An "on" or chosen state: the fill. */
  chosen: 'Highlight',
  /** Marks drawn on the chosen fill. */
  chosenInk: 'HighlightText',
  /** A control out of use. */
  disabled: 'GrayText',
} as const;

/**
 * Parts of a drawn control that forced colours (Windows high contrast) would
 * otherwise paint over: a switch's track and thumb, a slider, a status dot
 * that keeps its own colour, a level bar's track (its fill keeps its colour),
 * the chosen option of a group.
 */
export type ForcedColourPart =
  | 'switchTrack'
  | 'switchThumb'
  | 'slider'
  | 'dot'
  | 'meter'
  | 'chosen';

/**
 * Props that mark a view as such a part. Phones have no forced colours, so
 * here they are none; the web variant draws each part in system colours.
 */
export function forcedColourPart(_part: ForcedColourPart): object {
  return {};
}

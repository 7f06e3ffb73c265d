// Colours the product fixes by value. axe's colour-contrast finding is waived
// only for text drawn in one of these colours (or on one of these fills) on
// the named screen; the state the colour carries is said in words there too.
// A colour named only by its hue ("in red", "orange") is not fixed: a darker
// shade of it reaches 4.5:1. Icon glyphs are not text to axe and need no entry.

export type FixedColour = {
  /** Route addresses (paths without the query) where the colour is fixed. */
  paths: string[];
  /** The fixed colour, lower-case hex: the text's or the fill behind it. */
  colour: string;
  /** The text drawn in it, when only some texts of that colour are meant. */
  text?: RegExp;
  /** Which screen and element, and why the colour stays. */
  reason: string;
};

export const fixedColours: FixedColour[] = [
  {
    paths: ['/about'],
    colour: '#1a73e8',
    text: /专注智能办公设备/,
    reason:
      'About: the tagline, white at 90 % opacity on the fixed blue band #1A73E8, one line',
  },
  {
    paths: ['/register'],
    colour: '#1a73e8',
    text: /普通用户|经销商/,
    reason:
      'Register: the chosen user type, fixed blue text #1A73E8 on the fixed light blue fill #E8F1FF',
  },
  {
    paths: ['/add-dealer'],
    colour: '#1a73e8',
    text: /零售|批发|代理/,
    reason:
      'add dealer: the chosen dealer type, fixed blue text #1A73E8 on pale blue',
  },
  {
    paths: ['/home'],
    colour: '#ff3b30',
    reason: "Home: the unread count on the bell's fixed red badge #FF3B30",
  },
  ...['#34c759', '#ff9500', '#ff3b30', '#8e8e93'].map(colour => ({
    paths: ['/printer-detail'],
    colour,
    reason: `printer: the status and maintenance texts in the fixed status colour ${colour.toUpperCase()}`,
  })),
  ...['#4caf50', '#ff9800', '#ff5252'].map(colour => ({
    paths: ['/water-purifier-detail'],
    colour,
    reason: `water purifier: online state, TDS grades and filter levels in the fixed colour ${colour.toUpperCase()}`,
  })),
  ...['#ff5722', '#2196f3'].map(colour => ({
    paths: ['/temperature-control'],
    colour,
    reason: `temperature: the difference and the warning banner in the fixed ${
      colour === '#ff5722' ? 'warm' : 'cool'
    } colour ${colour.toUpperCase()}; the text says which side is warmer`,
  })),
  {
    paths: ['/dealer-management'],
    colour: '#52c41a',
    text: /活跃/,
    reason: 'dealer list: the "活跃" badge in the fixed green #52C41A',
  },
  {
    paths: ['/dealer-management'],
    colour: '#f44336',
    text: /停用/,
    reason: 'dealer list: the "停用" badge in the fixed red #F44336',
  },
  {
    paths: ['/profile-detail'],
    colour: '#52c41a',
    text: /正常/,
    reason:
      'profile detail: the account state "正常" in the fixed green #52C41A',
  },
  {
    paths: ['/profile'],
    colour: '#ff4d4f',
    text: /退出登录/,
    reason:
      'settings tab: "退出登录" in the fixed red #FF4D4F on its white card',
  },
];

/** The entry that waives a contrast finding, if any. */
export function fixedColourFor(
  path: string,
  colours: {fg?: string; bg?: string},
  html: string,
): FixedColour | undefined {
  const drawn = [colours.fg, colours.bg].map(c => (c ?? '').toLowerCase());
  return fixedColours.find(
    entry =>
      entry.paths.includes(path) &&
      drawn.includes(entry.colour) &&
      (!entry.text || entry.text.test(html)),
  );
}

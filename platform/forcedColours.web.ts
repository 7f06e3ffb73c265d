/// <reference lib="dom" />
import {forcedColours as c} from '../theme/forcedColours';
import type {ForcedColourPart} from './forcedColours';

// Forced colours swap every fill for the page's ground, so a state drawn by
// a fill alone vanishes. react-native-web writes atomic classes and inline
// styles, and neither can hold a media query: these rules sit in a sheet of
// their own, written once by the first control that needs it (none of the
// sign-in screen's). The fills of the marked parts are inline styles, hence
// !important.
const at = (part: ForcedColourPart) => `[data-fc="${part}"]`;
const on = '[aria-checked="true"]';
const off = '[aria-disabled="true"]';
const RULES = `@media (forced-colors: active) {
${at('switchTrack')}, ${at('switchThumb')}, ${at('slider')} *, ${at('dot')},
${at('meter')}, ${at('meter')} *, ${at('chosen')} {
  forced-color-adjust: none;
}
${at('meter')} { outline: 1px solid ${c.ink}; }
${at('switchTrack')} {
  background-color: ${c.page} !important;
  box-shadow: inset 0 0 0 2px ${c.control};
}
${at('switchThumb')} { background-color: ${c.control} !important; }
${on} ${at('switchTrack')} {
  background-color: ${c.chosen} !important;
  box-shadow: inset 0 0 0 2px ${c.chosen};
}
${on} ${at('switchThumb')} { background-color: ${c.chosenInk} !important; }
${off} ${at('switchTrack')} { box-shadow: inset 0 0 0 2px ${c.disabled}; }
${off} ${at('switchThumb')} { background-color: ${c.disabled} !important; }
${off}${on} ${at('switchTrack')} { background-color: ${c.disabled} !important; }
${off}${on} ${at('switchThumb')} { background-color: ${c.page} !important; }
${at('slider')} > div > div > div:nth-child(1) { background-color: ${
  c.chosen
} !important; }
${at('slider')} > div > div > div:nth-child(2) {
  background-color: ${c.chosen} !important;
  box-shadow: inset 0 0 0 2px ${c.ink};
}
${at('slider')} > div > div > div:nth-child(3) { background-color: ${
  c.ink
} !important; }
${at('chosen')} {
  background-color: ${c.chosen} !important;
  border-color: ${c.chosen} !important;
}
${at('chosen')} * { color: ${c.chosenInk} !important; }
}`;

let written = false;

function writeRules(): void {
  if (written || typeof document === 'undefined') {
    return;
  }
  written = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-forced-colours', '');
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

/** Marks a view as `part` for the rules above (react-native-web's dataSet). */
export function forcedColourPart(part: ForcedColourPart): object {
  writeRules();
  return {dataSet: {fc: part}};
}

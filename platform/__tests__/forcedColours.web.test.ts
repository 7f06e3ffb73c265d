// The web's marks for forced colours: one sheet for the whole app, however
// many controls ask, and rules that apply only in forced colours.
type Sheet = {textContent: string; setAttribute: () => void};

describe('forcedColourPart on the web', () => {
  const written: Sheet[] = [];
  beforeEach(() => {
    written.length = 0;
    (globalThis as {document?: unknown}).document = {
      createElement: (): Sheet => ({textContent: '', setAttribute: () => {}}),
      head: {appendChild: (sheet: Sheet) => written.push(sheet)},
    };
  });
  afterEach(() => {
    delete (globalThis as {document?: unknown}).document;
  });

  it('marks each part and writes its rules once, for forced colours only', () => {
    jest.isolateModules(() => {
      const {forcedColourPart} = require('../forcedColours.web');
      expect(forcedColourPart('switchTrack')).toEqual({
        dataSet: {fc: 'switchTrack'},
      });
      forcedColourPart('switchThumb');
      forcedColourPart('dot');
    });
    expect(written).toHaveLength(1);
    const rules = written[0].textContent;
    expect(rules.startsWith('@media (forced-colors: active) {')).toBe(true);
    for (const part of [
      'switchTrack',
      'switchThumb',
      'slider',
      'dot',
      'meter',
      'chosen',
    ]) {
      expect(rules).toContain(`[data-fc="${part}"]`);
    }
    // On and off apart: the chosen system colour fills an "on" track.
    expect(rules).toMatch(
      /\[aria-checked="true"\] \[data-fc="switchTrack"\] \{\s*background-color: Highlight/,
    );
  });
});

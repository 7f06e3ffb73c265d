/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {
  FONTS,
  OUT_DIR,
  buildIconSets,
  glyphMapFor,
  readGlyphNames,
  spelling,
  staleFiles,
} = require('../subsetIcons');

/** The code points a TrueType font's cmap maps to a real glyph (formats 4 and 12). */
function mappedCodePoints(font) {
  // The table directory starts at byte 12 with 16 bytes per record, the tag first and the table's
  // offset 8 bytes in. For i = 2 the record is at 44 and its offset is read at 52.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) {
    throw new Error('no cmap table');
  }
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file. For i = 1 the
    // offset is read at cmap + 16.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    // Group ends are inclusive. The group's glyph number is not looked at, so its whole range
    // counts as mapped. Subtables in formats other than 12 and 4 add nothing.
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) {
          points.add(c);
        }
      }
    } else if (format === 4) {
      // The font stores the segment count doubled. The extra 2 bytes before the start codes skip a
      // padding field: with 3 segments the arrays begin at 14, 22, 28 and 34 from the subtable's
      // start.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff closes the segment list and is no character, so it is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (offset === 0) {
            // Glyph numbers wrap at 65536. Adding 0x10000 first keeps a negative sum in range: 32
            // with a delta of -40 gives 65528, not -8.
            glyph = (c + delta + 0x10000) % 0x10000;
          } else {
            // A non-zero offset is counted in bytes from its own place in the offsets array, which
            // is why that position is part of the sum.
            const raw = font.readUInt16BE(
              offsets + s * 2 + offset + (c - start) * 2,
            );
            // A raw 0 means no glyph and must stay 0; adding the delta would make it look mapped.
            glyph = raw === 0 ? 0 : (raw + delta + 0x10000) % 0x10000;
          }
          if (glyph !== 0) {
            points.add(c);
          }
        }
      }
    }
  }
  return points;
}

const fonts = Object.keys(FONTS);

describe('the shipped icon sets', () => {
  it('are what `npm run icons` makes of theme/glyphs.ts today', async () => {
    const files = await buildIconSets();
    // Without a folder argument the shipped files are compared. An empty list means that
    // theme/glyphs.ts and the committed sets match.
    expect(staleFiles(files)).toEqual([]);
  });

  it.each(fonts)(
    '%s: the font maps every glyph of its map, and else at most the letters of their names',
    font => {
      const map = JSON.parse(
        fs.readFileSync(path.join(OUT_DIR, `${font}.json`), 'utf8'),
      );
      const ttf = fs.readFileSync(path.join(OUT_DIR, `${font}.ttf`));
      const mapped = mappedCodePoints(ttf);
      const glyphs = Object.values(map);
      const letters = [...spelling(Object.keys(map))].map(c =>
        c.codePointAt(0),
      );
      // Filtering down to the offenders makes a failure print the code points concerned, not just
      // a false.
      expect(glyphs.filter(point => !mapped.has(point))).toEqual([]);
      expect(
        [...mapped].filter(
          point => !glyphs.includes(point) && !letters.includes(point),
        ),
      ).toEqual([]);
      // Array comparison also checks order, so the map has to list its names in the order
      // readGlyphNames() gives them.
      expect(Object.keys(map)).toEqual([...readGlyphNames()[font]]);
    },
  );

  it.each(fonts)(
    '%s: each glyph keeps the code point the full font gives it',
    font => {
      const full = require(`${FONTS[font].pkg}/glyphmaps/${font}.json`);
      const map = JSON.parse(
        fs.readFileSync(path.join(OUT_DIR, `${font}.json`), 'utf8'),
      );
      for (const [name, point] of Object.entries(map)) {
        // The name is part of both pairs so that a failure says which glyph moved. A name the full
        // map lacks yields undefined there and fails too.
        expect([name, point]).toEqual([name, full[name]]);
      }
    },
  );

  it('stay small: every font under 10 KB, woff2 smaller than ttf', () => {
    for (const font of fonts) {
      const ttf = fs.statSync(path.join(OUT_DIR, `${font}.ttf`)).size;
      const woff2 = fs.statSync(path.join(OUT_DIR, `${font}.woff2`)).size;
      expect(ttf).toBeLessThan(10 * 1024);
      expect(woff2).toBeLessThan(ttf);
    }
  });
});

describe('glyph names that cannot be shipped', () => {
  const full = {home: 0xe88a, person: 0xe7fd};
  // "constructor" is the subtle case: a plain lookup on an object finds the inherited member, so
  // glyphMapFor has to tell inherited members from the font's own names.
  it.each([
    [
      'a name the font lacks',
      ['home', 'no-such-glyph'],
      /no glyph named no-such-glyph/,
    ],
    [
      'a member every object has',
      ['constructor'],
      /no glyph named constructor/,
    ],
    ['a name given twice', ['home', 'person', 'home'], /home named twice/],
  ])('refuses %s', (_case, names, message) => {
    expect(() => glyphMapFor('MaterialIcons', names, full)).toThrow(message);
  });

  it('refuses a font that theme/glyphs.ts leaves out', async () => {
    const {Ionicons: _left, ...rest} = readGlyphNames();
    await expect(buildIconSets(rest)).rejects.toThrow(
      /declares no glyphs for Ionicons/,
    );
  });
});

describe('the staleness check', () => {
  let dir;
  const files = {
    'A.json': Buffer.from('{"home": 1}\n'),
    'A.ttf': Buffer.from([0, 1, 2]),
  };
  beforeEach(() => {
    // Each test gets its own folder, since two of the changes below remove or overwrite a file in
    // it.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    for (const [name, data] of Object.entries(files)) {
      fs.writeFileSync(path.join(dir, name), data);
    }
  });
  afterEach(() => fs.rmSync(dir, {recursive: true, force: true}));

  // The changes are functions because this table is built before beforeEach has given dir a value.
  it.each([
    ['nothing changed', () => {}, []],
    ['a file missing', () => fs.rmSync(path.join(dir, 'A.ttf')), ['A.ttf']],
    [
      'a file changed',
      () => fs.writeFileSync(path.join(dir, 'A.json'), '{"home": 2}\n'),
      ['A.json'],
    ],
  ])('with %s names the stale files', (_case, change, stale) => {
    change();
    expect(staleFiles(files, dir)).toEqual(stale);
  });
});

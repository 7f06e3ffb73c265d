#!/usr/bin/env node
// `npm run icons`: cuts the three icon fonts down to the glyphs named in
// theme/glyphs.ts and writes, per font, into assets/icons/:
//   <Font>.json   the glyph map (name -> code point) the icon components use
//   <Font>.ttf    the font for Android (copied into the APK's assets) and iOS
//   <Font>.woff2  the font for the web build
// The output is committed, so a fresh clone builds without running this.
//   node scripts/subsetIcons.js --check   exits 1 when the output is stale
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const OUT_DIR = path.join(root, 'assets', 'icons');
const GLYPHS_FILE = path.join(root, 'theme', 'glyphs.ts');

const FONTS = {
  MaterialIcons: {pkg: '@react-native-vector-icons/material-icons'},
  MaterialDesignIcons: {
    pkg: '@react-native-vector-icons/material-design-icons',
  },
  Ionicons: {pkg: '@react-native-vector-icons/ionicons'},
};

/** The glyph names of theme/glyphs.ts, read from its source. */
function readGlyphNames(file = GLYPHS_FILE) {
  const {outputText} = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
    },
  });
  const module = {exports: {}};
  vm.runInNewContext(outputText, {module, exports: module.exports});
  return module.exports.glyphNames;
}

function packageFile(pkg, relative) {
  return require.resolve(`${pkg}/${relative}`, {paths: [root]});
}

/** Name -> code point for `names`, in their order; throws on a name the font lacks. */
function glyphMapFor(font, names, fullMap) {
  const missing = names.filter(
    name => !Object.prototype.hasOwnProperty.call(fullMap, name),
  );
  if (missing.length) {
    throw new Error(`${font} has no glyph named ${missing.join(', ')}`);
  }
  const duplicates = names.filter((name, i) => names.indexOf(name) !== i);
  if (duplicates.length) {
    throw new Error(`${font}: ${duplicates.join(', ')} named twice`);
  }
  return Object.fromEntries(names.map(name => [name, fullMap[name]]));
}

/** The letters of `names` as the fonts' ligatures spell them ("_" for "-"). */
function spelling(names) {
  return [...new Set(names.join('').replace(/-/g, '_'))].sort().join('');
}

/** Every output file, by its name under assets/icons/, as a Buffer. */
async function buildIconSets(glyphNames = readGlyphNames()) {
  const subsetFont = require('subset-font');
  const files = {};
  for (const [font, {pkg}] of Object.entries(FONTS)) {
    const names = glyphNames[font];
    if (!Array.isArray(names)) {
      throw new Error(`theme/glyphs.ts declares no glyphs for ${font}`);
    }
    const fullMap = JSON.parse(
      fs.readFileSync(packageFile(pkg, `glyphmaps/${font}.json`), 'utf8'),
    );
    const map = glyphMapFor(font, names, fullMap);
    const source = fs.readFileSync(packageFile(pkg, `fonts/${font}.ttf`));
    // The glyphs' code points, plus the letters that spell their names: Material
    // Icons also reaches each glyph by a ligature of its name, and a browser's
    // font hinting goes by what those ligatures reach, so without them the
    // glyphs' edges come out slightly different. No layout closure, or the
    // letters would pull in every glyph their ligatures could spell.
    const text = String.fromCodePoint(...Object.values(map)) + spelling(names);
    const options = {noLayoutClosure: true};
    files[`${font}.json`] = Buffer.from(JSON.stringify(map, null, 2) + '\n');
    files[`${font}.ttf`] = await subsetFont(source, text, {
      ...options,
      targetFormat: 'sfnt',
    });
    files[`${font}.woff2`] = await subsetFont(source, text, {
      ...options,
      targetFormat: 'woff2',
    });
  }
  return files;
}

/** Names of the files in `dir` that differ from `files` or are missing. */
function staleFiles(files, dir = OUT_DIR) {
  return Object.keys(files).filter(name => {
    const file = path.join(dir, name);
    return !fs.existsSync(file) || !fs.readFileSync(file).equals(files[name]);
  });
}

async function main() {
  const check = process.argv.includes('--check');
  const files = await buildIconSets();
  if (check) {
    const stale = staleFiles(files);
    if (stale.length) {
      console.error(
        `assets/icons is out of date (${stale.join(', ')}): run npm run icons`,
      );
      process.exit(1);
    }
    console.log('assets/icons matches theme/glyphs.ts');
    return;
  }
  fs.mkdirSync(OUT_DIR, {recursive: true});
  for (const [name, data] of Object.entries(files)) {
    fs.writeFileSync(path.join(OUT_DIR, name), data);
    console.log(
      `${path.relative(root, path.join(OUT_DIR, name))} ${data.length} B`,
    );
  }
}

if (require.main === module) {
  main().catch(error => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = {
  FONTS,
  OUT_DIR,
  readGlyphNames,
  glyphMapFor,
  spelling,
  buildIconSets,
  staleFiles,
};

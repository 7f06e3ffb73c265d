#!/usr/bin/env node
// Rewrites console.debug/info/log/warn/error in app code to the app's logger
// (platform/log.ts) and adds its import; the arguments stay as written, so
// every line keeps its wording. ESLint's no-console rule points at what is
// left to do after a merge.
//
//   node scripts/consoleToLog.js [folder or file ...]   (default: the app folders)
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const APP_FOLDERS = [
  'app',
  'screens',
  'components',
  'hooks',
  'context',
  'services',
  'platform',
  'config',
  'domain',
];
/**
 * Other console methods, such as console.table, do not match and stay as they are.
 */
const LEVELS = new Set(['debug', 'info', 'log', 'warn', 'error']);
const LOGGER = path.join(ROOT, 'platform', 'log.ts');

/**
 * A target that does not exist gives an empty list, so an absent app folder is skipped quietly. A
 * file named directly is returned whatever its extension; the .ts/.tsx filter and the skipped
 * __tests__, __fixtures__ and __mocks__ folders apply to what a folder holds.
 */
function sourceFiles(target) {
  if (!fs.existsSync(target)) {
    return [];
  }
  if (fs.statSync(target).isFile()) {
    return [target];
  }
  return fs.readdirSync(target, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(target, entry.name);
    if (entry.isDirectory()) {
      return /^__(tests|fixtures|mocks)__$/.test(entry.name)
        ? []
        : sourceFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

function importPath(file) {
  let rel = path
    .relative(path.dirname(file), LOGGER)
    .replace(/\\/g, '/')
    .replace(/\.ts$/, '');
  // A file in platform/ yields a bare "log", which would resolve as a package, so it becomes
  // ./log; screens/Home.tsx already gives ../platform/log.
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/** Whether the file already names something `log` of its own. */
function declaresLog(sourceFile) {
  let found = false;
  // Scope is ignored: a parameter called log in one nested function counts for the whole file.
  const visit = node => {
    if (
      (ts.isVariableDeclaration(node) ||
        ts.isFunctionDeclaration(node) ||
        ts.isParameter(node) ||
        ts.isImportSpecifier(node) ||
        ts.isImportClause(node)) &&
      node.name &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'log'
    ) {
      found = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** Rewrites one file; returns the number of console uses it changed. */
function rewrite(file) {
  if (path.resolve(file) === LOGGER) {
    return 0;
  }
  const text = fs.readFileSync(file, 'utf8');
  // The fourth argument sets parent links, which getStart() without arguments follows to find its
  // source file.
  const sourceFile = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const edits = [];
  const visit = node => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'console' &&
      LEVELS.has(node.name.text)
    ) {
      // Only the word console is recorded, so console.warn(x) becomes log.warn(x) and
      // console.log(x) becomes log.log(x). A mention without a call, such as console.error passed
      // as a callback, counts too.
      edits.push(node.expression);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  if (edits.length === 0) {
    return 0;
  }
  // An import of the logger itself also makes declaresLog true, so a file that was partly
  // converted must pass here. The throw comes before any write and leaves the file untouched.
  if (declaresLog(sourceFile)) {
    const already = sourceFile.statements.some(
      statement =>
        ts.isImportDeclaration(statement) &&
        /platform\/log$|^\.\/log$/.test(statement.moduleSpecifier.text),
    );
    if (!already) {
      throw new Error(`${file} names something "log" already; rewrite by hand`);
    }
  }
  let out = text;
  // From the end, so earlier offsets stay valid.
  [...edits]
    .sort((a, b) => b.getStart() - a.getStart())
    .forEach(node => {
      // Replacing console with log shortens the text by four characters, which would shift every
      // offset after it.
      out = out.slice(0, node.getStart()) + 'log' + out.slice(node.getEnd());
    });
  const hasImport = sourceFile.statements.some(
    statement =>
      ts.isImportDeclaration(statement) &&
      statement.importClause?.namedBindings &&
      ts.isNamedImports(statement.importClause.namedBindings) &&
      statement.importClause.namedBindings.elements.some(
        element => element.name.text === 'log',
      ),
  );
  if (!hasImport) {
    const imports = sourceFile.statements.filter(ts.isImportDeclaration);
    const line = `import {log} from '${importPath(file)}';\n`;
    if (imports.length > 0) {
      // This offset belongs to the original text; replacements after the last import do not move
      // it.
      const at = imports[imports.length - 1].getEnd();
      // The line break goes in front and the line's own is trimmed, because the text after the
      // last import still starts with its own.
      out = out.slice(0, at) + '\n' + line.trimEnd() + out.slice(at);
    } else {
      // After a leading comment block, before the first statement.
      const first = sourceFile.statements[0];
      const at = first ? first.getStart() : 0;
      out = out.slice(0, at) + line + '\n' + out.slice(at);
    }
  }
  fs.writeFileSync(file, out);
  return edits.length;
}

if (require.main === module) {
  const targets = process.argv.slice(2);
  // Command-line targets resolve against the current directory; the default folders are already
  // absolute under ROOT.
  const files = (
    targets.length > 0 ? targets : APP_FOLDERS.map(f => path.join(ROOT, f))
  ).flatMap(target => sourceFiles(path.resolve(target)));
  let total = 0;
  files.forEach(file => {
    const count = rewrite(file);
    if (count > 0) {
      console.log(`${path.relative(ROOT, file)}: ${count}`);
      total += count;
    }
  });
  console.log(`${total} console calls moved to the logger`);
}

module.exports = {rewrite, sourceFiles, APP_FOLDERS};

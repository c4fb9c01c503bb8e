// Lint rule: no circle of static imports between the project's own modules, counting type-only
// imports too (import/no-cycle skips those, yet a type loop ties modules together just the same).
// Dynamic import() calls are not counted: they load on demand, after both modules are in.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.dirname(require.resolve('../../package.json'));
const SRC = path.join(ROOT, 'src');
// As the bundler resolves a seam: platform files first, then plain ones.
const EXTENSIONS = ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx'];

const importsCache = new Map();

function candidates(base) {
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const extension of EXTENSIONS) {
      const file = stem + extension;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) found.push(file);
    }
    if (found.length > 0) return found;
  }
  return fs.existsSync(base) && fs.statSync(base).isFile() ? [base] : [];
}

// The project files an import names: a seam resolves to each of its platform files.
function resolve(specifier, fromFile) {
  if (specifier.startsWith('@/')) return candidates(path.join(SRC, specifier.slice(2)));
  if (specifier.startsWith('./') || specifier.startsWith('../')) return candidates(path.resolve(path.dirname(fromFile), specifier));
  return [];
}

// Static imports and re-exports of a file, each with the files it reaches.
function importsOf(file, text) {
  const cached = importsCache.get(file);
  if (cached && text === undefined) return cached.imports;
  const source = text ?? (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  if (cached && cached.source === source) return cached.imports;
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, kind);
  const imports = [];
  for (const statement of tree.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
        ? statement.moduleSpecifier.text
        : ts.isImportEqualsDeclaration(statement) && ts.isExternalModuleReference(statement.moduleReference) && ts.isStringLiteral(statement.moduleReference.expression)
          ? statement.moduleReference.expression.text
          : null;
    if (specifier === null) continue;
    imports.push({ specifier, start: statement.getStart(tree), end: statement.getEnd(), targets: resolve(specifier, file) });
  }
  importsCache.set(file, { source, imports });
  return imports;
}

// A path of files from `start` back to `goal`, if there is one.
function pathBack(start, goal) {
  const seen = new Set([start]);
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    for (const entry of importsOf(file)) {
      for (const next of entry.targets) {
        if (next === goal) return trail;
        if (!seen.has(next)) {
          seen.add(next);
          stack.push([next, [...trail, next]]);
        }
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids circles of static imports, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import circle: {{trail}}.' },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const source = context.sourceCode ?? context.getSourceCode();
    return {
      'Program:exit'() {
        for (const entry of importsOf(file, source.text)) {
          for (const target of entry.targets) {
            const trail = target === file ? [] : pathBack(target, file);
            if (trail === null) continue;
            const names = [file, ...trail, file].map((name) => path.relative(ROOT, name));
            context.report({
              loc: { start: source.getLocFromIndex(entry.start), end: source.getLocFromIndex(entry.end) },
              messageId: 'cycle',
              data: { trail: names.join(' -> ') },
            });
            break;
          }
        }
      },
    };
  },
};

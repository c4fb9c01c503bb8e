/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

// The rule is a CommonJS module for the lint config.
const rule = require('./noImportCycle');

// Three small modules on disk, as the rule reads its neighbours from there.
function fixture(files: Record<string, string>): string {
  // Each call gets a new directory because the rule caches a neighbour's imports by path. With a
  // shared directory, one case could see the `b.ts` of another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycle-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

function lint(dir: string, name: string) {
  // File patterns in a flat config are matched from `cwd`, so it has to be the directory that
  // holds the modules.
  const linter = new Linter({ configType: 'flat', cwd: dir });
  const file = path.join(dir, name);
  return linter.verify(
    fs.readFileSync(file, 'utf8'),
    [{ files: ['**/*.ts'], languageOptions: { parser: tsParser }, plugins: { local: { rules: { 'no-import-cycle': rule } } }, rules: { 'local/no-import-cycle': 'error' } }],
    file,
  );
}

describe('the import-circle rule', () => {
  it.each([
    ['a type-only circle', "import type { B } from './b';\nexport type A = B[];\n", "import type { A } from './a';\nexport type B = { a: A };\n"],
    ['a value circle through a third module', "import { c } from './c';\nexport const a = c;\n", "export const b = 1;\n"],
    ['a re-export circle', "export * from './b';\n", "export { a } from './a';\n"],
  ])('reports %s at the import that starts it', (_name, a, b) => {
    // `c.ts` is written for each case but matters only in the second, where the circle is a.ts ->
    // c.ts -> a.ts.
    const dir = fixture({ 'a.ts': a, 'b.ts': b, 'c.ts': "import { b } from './b';\nimport { a } from './a';\nexport const c = a ?? b;\n" });
    const [problem] = lint(dir, 'a.ts');
    expect(problem).toMatchObject({ ruleId: 'local/no-import-cycle', line: 1 });
    // Paths are printed relative to the project root, so the pattern checks just the two ends of
    // the trail.
    expect(problem.message).toMatch(/a\.ts -> .*a\.ts/);
  });

  it('lets a chain without a way back, a package and a dynamic import through', () => {
    const dir = fixture({
      'a.ts': "import type { B } from './b';\nimport { join } from 'node:path';\nexport type A = B;\nexport const later = () => import('./c');\n",
      'b.ts': 'export type B = string;\n',
      'c.ts': "import type { A } from './a';\nexport const c: A = '';\n",
    });
    // `c.ts` does import `a.ts`, but `a.ts` reaches it only through `import()`, which does not
    // close a circle.
    expect(lint(dir, 'a.ts')).toEqual([]);
  });
});

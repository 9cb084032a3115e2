import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..', '..');

function webFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return webFiles(path);
    return /\.web\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/**
 * The relative imports and re-exports of a file that bring in values (types
 * are erased before bundling, so they never reach the bundler).
 */
function valueImports(source: string, fileName = 'file.ts'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of file.statements) {
    let from: ts.Expression | undefined;
    let typeOnly = false;
    if (ts.isImportDeclaration(statement)) {
      from = statement.moduleSpecifier;
      const clause = statement.importClause;
      const named = clause?.namedBindings;
      typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
    } else if (ts.isExportDeclaration(statement)) {
      from = statement.moduleSpecifier;
      const named = statement.exportClause;
      typeOnly =
        statement.isTypeOnly ||
        (!!named &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
    }
    if (from && ts.isStringLiteral(from) && !typeOnly) found.push(from.text);
  }
  return found;
}

describe('platform-split files', () => {
  it.each([
    ["import { a } from './share';", ['./share']],
    ["export { a } from './share';", ['./share']],
    ["import { type A, b } from './share';", ['./share']],
    ["import def from './share';", ['./share']],
    ["import './share';", ['./share']],
    ["import type { A } from './share';", []],
    ["export type { A } from './share';", []],
    ["import { type A } from './share';", []],
    ["export { type A } from './share';", []],
  ])('reads the values that %s brings in', (source, expected) => {
    expect(valueImports(source)).toEqual(expected);
  });

  // On the web the bundler resolves "./name" from inside name.web.ts to
  // name.web.ts itself, so such an import reads the file from itself for ever.
  it('never take a value from their own name, which the web bundle resolves to themselves', () => {
    const loops = webFiles(join(root, 'src')).flatMap((path) => {
      const own = `./${basename(path).replace(/\.web\.tsx?$/, '')}`;
      return valueImports(readFileSync(path, 'utf8'), path)
        .filter((specifier) => specifier === own)
        .map((specifier) => `${relative(root, path)} → ${specifier}`);
    });
    expect(loops).toEqual([]);
  });
});

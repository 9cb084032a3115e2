// Babel plugin for the app's bundles: `import { Ionicons } from '@expo/vector-icons'`
// becomes `import Ionicons from '@expo/vector-icons/Ionicons'`. The package's
// index imports all of its icon sets with their glyph maps (hundreds of KB that
// the start would parse and run, and the phone bundles would carry); the
// bundler cannot leave out the ones nobody uses, so each import names its set.
const fs = require('node:fs');
const path = require('node:path');

const packageName = '@expo/vector-icons';

/** The names the package offers one file each for (`Ionicons.js`, `createIconSet.js`, …). */
function entriesOfPackage() {
  const folder = path.dirname(require.resolve(`${packageName}/package.json`));
  return new Set(
    fs
      .readdirSync(folder)
      .filter((file) => file.endsWith('.js'))
      .map((file) => file.slice(0, -'.js'.length)),
  );
}

module.exports = function iconSetImports({ types: t }) {
  const entries = entriesOfPackage();
  const nameOf = (specifier) =>
    t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
  return {
    name: 'icon-set-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.source.value !== packageName || node.importKind === 'type') return;
        const named = node.specifiers.filter(
          (specifier) => t.isImportSpecifier(specifier) && specifier.importKind !== 'type',
        );
        // A namespace or default import of the index, or a name without a file of its own, keeps the index.
        if (named.length === 0 || named.length !== node.specifiers.length) return;
        if (!named.every((specifier) => entries.has(nameOf(specifier)))) return;
        declaration.replaceWithMultiple(
          named.map((specifier) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(`${packageName}/${nameOf(specifier)}`),
            ),
          ),
        );
      },
    },
  };
};

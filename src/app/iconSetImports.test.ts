import { transformSync } from '@babel/core';

// The plugin runs in Node, in the bundler's Babel pass.
const iconSetImports = require('../../plugins/iconSetImports');

function transformed(source: string): string {
  return transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: 'Screen.tsx',
    plugins: [['@babel/plugin-syntax-typescript', { isTSX: true }], iconSetImports],
  })!.code!.replaceAll('"', "'");
}

describe('icon imports in the bundles', () => {
  it.each([
    [
      "import { Ionicons } from '@expo/vector-icons';",
      "import Ionicons from '@expo/vector-icons/Ionicons';",
    ],
    [
      "import { EvilIcons, SimpleLineIcons as Line } from '@expo/vector-icons';",
      "import EvilIcons from '@expo/vector-icons/EvilIcons';\nimport Line from '@expo/vector-icons/SimpleLineIcons';",
    ],
    [
      "import { createIconSet } from '@expo/vector-icons';",
      "import createIconSet from '@expo/vector-icons/createIconSet';",
    ],
  ])('name the set of %j', (source, expected) => {
    expect(transformed(source)).toBe(expected);
  });

  it.each([
    ['a type-only import', "import type { Ionicons } from '@expo/vector-icons';"],
    ['a namespace import', "import * as Icons from '@expo/vector-icons';"],
    ['a name without a file of its own', "import { Ionicons, Unknown } from '@expo/vector-icons';"],
    ['an import of one set already', "import Feather from '@expo/vector-icons/Feather';"],
    ['another package', "import { Ionicons } from 'some-icons';"],
  ])('leave %s as it is', (_case, source) => {
    expect(transformed(source)).toBe(source);
  });

  it('resolve to the sets the package has', () => {
    const code = transformed("import { MaterialIcons, Feather } from '@expo/vector-icons';");
    const paths = [...code.matchAll(/from '([^']+)'/g)].map((match) => match[1]!);
    expect(paths).toEqual(['@expo/vector-icons/MaterialIcons', '@expo/vector-icons/Feather']);
    for (const path of paths) expect(() => require.resolve(path)).not.toThrow();
  });
});

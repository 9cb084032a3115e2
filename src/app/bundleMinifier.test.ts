import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { minify } from 'terser';

/** The minifier's settings of the bundler's config, read in Node as the exports read it. */
function minifierConfig(): Record<string, unknown> {
  const text = execFileSync(
    process.execPath,
    [
      '-e',
      "process.stdout.write(JSON.stringify(require('./metro.config.js').transformer.minifierConfig))",
    ],
    { cwd: join(__dirname, '..', '..'), encoding: 'utf8' },
  );
  return JSON.parse(text) as Record<string, unknown>;
}

describe('the minified modules', () => {
  it('keep each module function in parentheses, which browsers compile while the script streams in', async () => {
    // A module as the bundler hands it to the minifier: wrapped in its function.
    const wrapped =
      '__d(function (global, require, module, exports) { exports.answer = function () { return 42; }; }, 7, [1, 2]);';
    const { code } = await minify(wrapped, minifierConfig());
    expect(code).toMatch(/^__d\(\(function\(/);
    // Same program: the parentheses change how it is compiled, not what it does.
    const defined: unknown[] = [];
    new Function('__d', code!)((factory: unknown, id: number) => defined.push(typeof factory, id));
    expect(defined).toEqual(['function', 7]);
  });
});

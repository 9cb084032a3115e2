import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { defaultStackParser } from '@sentry/browser';

const debugId = '2690505f-f473-4206-a46f-247426f9c8a2';
const bundleUrl = 'https://app.example/_expo/static/js/web/index-1a2b.js';

/** The debug-id snippet that the bundler's config puts at the top of each bundle. */
function snippetOfBundles(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "require('./metro.config.js'); process.stdout.write(require('@sentry/react-native/dist/js/tools/utils').createDebugIdSnippet(process.argv[1]))",
      debugId,
    ],
    { cwd: join(__dirname, '..', '..'), encoding: 'utf8' },
  );
}

/** Runs the snippet as a bundle's first code, with or without a page's document. */
function debugIdsSet(snippet: string, document: unknown): Record<string, string> {
  return new Function('document', `${snippet}; return _sentryDebugIds;`)(document) as Record<
    string,
    string
  >;
}

describe('the debug id at the top of the bundles', () => {
  const snippet = snippetOfBundles();

  it('ties the running script’s address to the id in a browser, in the stack form the crash reporter reads', () => {
    const ids = debugIdsSet(snippet, { currentScript: { src: bundleUrl } });
    const [[stack, id]] = Object.entries(ids) as [[string, string]];
    expect(id).toBe(debugId);
    expect(defaultStackParser(stack).map((frame) => frame.filename)).toEqual([bundleUrl]);
  });

  it.each([
    ['no document (a phone)', undefined],
    ['no current script', { currentScript: null }],
  ])('takes an error stack where there is %s', (_case, document) => {
    const ids = debugIdsSet(snippet, document);
    const [[stack, id]] = Object.entries(ids) as [[string, string]];
    expect(id).toBe(debugId);
    expect(stack).toMatch(/^Error[^\n]*\n\s+at /);
  });
});

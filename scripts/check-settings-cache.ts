/**
 * `npm run check:settings-cache`: web exports one after the other, for two
 * organizations and then the first again, sharing one bundler cache and
 * never clearing it. Each export must carry its own organization's name and
 * none of the other's: the bundler's cache may not hand one build the
 * settings of another.
 *
 * Everything happens in a scratch copy of the project outside the checkout,
 * with a temporary folder (and so a Metro cache) of its own, removed at the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildEnvironment,
  filesUnder,
  makeScratch,
  run,
  stopOnInterrupt,
  type Scratch,
} from './buildScratch';

const organizations = ['Harrowgate Quarter', 'Saltmarsh Row'] as const;

/** The exports in order: each organization, then the first one again, from a warm cache. */
const builds = [organizations[0], organizations[1], organizations[0]];

async function exportWeb(scratch: Scratch, name: string, outputDir: string): Promise<string> {
  // No --clear: the point is what a warm cache does.
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: scratch.project,
    env: buildEnvironment({ LANTERNFOLD_ORG_NAME: name }, scratch.tmp),
    timeoutMs: 5 * 60 * 1000,
    label: `web export for ${name}`,
  });
  return filesUnder(outputDir)
    .filter((path) => path.endsWith('.js'))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
}

async function main() {
  const started = Date.now();
  const scratch = makeScratch('settings-cache');
  stopOnInterrupt(() => scratch.remove());
  const failures: string[] = [];
  try {
    for (const [index, name] of builds.entries()) {
      const stepStarted = Date.now();
      const bundle = await exportWeb(scratch, name, join(scratch.root, `web-${index}`));
      const others = organizations.filter((other) => other !== name);
      const seconds = ((Date.now() - stepStarted) / 1000).toFixed(0);
      const problems = [
        ...(bundle.includes(name) ? [] : [`does not carry "${name}"`]),
        ...others
          .filter((other) => bundle.includes(other))
          .map((other) => `carries "${other}" of another build`),
      ];
      for (const problem of problems) failures.push(`export ${index + 1} (${name}) ${problem}`);
      console.log(
        `  ${problems.length === 0 ? 'ok  ' : 'FAIL'}  export ${index + 1} for "${name}" ` +
          `carries its own name only (${seconds} s)`,
      );
    }
  } finally {
    scratch.remove();
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (failures.length > 0) {
    console.error(`\nThe bundler's cache mixed settings of builds (${seconds} s):`);
    for (const failure of failures) console.error(`  - ${failure}`);
    process.exit(1);
  }
  console.log(
    `\n${builds.length} exports in a row each carried their own settings (${seconds} s).`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

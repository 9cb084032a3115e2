/**
 * `npm run check:settings-cache`: web exports one after the other, for two
 * organizations and then the first again, sharing one bundler cache and
 * never clearing it, then an Android update export of each (what `eas update`
 * publishes). Each export must carry its own organization's name and none of
 * the other's: the bundler's cache may not hand one build, or one update, the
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

/**
 * The exports in order: each organization's web build, then the first one's
 * again, from a warm cache; then an Android update of each, as `eas update`
 * exports it (the same `expo export`), on the same cache.
 */
const builds: { name: string; platform: 'web' | 'android' }[] = [
  { name: organizations[0], platform: 'web' },
  { name: organizations[1], platform: 'web' },
  { name: organizations[0], platform: 'web' },
  { name: organizations[0], platform: 'android' },
  { name: organizations[1], platform: 'android' },
];

async function exportFor(
  scratch: Scratch,
  { name, platform }: (typeof builds)[number],
  outputDir: string,
): Promise<string> {
  // No --clear: the point is what a warm cache does.
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: scratch.project,
    env: buildEnvironment({ LANTERNFOLD_ORG_NAME: name }, scratch.tmp),
    timeoutMs: 5 * 60 * 1000,
    label: `${platform} export for ${name}`,
  });
  // Hermes keeps string literals as they are in its string table.
  return filesUnder(outputDir)
    .filter((path) => /\.(js|hbc)$/.test(path))
    .map((path) => readFileSync(path, 'latin1'))
    .join('\n');
}

async function main() {
  const started = Date.now();
  const scratch = makeScratch('settings-cache');
  stopOnInterrupt(() => scratch.remove());
  const failures: string[] = [];
  try {
    for (const [index, build] of builds.entries()) {
      const { name, platform } = build;
      const stepStarted = Date.now();
      const bundle = await exportFor(scratch, build, join(scratch.root, `${platform}-${index}`));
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
        `  ${problems.length === 0 ? 'ok  ' : 'FAIL'}  ${platform} export ${index + 1} for "${name}" ` +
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

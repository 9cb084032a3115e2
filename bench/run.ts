/**
 * `npm run bench`: runs every bench/*.bench.ts one after the other, each in its
 * own process. Benchmarks print figures; none asserts anything about speed.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = false;
for (const file of files) {
  process.stdout.write(`\n## ${file}\n`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, file)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'America/Denver' },
  });
  if (result.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;

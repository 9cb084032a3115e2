/**
 * Browser tests: exports the web build for the e2e devserver's address, then
 * runs every *.e2e.ts file with Node's test runner.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { demoBuildSettings } from '../scripts/demoSettings';
import { e2eDist, e2ePort } from './harness';
import {
  crashReportDsn,
  shortLimitDist,
  shortLimitScenarios,
  shortRequestTimeoutMs,
} from './shortLimit';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const root = join(__dirname, '..');
const skipExport = process.argv.includes('--no-export');

// Words after the flags pick scenario files by name: `npm run test:e2e -- directory`.
const picked = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const names = readdirSync(__dirname)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => picked.length === 0 || picked.some((word) => name.includes(word)));
const files = names.map((name) => join('e2e', name));

function exportWeb(outputDir: string, settings: Record<string, string> = {}): void {
  // The bundler's cache is keyed on the deployment settings (metro.config.js), so
  // an export for this port's backend never reuses transforms of other settings.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    ...demoBuildSettings(process.env),
    LANTERNFOLD_DEVSERVER_URL: `http://127.0.0.1:${e2ePort}`,
    ...settings,
  });
}

// Runs `npm start` and bundles from the sources: no exported build.
const noBuildScenarios = ['npmStart.e2e.ts'];

if (!skipExport) {
  const shortLimit = names.filter((name) => shortLimitScenarios.includes(name));
  const built = names.filter((name) => !noBuildScenarios.includes(name));
  if (shortLimit.length < built.length) exportWeb(e2eDist);
  if (shortLimit.length > 0) {
    exportWeb(shortLimitDist, {
      LANTERNFOLD_REQUEST_TIMEOUT_MS: String(shortRequestTimeoutMs),
      LANTERNFOLD_CRASH_REPORT_DSN: crashReportDsn,
    });
  }
}

process.chdir(root);
run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildNode, easJsonFaults } from './easProfiles';

const projectRoot = join(__dirname, '..');
const easJson = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8'));

/** The faults of an eas.json changed by `change`, read from a folder of its own. */
async function faultsOf(change: (json: typeof easJson) => void): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'eas-json-'));
  try {
    const copy = structuredClone(easJson);
    change(copy);
    writeFileSync(join(folder, 'eas.json'), JSON.stringify(copy));
    return await easJsonFaults(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('eas.json', () => {
  it("is read by EAS's own reader with every profile as the builds need it", async () => {
    expect(await easJsonFaults(projectRoot)).toEqual([]);
  });

  it('builds on the Node floor of package.json', () => {
    const engines = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')).engines;
    expect(engines.node).toBe(`>=${buildNode}`);
  });

  it.each<[string, (json: typeof easJson) => void, string]>([
    [
      'a local build number',
      (json) => delete json.cli.appVersionSource,
      'cli.appVersionSource is not "remote": EAS must keep the build number',
    ],
    [
      'a preview without its channel',
      (json) => delete json.build.preview.channel,
      'preview (android): channel is undefined, not "preview"',
    ],
    [
      'production on the preview environment',
      (json) => (json.build.production.environment = 'preview'),
      'production (android): environment is "preview", not "production"',
    ],
    [
      'a development profile without the development client',
      (json) => delete json.build.development.developmentClient,
      'development (android): developmentClient is false, not true',
    ],
    [
      'builds that do not count up',
      (json) => delete json.build.base.autoIncrement,
      'development (android): autoIncrement is undefined, not true',
    ],
    [
      'another Node',
      (json) => (json.build.base.node = '18.20.0'),
      'production (ios): node is "18.20.0", not "20.19.4"',
    ],
    ['a missing profile', (json) => delete json.build.preview, 'preview (android): '],
    ['an unknown key', (json) => (json.build.production.colour = 'green'), 'eas.json'],
  ])('finds %s', async (_case, change, fault) => {
    const faults = await faultsOf(change);
    expect(faults.some((line) => line.startsWith(fault))).toBe(true);
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSettingsFile } from '../scripts/buildScratch';
import { storeConfig } from './storeConfig';

const projectRoot = join(__dirname, '..');
const quillmere = parseSettingsFile(
  readFileSync(join(__dirname, 'examples', 'quillmere', 'settings.env'), 'utf8'),
);
const readJson = (path: string) => JSON.parse(readFileSync(join(projectRoot, path), 'utf8'));

describe('the store listing', () => {
  it("gives every language the organization's name and addresses from its settings", () => {
    const config = storeConfig(quillmere, readJson);
    expect(Object.keys(config.apple.info)).toEqual(['en-US', 'es-ES']);
    for (const info of Object.values(config.apple.info) as Record<string, unknown>[]) {
      expect(info).toMatchObject({
        title: 'Quillmere Market',
        supportUrl: 'https://quillmere.example/app/support',
        privacyPolicyUrl: 'https://quillmere.example/app/privacy',
        description: expect.stringContaining('Quillmere'),
      });
    }
    expect(config.apple.info['es-ES'].description).toMatch(/^Quillmere Market es la aplicación/);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'no listing file',
      { LANTERNFOLD_STORE_CONFIG: '' },
      'LANTERNFOLD_STORE_CONFIG names no store listing',
    ],
    [
      'no support or privacy address',
      { LANTERNFOLD_SUPPORT_URL: '', LANTERNFOLD_PRIVACY_POLICY_URL: '' },
      'the store listing needs LANTERNFOLD_SUPPORT_URL, LANTERNFOLD_PRIVACY_POLICY_URL',
    ],
  ])('refuses %s', (_case, change, message) => {
    expect(() => storeConfig({ ...quillmere, ...change }, readJson)).toThrow(message);
  });

  it('refuses a listing without a language', () => {
    expect(() => storeConfig(quillmere, () => ({ configVersion: 0, apple: {} }))).toThrow(
      'has no language under apple.info',
    );
  });
});

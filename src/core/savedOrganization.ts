/**
 * The organization record of the last setup answer that start-up applied,
 * kept so that a start without the backend can open with what the device
 * holds. A record is only ever used by the build that stored it.
 */
import { chooseBases } from '../api/transport';
import { isRecord } from '../api/recordRules';
import type { Organization } from '../api/records';
import type { AppConfigRecord } from './config';
import { readValue, writeValue, type BuildIdentity } from './deviceKeys';

type BuildSettings = Pick<
  AppConfigRecord,
  'name' | 'environment' | 'apikey' | 'backendProductionUrl' | 'backendBetaUrl'
>;

/** FNV-1a over the text: enough to tell keys apart without storing one. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The identity of this build's organization: its name, environment, backend and API key. */
export function buildIdentityOf(settings: BuildSettings): BuildIdentity {
  return {
    name: settings.name,
    environment: settings.environment,
    backend: chooseBases(settings).base1,
    key: fingerprint(settings.apikey),
  };
}

function sameBuild(stored: unknown, identity: BuildIdentity): boolean {
  if (!isRecord(stored)) return false;
  return (Object.keys(identity) as (keyof BuildIdentity)[]).every(
    (member) => stored[member] === identity[member],
  );
}

/**
 * The organization of a stored value when it is a record that this build
 * stored; anything else (another build's, another shape, garbage) is none.
 */
export function savedOrganizationOf(stored: unknown, identity: BuildIdentity): Organization | null {
  if (!isRecord(stored) || !sameBuild(stored.build, identity)) return null;
  const { organization } = stored;
  if (!isRecord(organization)) return null;
  // A record without an id could never match the caches it should bring back.
  const id = organization.id;
  if (!(typeof id === 'string' && id !== '') && typeof id !== 'number') return null;
  return organization as Organization;
}

/** The stored organization of this build, or null; a value that cannot be read counts as none. */
export async function readSavedOrganization(identity: BuildIdentity): Promise<Organization | null> {
  try {
    return savedOrganizationOf(await readValue('@$organization_record$'), identity);
  } catch {
    return null;
  }
}

export function writeSavedOrganization(
  organization: Organization,
  identity: BuildIdentity,
): Promise<void> {
  return writeValue('@$organization_record$', { build: identity, organization });
}

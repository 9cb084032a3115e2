import { isRecord, sameId } from '../../api/recordRules';
import type { Id, JsonRecord, Member } from '../../api/records';
import { readValue, writeValue } from '../../core/deviceKeys';
import { log } from '../../platform/log';

// What a result row shows and the business page fills in until it has loaded
// the business itself. Whole records of a large organization would pass the
// size one stored value may have on Android.
const keptMembers = [
  'id',
  'name',
  'logo_image_url',
  'address_1',
  'address',
  'state',
  'zip',
  'phone',
  'website',
  'current_operation',
] as const;

/** A member trimmed for the device: the fields above, its categories' names and its city's. */
export function storedMemberOf(member: Member): Member {
  const stored: JsonRecord = {};
  for (const key of keptMembers) {
    if (member[key] !== undefined) stored[key] = member[key];
  }
  if (Array.isArray(member.categories)) {
    stored.categories = member.categories
      .filter(isRecord)
      .map(({ id, name, parent }) => ({ id, name, parent }));
  }
  if (isRecord(member.city)) stored.city = { name: member.city.name };
  return stored as Member;
}

/** The stored list of this organization; anything else under the key counts as none. */
export function readableMembers(value: unknown, orgId: Id | undefined): Member[] | null {
  if (!isRecord(value) || !Array.isArray(value.members)) return null;
  if (orgId === undefined || !sameId(value.id_org, orgId)) return null;
  return value.members.filter(isRecord) as Member[];
}

export async function readStoredMembers(orgId: Id | undefined): Promise<Member[] | null> {
  try {
    return readableMembers(await readValue('@$members_search$'), orgId);
  } catch (error) {
    log.warn('The stored member list is not readable', error);
    return null;
  }
}

/** Keeps the list for searching offline; a failed write only costs that. */
export async function storeMembers(members: readonly Member[], orgId: Id | undefined) {
  if (orgId === undefined) return;
  try {
    await writeValue('@$members_search$', {
      id_org: orgId,
      members: members.filter(isRecord).map(storedMemberOf),
    });
  } catch (error) {
    log.warn('The member list could not be stored', error);
  }
}

/**
 * What this run of the app has done with the member list: asked for it (it is
 * renewed at most once per start, however often the field is focused) and
 * kept it on the device.
 */
export const memberListRun = { asked: false, kept: false };

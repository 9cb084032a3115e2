import type { Contact, Id } from '../../api/records';
import { sameId, shownText } from '../../api/recordRules';
import { matchesSearch } from './chatRules';

/** The new-conversation screen's rules. */

/** Organizations on this plan platform write to contacts straight away, without departments. */
export const contactsOnlyPlatform = 'quillmere';

export function isContactsOnly(organization: { organization_plan?: unknown } | undefined): boolean {
  const plan = organization?.organization_plan as { platform?: unknown } | undefined;
  return typeof plan?.platform === 'string' && plan.platform.toLowerCase() === contactsOnlyPlatform;
}

/** First name, a blank, last name. */
export function contactName(contact: Contact): string {
  return `${shownText(contact.first_name)} ${shownText(contact.last_name)}`;
}

export interface ContactRow {
  /** Null for the "No results found" row, which cannot be touched. */
  id: Id | null;
  name: string;
}

/** The contacts whose name holds the search, in the order loaded; one "no results" row when none does. */
export function contactRows(
  contacts: readonly Contact[],
  search: string,
  noResults: string,
): ContactRow[] {
  const rows = contacts
    .filter((contact) => matchesSearch(contactName(contact), search))
    .map((contact) => ({
      id:
        typeof contact.id === 'number' || (typeof contact.id === 'string' && contact.id !== '')
          ? contact.id
          : null,
      name: contactName(contact),
    }));
  return rows.length > 0 ? rows : [{ id: null, name: noResults }];
}

/** The first chat already assigned to the contact, ids compared by value. */
export function chatWithContact<T extends object>(
  chats: readonly T[],
  contactId: Id,
): T | undefined {
  return chats.find((chat) => sameId((chat as { assigned?: unknown }).assigned, contactId));
}

/** A list of records from an answer's `data`; anything else reads as empty. */
export function listOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data)
    ? data.filter((item): item is T => typeof item === 'object' && item !== null)
    : [];
}

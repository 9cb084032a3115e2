import { isRecord, shownText } from '../../api/recordRules';
import type { Member } from '../../api/records';
import { cityName } from './businessRows';

/**
 * Lower case without accents: "Café" and "CAFE" both read "cafe". Letters that
 * NFD does not split (ø, ł) stay as they are. Typographic apostrophes, dashes
 * and quotation marks read as the keyboard's plain ones, so "Dog's" finds
 * "Dog’s" and the other way round.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019\u201a\u201b\u2032\u02bc\u0060\u00b4]/g, "'")
    .replace(/[\u201c\u201d\u201e\u201f\u2033\u00ab\u00bb]/g, '"')
    .replace(/[\u2010-\u2015\u2212]/g, '-')
    .toLowerCase();
}

// Between two fields of one member, so that no match runs across them.
const fieldBreak = '\u0001';

interface IndexEntry {
  member: Member;
  /** Name, category names, street and city, folded, joined by `fieldBreak`. */
  haystack: string;
  /** Where a word begins in `haystack`. */
  wordStarts: Set<number>;
  /** The folded name, the ranking's second key. */
  sortName: string;
  /** Where the member came in the list: the last key, so equal names keep their order. */
  position: number;
}

/** The organization's members, prepared once for searching as the user types. */
export interface MemberSearchIndex {
  readonly entries: readonly IndexEntry[];
}

function isWordCharacter(character: string): boolean {
  return (character >= '0' && character <= '9') || character.toUpperCase() !== character;
}

/** The texts a member is found by: name, every category and subcategory name, street, city. */
function searchedFields(member: Member): string[] {
  const fields = [shownText(member.name)];
  if (Array.isArray(member.categories)) {
    for (const category of member.categories) {
      if (isRecord(category)) fields.push(shownText(category.name));
    }
  }
  fields.push(shownText(member.address_1) || shownText(member.address), cityName(member.city));
  return fields.filter((field) => field !== '');
}

export function buildMemberSearchIndex(members: readonly unknown[]): MemberSearchIndex {
  const entries: IndexEntry[] = [];
  members.forEach((candidate, position) => {
    if (!isRecord(candidate)) return;
    const member = candidate as Member;
    const haystack = searchedFields(member).map(foldText).join(fieldBreak);
    const wordStarts = new Set<number>();
    for (let index = 0; index < haystack.length; index += 1) {
      const here = isWordCharacter(haystack[index]!);
      if (here && (index === 0 || !isWordCharacter(haystack[index - 1]!))) wordStarts.add(index);
    }
    entries.push({
      member,
      haystack,
      wordStarts,
      sortName: foldText(shownText(member.name)),
      position,
    });
  });
  return { entries };
}

/** The words of a query, folded; an empty list when it holds nothing to look for. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** 0: found at a word's start; 1: found only inside a word; null: not found. */
function wordRank(entry: IndexEntry, word: string): 0 | 1 | null {
  let at = entry.haystack.indexOf(word);
  if (at < 0) return null;
  while (at >= 0) {
    if (entry.wordStarts.has(at)) return 0;
    at = entry.haystack.indexOf(word, at + 1);
  }
  return 1;
}

/**
 * The members that hold every word of the query, ignoring case and accents:
 * those where every word starts a word first, then those with a word found
 * inside another; each group by name. An empty query finds nothing.
 */
export function searchMembers(index: MemberSearchIndex, query: string): Member[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const found: { entry: IndexEntry; rank: number }[] = [];
  for (const entry of index.entries) {
    let rank = 0;
    for (const word of words) {
      const wordRanked = wordRank(entry, word);
      if (wordRanked === null) {
        rank = -1;
        break;
      }
      rank = Math.max(rank, wordRanked);
    }
    if (rank >= 0) found.push({ entry, rank });
  }
  found.sort(
    (a, b) =>
      a.rank - b.rank ||
      (a.entry.sortName < b.entry.sortName ? -1 : a.entry.sortName > b.entry.sortName ? 1 : 0) ||
      a.entry.position - b.entry.position,
  );
  return found.map(({ entry }) => entry.member);
}

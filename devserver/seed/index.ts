import {
  buildEvents,
  buildNotifications,
  buildOfferGroups,
  buildOrganization,
  buildPosts,
} from './content';
import { buildMembers, categoryTree, sponsorTypeOf, type DemoMember } from './directory';
import {
  largeCategory,
  largeCategoryMembers,
  largeChatDocuments,
  largeEvents,
  largePosts,
  type ChatDocuments,
} from './large';
import { buildUsers, type DemoUser } from './people';

type Json = Record<string, unknown>;

/** Everything the devserver answers from; lists change as the app and the tests add to them. */
export interface DemoData {
  startMs: number;
  organization: Json;
  members: DemoMember[];
  categories: typeof categoryTree;
  events: Json[];
  posts: Json[];
  offerGroups: Json[];
  notifications: Json[];
  users: DemoUser[];
  /** The chat's documents the demo starts with (the app keeps them in its in-memory database). */
  documents: ChatDocuments;
}

/** "demo": the everyday demo data; "large": long lists of everything (seed/large.ts). */
export const seedPresets = ['demo', 'large'] as const;
export type SeedPreset = (typeof seedPresets)[number];

/** The demo data, with every date counted from the day of `startMs`. */
export function buildSeed(startMs: number, preset: SeedPreset = 'demo'): DemoData {
  const members = buildMembers();
  const mainSponsor = members.find((member) => sponsorTypeOf(member) === 1) ?? members[0]!;
  const data: DemoData = {
    startMs,
    organization: buildOrganization(mainSponsor.id),
    members,
    categories: categoryTree,
    events: buildEvents(startMs),
    posts: buildPosts(startMs),
    offerGroups: buildOfferGroups(startMs),
    notifications: buildNotifications(startMs),
    users: buildUsers(),
    documents: { chats: [], messages: [] },
  };
  if (preset === 'large') {
    const inCategory = members.filter((member) =>
      (member.record.categories as { id: number }[]).some(({ id }) => id === largeCategory.id),
    ).length;
    data.members.push(...largeCategoryMembers(inCategory));
    data.posts = largePosts(startMs);
    data.events = largeEvents(startMs);
    data.documents = largeChatDocuments(startMs);
  }
  return data;
}

export { sponsorTypeOf };
export type { DemoMember, DemoUser };

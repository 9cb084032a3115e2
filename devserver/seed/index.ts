import {
  buildEvents,
  buildNotifications,
  buildOfferGroups,
  buildOrganization,
  buildPosts,
} from './content';
import { buildMembers, categoryTree, sponsorTypeOf, type DemoMember } from './directory';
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
}

/** The demo data, with every date counted from the day of `startMs`. */
export function buildSeed(startMs: number): DemoData {
  const members = buildMembers();
  const mainSponsor = members.find((member) => sponsorTypeOf(member) === 1) ?? members[0]!;
  return {
    startMs,
    organization: buildOrganization(mainSponsor.id),
    members,
    categories: categoryTree,
    events: buildEvents(startMs),
    posts: buildPosts(startMs),
    offerGroups: buildOfferGroups(startMs),
    notifications: buildNotifications(startMs),
    users: buildUsers(),
  };
}

export { sponsorTypeOf };
export type { DemoMember, DemoUser };

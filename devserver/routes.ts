/*
 * Answers the API calls of the demo app from one shared DevState. answerRoute checks the API key,
 * then the sign-in token, and calls the route's handler with a context that holds the parsed
 * request, the settings and the current time. Handlers change the state in place, so a login, a
 * registration, a chat or an upload is seen by later requests. Signing in has to come before the
 * routes marked `auth`, since login stores the token that userOfToken looks up. Refusals from
 * handlers keep HTTP status 200 and tell of the failure in the body; failed key and sign-in checks
 * answer 401.
 */
import { createHmac, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';

import { currentOperation } from './hours';
import type { FormPart } from './multipart';
import type { DemoMember, DemoUser } from './seed';
import { monthOf, organizationId } from './seed/content';
import { floatingNow } from './seed/days';
import type { WeeklyHours } from './seed/directory';
import { appUserGroup, chatConfiguration, contacts, departments, initials } from './seed/people';
import type { DevState } from './state';

type Json = Record<string, unknown>;

export interface ApiSettings {
  apiKey: string;
  /**
   * Accepted for users without a password hash of their own; accounts made through registration
   * have one.
   */
  demoPassword: string;
  /** First folder of the file store's paths. */
  environment: string;
  /** Signs the pre-signed file addresses of this run. */
  fileSecret: string;
  /** The organization's time zone: a business's open status is read on its clock. */
  timeZone: string;
}

export interface ApiContext {
  query: URLSearchParams;
  body: Json;
  parts: FormPart[];
  authorization: string | undefined;
  /**
   * Shared between requests, not a copy: what a handler writes here stays.
   */
  state: DevState;
  settings: ApiSettings;
  /**
   * In milliseconds; handlers that send seconds divide by 1000.
   */
  now: number;
  /** Address of this server as the client reached it. */
  origin: string;
  /** The signed-in user, for routes that ask for a token. */
  user?: DemoUser;
}

export interface ApiAnswer {
  /**
   * Left out by `ok`; `refuse` sets it to 200 unless told otherwise.
   */
  httpStatus?: number;
  body: unknown;
}

/**
 * Both checks are opt-in: a route that names neither runs for any caller.
 */
interface Route {
  /** Where the request carries `api_key`, when it must carry one. */
  apiKey?: 'query' | 'body';
  /** A valid sign-in token in the Authorization header is required. */
  auth?: boolean;
  /**
   * Can count on `context.user` when the route sets `auth`; without it the field isn't filled in
   * here.
   */
  handle(context: ApiContext): ApiAnswer;
}

/**
 * Missing data becomes null because JSON leaves out undefined fields, and the client would then
 * get no `data` at all.
 */
const ok = (data?: unknown): ApiAnswer => ({ body: { status: true, data: data ?? null } });
/**
 * The default status is 200, so clients have to read `status` in the body to notice a refusal.
 */
const refuse = (description: string, httpStatus = 200): ApiAnswer => ({
  httpStatus,
  body: { status: false, data: null, error: { description } },
});

// ---------------------------------------------------------------------------
// Reading requests

function text(value: unknown): string | undefined {
  // Brings ids and values to one form, as they arrive as text in queries and as text or numbers in
  // JSON: 57 and "57" both give "57". Booleans, null, objects and NaN give undefined.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Accepts whole numbers from zero up, as a number or as text. "20" gives 20, while -1, 2.5, "abc"
 * and null give the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(text(value) ?? NaN);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * Compares ids by their text, so 57 matches "57". Two missing ids don't match, which keeps an
 * absent user or parent from equalling another absent value.
 */
const sameId = (a: unknown, b: unknown) => text(a) !== undefined && text(a) === text(b);

/**
 * Offset 40 with limit 20 gives items 40 to 59. Without a limit the rest of the list follows, and
 * an offset past the end gives an empty list.
 */
function page<T>(list: T[], offset: number, limit: number | undefined): T[] {
  return list.slice(offset, limit === undefined ? undefined : offset + limit);
}

// ---------------------------------------------------------------------------
// Records as answered

function memberAnswer(member: DemoMember, now: number, timeZone: string): Json {
  const hours = member.record.operation_hours as WeeklyHours | undefined;
  const operation = currentOperation(hours, now, member.hoursKind === 'allDay', timeZone);
  // Answers a copy, so the open status worked out for this moment doesn't end up in the stored
  // record. The field is left out when there are no hours to read.
  return operation ? { ...member.record, current_operation: operation } : { ...member.record };
}

function memberCategoryIds(member: DemoMember): { id: number; parent: number | null }[] {
  return member.record.categories as { id: number; parent: number | null }[];
}

/**
 * A business in a subcategory also belongs to the parent category, so filtering by the parent
 * finds both.
 */
function inCategory(member: DemoMember, categoryId: unknown): boolean {
  return memberCategoryIds(member).some(
    (category) => sameId(category.id, categoryId) || sameId(category.parent, categoryId),
  );
}

function categoriesAnswer(state: DevState): Json[] {
  const members = state.data.members;
  // Counts businesses, not memberships: one listed in two subcategories adds one to each of them
  // but just one to their parent. The parent's count can therefore be lower than the sum below it.
  const count = (id: number) => members.filter((member) => inCategory(member, id)).length;
  return state.data.categories.map(({ top, subs }) => ({
    ...top,
    member_count: count(top.id),
    subcategories: subs.map((sub) => ({ ...sub, member_count: count(sub.id), subcategories: [] })),
  }));
}

function firstCategoryName(member: DemoMember): string {
  const first = (member.record.categories as { name: string }[])[0];
  return first?.name ?? '';
}

/**
 * Keeps the events that haven't ended, so one under way still counts, and answers each event id
 * once, in the order of the data.
 */
function upcomingEvents(state: DevState, now: number): Json[] {
  const floating = floatingNow(now);
  const seen = new Set<string>();
  return state.data.events.filter((event) => {
    // The end time is tested before the id is noted, so an occurrence that is over doesn't hide a
    // later one with the same id.
    if (Number(event.end_time) < floating || seen.has(String(event.id))) return false;
    seen.add(String(event.id));
    return true;
  });
}

// ---------------------------------------------------------------------------
// Accounts

function digest(value: string): Buffer {
  // Gives 32 bytes for input of any length. timingSafeEqual throws on buffers of different
  // lengths, so the passwords themselves couldn't be passed to it.
  return createHmac('sha256', 'lanternfold-devserver').update(value).digest();
}

/**
 * Stores the salt and the hash as "salt:hash", both in hex. The salt goes into scrypt as its hex
 * text, not as raw bytes, and passwordMatches must use it the same way.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(user: DemoUser, password: string, demoPassword: string): boolean {
  // A user without a hash signs in with the shared demo password.
  if (!user.passwordHash) return timingSafeEqual(digest(password), digest(demoPassword));
  const [salt = '', hash = ''] = user.passwordHash.split(':');
  const given = scryptSync(password, salt, 32);
  const known = Buffer.from(hash, 'hex');
  // The length is compared first because timingSafeEqual throws when the lengths differ.
  return known.length === given.length && timingSafeEqual(given, known);
}

function findUser(state: DevState, email: unknown): DemoUser | undefined {
  // Spaces around the address and upper case don't matter, so registration can't add the same
  // address twice in another spelling.
  const wanted = typeof email === 'string' ? email.trim().toLowerCase() : '';
  return state.data.users.find((user) => user.email.toLowerCase() === wanted);
}

/**
 * Looks the user up afresh on each request, so a deactivated account loses access even if a token
 * for it remains. An unknown token gives no id and so no user.
 */
export function userOfToken(state: DevState, token: string | undefined): DemoUser | undefined {
  if (!token) return undefined;
  const id = state.tokens.get(token);
  return state.data.users.find((user) => user.id === id && user.active);
}

function contactName(id: unknown): { name: string; initials: string } {
  const contact = contacts.find((entry) => sameId(entry.id, id));
  // An id that matches no contact still gets a name, so a chat has a title whoever it is assigned
  // to.
  if (!contact) return { name: 'Velmora Support', initials: 'VS' };
  return {
    name: `${contact.first_name} ${contact.last_name}`,
    initials: initials(contact.first_name, contact.last_name),
  };
}

// ---------------------------------------------------------------------------
// Routes

function setup({ body, state, now, settings }: ApiContext): ApiAnswer {
  const offset = whole(body.offset, 0);
  // Without a limit every business from the offset on is sent; a limit that can't be read gives
  // one.
  const limit = body.limit === undefined ? undefined : whole(body.limit, 1);
  const members = page(state.data.members, offset, limit).map((member) =>
    memberAnswer(member, now, settings.timeZone),
  );
  return ok({ organization: state.data.organization, members });
}

function home({ body, state, now }: ApiContext): ApiAnswer {
  // The request's fields choose between three answers: `get_status` asks what changed since a
  // moment, a body with neither limit nor offset asks for the plain news list, and anything else
  // gets the home page.
  if ('get_status' in body) {
    const since = whole(body.last_retrieve, 0);
    const posts = state.changedSince('post', since);
    const events = state.changedSince('event', since);
    // A true flag asks just whether there is something new; any other value asks for the changed
    // records themselves.
    if (flag(body.get_status)) {
      return ok({ new_posts: posts.length > 0, new_events: events.length > 0 });
    }
    return ok({
      featured_posts: posts.length ? posts : null,
      other_events: events.length ? events : null,
    });
  }
  if (!('limit' in body) && !('offset' in body)) {
    // The news list: the latest posts, as many as asked.
    return ok({ featured_posts: state.data.posts.slice(0, whole(body.news_count, 30)) });
  }
  const posts = page(state.data.posts, whole(body.offset, 0), whole(body.limit, 5));
  const upcoming = upcomingEvents(state, now);
  // The first upcoming event is sent as `next_event`, so the others start at the second: with a
  // count of 5 this takes positions 1 to 5.
  const others = upcoming.slice(1, 1 + whole(body.events_count, 5));
  return ok({
    featured_posts: posts.length ? posts : { error: 'No posts found' },
    featured_posts_count: posts.length,
    next_event: upcoming[0] ?? null,
    other_events: others.length ? others : null,
  });
}

function eventsV2({ body, state }: ApiContext): ApiAnswer {
  if ('get_status' in body) {
    const changed = state.changedSince('event', whole(body.last_retrieve, 0));
    if (flag(body.get_status)) return ok({ new_events: changed.length > 0 });
    return ok({ events: changed.length ? changed : null });
  }
  const date = text(body.event_date);
  // Matches the start of the date text, so "2026-12-23" picks one day and "2026-12" the whole
  // month.
  const all = date
    ? state.data.events.filter((event) => String(event.start_date).startsWith(date))
    : state.data.events;
  const events = page(all, whole(body.offset, 0), whole(body.limit, 100));
  return ok({ events: events.length ? events : null });
}

function eventsV1({ body, state }: ApiContext): ApiAnswer {
  const events = page(state.data.events, whole(body.offset, 0), whole(body.limit, 100));
  // Groups are formed after paging, so a month at the edge of a page may hold just part of its
  // events. A Map keeps the order of insertion, so months follow the order of their first event.
  const groups = new Map<string, Json[]>();
  for (const event of events) {
    const month = monthOf(event.start_date);
    groups.set(month, [...(groups.get(month) ?? []), event]);
  }
  return ok([...groups].map(([month, list]) => ({ month, events: list })));
}

function monthEvents({ query, state }: ApiContext): ApiAnswer {
  const month = query.get('month') ?? '';
  // "2026-12" picks that month of that year. Any other text is read as a month number that matches
  // in every year: "3" finds "2027-03", whose part after the year and hyphen, "03", also reads as
  // 3.
  const matches = /^\d{4}-\d{2}$/.test(month)
    ? (event: Json) => monthOf(event.start_date) === month
    : (event: Json) => Number(monthOf(event.start_date).slice(5)) === Number(month);
  const events = state.data.events.filter(matches);
  return ok({ events: events.length ? events : null });
}

function login({ body, state, settings }: ApiContext): ApiAnswer {
  const user = findUser(state, body.email);
  const password = typeof body.password === 'string' ? body.password : '';
  // An unknown address, a deactivated account and a wrong password get the same answer, so the
  // reply doesn't tell them apart.
  if (!user || !user.active || !passwordMatches(user, password, settings.demoPassword)) {
    return refuse('Invalid email or password');
  }
  const token = randomBytes(24).toString('hex');
  // Each sign-in adds a token and leaves earlier ones in place, so a user can be signed in on
  // several devices.
  state.tokens.set(token, user.id);
  return ok({
    token,
    user: {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
    },
    groups: [user.group],
    organizations: [user.organization],
  });
}

function register({ body, state }: ApiContext): ApiAnswer {
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse('A valid email is required');
  if (!password) return refuse('A password is required');
  if (findUser(state, email)) return refuse('An account with this email already exists');
  // Only the first group asked for is used. Without a usable number the user joins the app's
  // group; another number gets a made-up name, so 7 becomes "Group 7".
  const groupId = Number(Array.isArray(body.groups) ? body.groups[0] : NaN);
  const user: DemoUser = {
    id: Math.max(...state.data.users.map((known) => known.id)) + 1,
    email,
    first_name: text(body.first_name) ?? '',
    last_name: text(body.last_name) ?? '',
    group:
      groupId === appUserGroup.id || !Number.isInteger(groupId)
        ? appUserGroup
        : { id: groupId, name: `Group ${groupId}` },
    organization: { id: organizationId, name: String(state.data.organization.name) },
    passwordHash: hashPassword(password),
    active: true,
  };
  state.data.users.push(user);
  return ok({ id: user.id });
}

function updateUser({ body, state }: ApiContext): ApiAnswer {
  // The token comes in the body, which is why this route isn't marked `auth` and looks the user up
  // itself. It reads the session and stores nothing.
  const user = userOfToken(state, text(body.token));
  if (!user || !sameId(user.id, body.user_id)) return refuse('The session has ended');
  return ok({ groups: [user.group], organizations: [user.organization] });
}

function registerDevice({ body, state }: ApiContext): ApiAnswer {
  const token = text(body.device_token);
  if (!token) return refuse('device_token is required');
  // The organization is checked when the device names one; a request without the field is
  // accepted.
  if ('organization_id' in body && !sameId(body.organization_id, organizationId)) {
    return refuse('Unknown organization');
  }
  // The device token is the key: registering it again replaces the earlier entry, so a device
  // isn't listed twice.
  const index = state.devices.findIndex((device) => device.device_token === token);
  // Blanks the API key that came with the request, so it isn't kept with the device.
  const device = { ...body, api_key: undefined };
  if (index === -1) state.devices.push(device);
  else state.devices[index] = device;
  return ok({ registered: true });
}

function deleteDevice({ body, state }: ApiContext): ApiAnswer {
  const index = state.devices.findIndex((device) => sameId(device.device_token, body.device_token));
  if (index !== -1) state.devices.splice(index, 1);
  // A token that isn't registered still gets a successful answer, with `deleted` false, so a
  // client may repeat the call.
  return ok({ deleted: index !== -1 });
}

function members({ query, state, now, settings }: ApiContext): ApiAnswer {
  const memberId = query.get('member_id');
  // A member id takes priority over the category and paging fields. The answer is still a list,
  // with one business in it.
  if (memberId !== null) {
    const member = state.data.members.find((entry) => sameId(entry.id, memberId));
    // Built by hand because `refuse` would send null, while this route answers lists.
    if (!member) return { body: { status: false, data: [], error: { description: 'Not found' } } };
    return ok([
      { ...memberAnswer(member, now, settings.timeZone), category: firstCategoryName(member) },
    ]);
  }
  const categoryId = query.get('category_id');
  const list = state.data.members.filter(
    (member) => categoryId === null || inCategory(member, categoryId),
  );
  const offset = whole(query.get('offset'), 0);
  // No limit means the whole list; one that can't be read means 20.
  const limit = query.has('limit') ? whole(query.get('limit'), 20) : undefined;
  return ok(
    page(list, offset, limit).map((member) => memberAnswer(member, now, settings.timeZone)),
  );
}

function sponsors({ state, now, settings }: ApiContext): ApiAnswer {
  return ok(
    state.data.members.flatMap((member) => {
      // Only the first sponsorship category counts. A business without one is dropped, as flatMap
      // adds nothing for an empty list.
      const entry = (member.record.sponsorships as { category: { sponsor_type: number }[] })
        .category[0];
      return entry
        ? [
            {
              member: memberAnswer(member, now, settings.timeZone),
              sponsor_type: entry.sponsor_type,
            },
          ]
        : [];
    }),
  );
}

function chatTitles({ state, user }: ApiContext): ApiAnswer {
  const titles: Json = {};
  for (const chat of state.chats.values()) {
    // The title is the name of the contact the chat is assigned to, seen from the user's side, and
    // chats of other users are left out.
    if (chat.userIds.some((id) => sameId(id, user?.id)))
      titles[chat.chatId] = contactName(chat.assignedId);
  }
  return ok(titles);
}

function chatMemberList({ query, state, user }: ApiContext): ApiAnswer {
  const chat = state.chats.get(query.get('chat_id') ?? '');
  // An unknown chat and a chat of other people get the same refusal.
  if (!chat || !chat.userIds.some((id) => sameId(id, user?.id))) return refuse('Unknown chat');
  return ok(
    chat.userIds.map((id) => {
      // The members of a chat can be users or contacts, so an id that isn't a user's is looked up
      // among the contacts for its initials.
      const person = state.data.users.find((known) => sameId(known.id, id));
      return person
        ? { id: person.id, initials: initials(person.first_name, person.last_name) }
        : { id, initials: contactName(id).initials };
    }),
  );
}

function addChatMembers({ body, state, user }: ApiContext): ApiAnswer {
  const chatId = text(body.chat_id);
  // Ids are stored as text. One that can't be read becomes an empty string and keeps its place in
  // the list.
  const userIds = Array.isArray(body.user_ids) ? body.user_ids.map((id) => text(id) ?? '') : [];
  const assignedId = text(body.assigned_id);
  if (!chatId || !assignedId || userIds.length === 0) {
    return refuse('chat_id, user_ids and assigned_id are required');
  }
  // Callers have to list themselves, or they would set up a chat they couldn't open afterwards.
  if (!userIds.some((id) => sameId(id, user?.id))) return refuse('The user is not in the chat');
  // Replaces the chat's whole entry, so `user_ids` has to hold all its members and not just new
  // ones.
  state.chats.set(chatId, { chatId, userIds, assignedId });
  return ok({ chat_id: chatId });
}

function removeChatMembers({ body, state }: ApiContext): ApiAnswer {
  const chatId = text(body.chat_id);
  if (!chatId) return refuse('chat_id is required');
  state.chats.delete(chatId);
  return ok({ chat_id: chatId });
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'application/pdf': 'pdf',
};

function upload({ parts, state, settings, origin }: ApiContext): ApiAnswer {
  // A plain form field that happens to be called "file" has no file name and doesn't count.
  const file = parts.find((part) => part.name === 'file' && part.fileName !== undefined);
  if (!file) return refuse('A file part is required');
  const contentType = file.contentType || 'application/octet-stream';
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.fileName ?? '')?.[1];
  // The content type decides first, then the file name, then "bin": "Photo.JPEG" sent as
  // image/jpeg gets "jpg", and "notes.TXT" sent as text/plain gets "txt".
  const extension = extensions[contentType] ?? fromName?.toLowerCase() ?? 'bin';
  const id = randomUUID();
  // The random id keeps two uploads with the same file name apart; the original name is kept
  // beside the content.
  const key = `chats/${id}.${extension}`;
  const stored = { content: file.content, contentType, fileName: file.fileName ?? '' };
  state.files.set(key, stored);
  // The answer gives the file in two forms: an address on this server, and a path that starts with
  // the environment. The key in `state.files` has no environment in it.
  const answer: Json = {
    file_url: `${origin}/cdn/${key}`,
    file_aws_path: `${settings.environment}/${key}`,
  };
  if (contentType.startsWith('image/')) {
    const thumbnailKey = `chats/thumb_${id}.${extension}`;
    // The thumbnail is the same stored content under a second key; nothing is scaled down.
    state.files.set(thumbnailKey, stored);
    answer.thumbnail_url = `${origin}/cdn/${thumbnailKey}`;
    answer.thumbnail_aws_path = `${settings.environment}/${thumbnailKey}`;
  }
  return ok(answer);
}

/** The signature of a pre-signed file address. */
export function fileSignature(secret: string, path: string, expires: number): string {
  // Signs the path and the expiry together, so changing either one calls for another signature.
  // Whatever checks it must join the same two values with a line break.
  return createHmac('sha256', secret).update(`${path}\n${expires}`).digest('hex');
}

function presignedUrl({ query, settings, origin, now }: ApiContext): ApiAnswer {
  // Leading slashes are dropped, so "/a/b.png" and "a/b.png" get the same signature for the same
  // expiry.
  const path = (query.get('aws_path') ?? '').replace(/^\/+/, '');
  if (query.get('section') !== 'chats' || !path || path.includes('..')) {
    return refuse('section "chats" and an aws_path are required');
  }
  // The moment of expiry in whole seconds, 15 minutes ahead, not a duration: at 1,000,000 ms this
  // is 1000 + 900 = 1900.
  const expires = Math.floor(now / 1000) + 900;
  const signature = fileSignature(settings.fileSecret, path, expires);
  // Each segment is encoded on its own so that the slashes stay. The signature was made from the
  // path before encoding, so it has to be checked against the decoded one.
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return ok(`${origin}/files/${encoded}?X-Amz-Expires=${expires}&X-Amz-Signature=${signature}`);
}

function deactivate({ body, state, user }: ApiContext): ApiAnswer {
  // Users can close just their own account: the id in the body must be that of the signed-in user.
  if (!user || !sameId(user.id, body.user_id)) return refuse('Not allowed');
  // The user stays in the list, so the id isn't given out again and the address still counts as
  // taken.
  user.active = false;
  // Ends the user's sessions on all devices, not just the one that sent this request.
  for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token);
  return ok({ id: user.id });
}

function customToken({ user, now }: ApiContext): ApiAnswer {
  // The middle of the token's three parts: the user's id as text and the time of issue in seconds,
  // as JSON in base64url.
  const claims = Buffer.from(
    JSON.stringify({ uid: String(user?.id), iat: Math.floor(now / 1000) }),
  );
  return ok(`devserver.${claims.toString('base64url')}.${randomBytes(8).toString('hex')}`);
}

/** Every route of the app's backend, by "METHOD /vN/path". */
export const routes: Record<string, Route> = {
  'POST /v1/users/login': { handle: login },
  'POST /v1/users/forgot_password': {
    // The answer is the same for any address, and no message is sent.
    handle: () => ok({ message: 'If the address belongs to an account, a link is on its way.' }),
  },
  'POST /v2/users/user_register': { apiKey: 'body', handle: register },
  'POST /v1/users/update': { handle: updateUser },
  'POST /v2/users/desactivate_account': { auth: true, handle: deactivate },
  'GET /v2/users/custom_token': { auth: true, handle: customToken },
  'POST /v2/apps/events': { apiKey: 'body', handle: eventsV2 },
  'POST /v1/apps/events': { apiKey: 'body', handle: eventsV1 },
  'POST /v1/apps/home': { apiKey: 'body', handle: home },
  'POST /v1/apps/setup': { apiKey: 'body', handle: setup },
  'POST /v1/apps/offers': { apiKey: 'body', handle: ({ state }) => ok(state.data.offerGroups) },
  'POST /v1/devices/register': { apiKey: 'body', handle: registerDevice },
  'POST /v1/devices/delete': { handle: deleteDevice },
  'GET /v2/events/app': { apiKey: 'query', handle: monthEvents },
  'POST /v1/notifications': {
    apiKey: 'body',
    handle: ({ state }) => ok({ sent: state.data.notifications }),
  },
  'GET /v2/apps/categories': {
    apiKey: 'query',
    // Counts are worked out for all categories first and the page is cut afterwards. Paging
    // applies to top categories; each brings all its subcategories.
    handle: ({ query, state }) =>
      ok(
        page(categoriesAnswer(state), whole(query.get('offset'), 0), whole(query.get('limit'), 20)),
      ),
  },
  'GET /v2/apps/members': { apiKey: 'query', handle: members },
  'GET /v2/apps/sponsors': { apiKey: 'query', handle: sponsors },
  'GET /v2/chats': { auth: true, handle: chatTitles },
  'GET /v2/chats/contacts': {
    auth: true,
    handle: ({ query }) => {
      // Without a department all contacts are listed.
      const department = query.get('department_id');
      return ok(
        contacts.filter(
          (contact) => department === null || sameId(contact.department_id, department),
        ),
      );
    },
  },
  'GET /v2/chats/configuration': { auth: true, handle: () => ok(chatConfiguration) },
  'GET /v2/chats/members': { auth: true, handle: chatMemberList },
  'POST /v2/chats/members': { auth: true, handle: addChatMembers },
  'POST /v2/chats/members/remove': { auth: true, handle: removeChatMembers },
  'POST /v2/chats/notify': {
    auth: true,
    handle: ({ body, state }) => {
      // Nothing is delivered; the call is noted in the state with these three fields.
      state.notifies.push({ chat_id: body.chat_id, type: body.type, user_id: body.user_id });
      return ok({ notified: true });
    },
  },
  'GET /v2/amazon_requests/presigned_urls': { auth: true, handle: presignedUrl },
  'POST /v2/chats/upload': { auth: true, handle: upload },
  'GET /v2/departments': { auth: true, handle: () => ok(departments) },
};

/** Runs a route after its key and sign-in checks. */
export function answerRoute(route: Route, context: ApiContext): ApiAnswer {
  // The key is checked before the sign-in, so a request that fails both is told about the key. A
  // missing key differs from the expected text and is refused as well.
  if (route.apiKey) {
    const given =
      route.apiKey === 'query' ? context.query.get('api_key') : text(context.body.api_key);
    if (given !== context.settings.apiKey) return refuse('Invalid API key', 401);
  }
  if (route.auth) {
    const user = userOfToken(context.state, context.authorization);
    if (!user) return refuse('Not signed in', 401);
    // Passes a copy of the context with the user filled in, which is where handlers of `auth`
    // routes get it from.
    return route.handle({ ...context, user });
  }
  return route.handle(context);
}

export type { Route };

import type { DocumentData, DocumentQuery, StoredDocument } from './types';

/**
 * The chat's access rules for the in-memory database: the twin of
 * `firestore.rules`, read side by side with it. Each function below carries
 * the name of the rules function it mirrors. What the rules refuse, this
 * refuses, so the demo's chat and the app's tests meet the refusals that
 * production meets. The server's own writes (the demo's seed, the other side
 * in tests) go through a handle that no policy binds, as the server's
 * credentials pass Firestore's rules.
 */

export interface AccessRequest {
  /** The signed-in uid, or null for nobody. */
  uid: string | null;
  collection: string;
  /** A stored document as the rules' get() reads it, whatever the caller may read. */
  read(collection: string, id: string): StoredDocument | undefined;
}

export interface AccessPolicy {
  /** A query or listener: allowed only when every document it could list may be read. */
  query(request: AccessRequest & { query: DocumentQuery }): boolean;
  /** A new document with its fields as they would be stored. */
  create(request: AccessRequest & { data: DocumentData }): boolean;
  /** A change of a stored document: its fields before and after, increments applied. */
  update(
    request: AccessRequest & { id: string; before: DocumentData; after: DocumentData },
  ): boolean;
}

export interface ChatAccessOptions {
  /**
   * Lets a file message carry a plain-http address. Only the local demo sets
   * it: its file store is the devserver on http. The rules file takes https only.
   */
  allowPlainHttp?: boolean;
}

/** Most member keys whose counts the rules check; a chat with more cannot be written by the app. */
export const memberKeyLimit = 20;

export const messageTypes = ['text', 'image', 'pdf'];
export const textLimit = 250;

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `hasOnly` and `hasAll` of the rules at once, or `hasOnly` alone with `required`. */
function keysWithin(
  map: Record<string, unknown>,
  allowed: readonly string[],
  required: readonly string[] = allowed,
): boolean {
  const keys = Object.keys(map);
  return keys.every((key) => allowed.includes(key)) && required.every((key) => keys.includes(key));
}

/** The prefix of a chat collection (`chats`, `<environment>_chats`), or null for any other. */
function prefixOf(collection: string, base: 'chats' | 'messages'): string | null {
  const match = new RegExp(`^(?:(.+_))?${base}$`).exec(collection);
  return match ? (match[1] ?? '') : null;
}

/** wholeCount: a number with no fraction, 0 or more (iOS increments store doubles). */
function wholeCount(value: unknown): boolean {
  return (
    typeof value === 'number' && Number.isFinite(value) && Math.floor(value) === value && value >= 0
  );
}

/** wholeCounts: every count of `members`, up to the key limit. */
function wholeCounts(members: Record<string, unknown>): boolean {
  const values = Object.values(members);
  return values.length <= memberKeyLimit && values.every(wholeCount);
}

/** The rules' string.size(): characters, not UTF-16 units. */
const characters = (text: string) => Array.from(text).length;

/** fileAddress */
function fileAddress(value: unknown, options: ChatAccessOptions): boolean {
  if (typeof value !== 'string') return false;
  const pattern = options.allowPlainHttp ? /^https?:\/\/.+$/s : /^https:\/\/.+$/s;
  return pattern.test(value);
}

/** optionalText */
function optionalText(map: Record<string, unknown>, key: string): boolean {
  return !(key in map) || typeof map[key] === 'string';
}

/** validContent */
function validContent(content: unknown, type: unknown, options: ChatAccessOptions): boolean {
  if (!isMap(content)) return false;
  if (
    !keysWithin(content, ['value', 'value_aws_path', 'thumbnail', 'thumbnail_aws_path'], ['value'])
  ) {
    return false;
  }
  const value = content.value;
  const valueOk =
    type === 'text'
      ? typeof value === 'string' && characters(value) <= textLimit
      : fileAddress(value, options);
  return (
    valueOk &&
    optionalText(content, 'value_aws_path') &&
    (!('thumbnail' in content) || fileAddress(content.thumbnail, options)) &&
    optionalText(content, 'thumbnail_aws_path')
  );
}

/** validMessage: a message of the signed-in user, for the chat `chatId`. */
function validMessage(
  message: unknown,
  uid: string,
  chatId: unknown,
  options: ChatAccessOptions,
): boolean {
  return (
    isMap(message) &&
    keysWithin(
      message,
      ['message', 'chatId', 'type', 'date', 'user', 'outOfTimeMessage'],
      ['message', 'chatId', 'type', 'date', 'user'],
    ) &&
    message.chatId === chatId &&
    message.user === uid &&
    typeof message.type === 'string' &&
    messageTypes.includes(message.type) &&
    wholeCount(message.date) &&
    optionalText(message, 'outOfTimeMessage') &&
    validContent(message.message, message.type, options)
  );
}

/** emptyLastMessage */
function isEmptyLastMessage(value: unknown): boolean {
  return (
    isMap(value) &&
    keysWithin(value, ['message', 'chatId', 'type', 'date', 'user']) &&
    isMap(value.message) &&
    keysWithin(value.message, ['value']) &&
    value.message.value === '' &&
    value.chatId === null &&
    value.type === 'text' &&
    value.date === 0 &&
    value.user === 0
  );
}

const idText = (id: unknown) => (typeof id === 'number' ? String(id) : id);

/** newChat */
function validNewChat(data: DocumentData, uid: string): boolean {
  const { members, assigned } = data;
  if (
    typeof assigned !== 'string' &&
    !(typeof assigned === 'number' && Number.isInteger(assigned))
  ) {
    return false;
  }
  const keys = [`u${uid}`, `u${String(idText(assigned))}`];
  return (
    keysWithin(data, [
      'user',
      'assigned',
      'organization',
      'status',
      'lastMessage',
      'members',
      'active',
    ]) &&
    data.user === uid &&
    typeof data.organization === 'string' &&
    typeof data.status === 'string' &&
    isEmptyLastMessage(data.lastMessage) &&
    isMap(members) &&
    keysWithin(members, keys) &&
    keys.every((key) => members[key] === 0) &&
    data.active === true
  );
}

/** sameKeys */
function sameKeys(a: unknown, b: unknown): boolean {
  if (!isMap(a) || !isMap(b)) return false;
  const keys = Object.keys(a);
  return keysWithin(b, keys);
}

/** chatUpdate: only the last message, the counts (same keys) and `active` to false. */
function validChatUpdate(
  id: string,
  before: DocumentData,
  after: DocumentData,
  uid: string,
  options: ChatAccessOptions,
): boolean {
  const changed = new Set(
    [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
      (key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]),
    ),
  );
  const allowed = ['lastMessage', 'members', 'active'];
  if (![...changed].every((key) => allowed.includes(key))) return false;
  if (changed.has('lastMessage') && !validMessage(after.lastMessage, uid, id, options))
    return false;
  if (
    changed.has('members') &&
    !(sameKeys(before.members, after.members) && isMap(after.members) && wholeCounts(after.members))
  ) {
    return false;
  }
  if (changed.has('active') && after.active !== false) return false;
  return true;
}

/** The value of an equality filter of the query on `field`, or undefined. */
function equalTo(query: DocumentQuery, field: string): unknown {
  const filters = (query.where ?? []).filter(
    (filter) => filter.field === field && filter.op === '==',
  );
  return filters.length > 0 ? filters[filters.length - 1]?.value : undefined;
}

/** ownsChat: the chat of that id, in the collection with the same prefix, is the caller's. */
function ownsChat(request: AccessRequest, prefix: string, chatId: unknown): boolean {
  if (typeof chatId !== 'string' || chatId === '' || chatId.includes('/')) return false;
  const chat = request.read(`${prefix}chats`, chatId);
  return chat !== undefined && chat.user === request.uid;
}

export function createChatAccessPolicy(options: ChatAccessOptions = {}): AccessPolicy {
  return {
    query(request) {
      const { uid, collection, query } = request;
      if (uid === null) return false;
      const chats = prefixOf(collection, 'chats');
      // Every chat the query can list has `user` == uid only when the query says so.
      if (chats !== null) return equalTo(query, 'user') === uid;
      const messages = prefixOf(collection, 'messages');
      // Each listed message's chat is read through the query's own chatId.
      if (messages !== null) return ownsChat(request, messages, equalTo(query, 'chatId'));
      return false;
    },

    create(request) {
      const { uid, collection, data } = request;
      if (uid === null) return false;
      if (prefixOf(collection, 'chats') !== null) return validNewChat(data, uid);
      const messages = prefixOf(collection, 'messages');
      if (messages !== null) {
        return (
          validMessage(data, uid, data.chatId, options) && ownsChat(request, messages, data.chatId)
        );
      }
      return false;
    },

    update(request) {
      const { uid, collection, id, before, after } = request;
      if (uid === null) return false;
      if (prefixOf(collection, 'chats') === null) return false;
      return before.user === uid && validChatUpdate(id, before, after, uid, options);
    },
  };
}

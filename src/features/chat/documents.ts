import type { Id } from '../../api/records';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import {
  documentIdField,
  increment,
  type DocumentQuery,
  type FieldChanges,
  type StoredDocument,
  type Unsubscribe,
} from '../../platform/documents/types';
import { idText, isId } from '../../api/recordRules';

/**
 * The chat's documents in the document database: the `chats` and `messages`
 * collections, the documents as the app writes them, the queries the chat
 * screens run and the writes they make.
 */

export const messageTextLimit = 250;
export const olderMessagesPageSize = 20;

// ---- documents

/** Content of a message: its text, or a file's public address with its store paths. */
export interface MessageContent {
  value: string;
  value_aws_path?: string;
  thumbnail?: string;
  thumbnail_aws_path?: string;
  /** Written only by the other side; preferred over `value_aws_path` when present. */
  file_aws_path?: string;
  [member: string]: unknown;
}

export interface Message {
  message: MessageContent;
  chatId: string;
  /** "text", "image" or "pdf" as the app writes them. */
  type: string;
  /** Sender's device clock, whole Unix seconds. */
  date: number;
  /** Sender's user id; 0 or empty for automatic messages. */
  user: Id;
  /** The out-of-hours notice, on the first message sent out of hours in a visit. */
  outOfTimeMessage?: string;
}

/** A chat's last message: a `Message`, or the empty one of a chat never written to. */
export interface LastMessage extends Omit<Message, 'chatId'> {
  chatId: string | null;
}

export interface Chat {
  /** The app user who opened the conversation. */
  user: string;
  /** The contact who answers, as the backend gave the id. */
  assigned: Id;
  organization: string;
  status: string;
  lastMessage: LastMessage;
  /** Unread messages per member key. */
  members: Record<string, number>;
  active: boolean;
}

/** Documents as read: the fields the app uses in their expected form, every other field carried along. */
export type ChatDocument = Chat & { id: string; [field: string]: unknown };
export type MessageDocument = Message & { id: string; [field: string]: unknown };

/** Collection names: plain in production, else prefixed with the environment and "_". */
export function collectionNames(environment: string = AppConfig.environment): {
  chats: string;
  messages: string;
} {
  const prefix = environment === 'production' ? '' : `${environment}_`;
  return { chats: `${prefix}chats`, messages: `${prefix}messages` };
}

/** A member's key in `members`: "u" and the user id (user 57 is u57). */
export function memberKey(userId: unknown): string {
  return `u${idText(userId)}`;
}

/** Now, in whole Unix seconds: the `date` of messages and the start of listeners and pages. */
export function nowSeconds(): number {
  return Math.floor(platform.clock.now() / 1000);
}

export function emptyLastMessage(): LastMessage {
  return { message: { value: '' }, chatId: null, type: 'text', date: 0, user: 0 };
}

/** A new conversation, fields in the order the app writes them. */
export function newChat({
  userId,
  contactId,
  organizationId = AppConfig.orgData.id,
}: {
  userId: Id;
  contactId: Id;
  organizationId?: Id;
}): Chat {
  return {
    user: idText(userId),
    assigned: contactId,
    organization: idText(organizationId),
    status: 'Open',
    lastMessage: emptyLastMessage(),
    members: { [memberKey(userId)]: 0, [memberKey(contactId)]: 0 },
    active: true,
  };
}

/** The text trimmed and cut to the limit, without splitting a character. */
export function textContent(text: string): MessageContent {
  const value = Array.from(text.trim()).slice(0, messageTextLimit).join('').trimEnd();
  return { value, value_aws_path: '' };
}

/** A file's content; the thumbnail only when the upload gave one. */
export function fileContent({
  url,
  path,
  thumbnailUrl,
  thumbnailPath,
}: {
  url: string;
  path: string;
  thumbnailUrl?: string | null;
  thumbnailPath?: string | null;
}): MessageContent {
  const content: MessageContent = { value: url, value_aws_path: path };
  if (thumbnailUrl) {
    content.thumbnail = thumbnailUrl;
    content.thumbnail_aws_path = thumbnailPath ?? '';
  }
  return content;
}

export function newMessage({
  content,
  chatId,
  type,
  userId,
  date = nowSeconds(),
  outOfTimeMessage,
}: {
  content: MessageContent;
  chatId: string;
  type: string;
  userId: Id;
  date?: number;
  outOfTimeMessage?: string | null;
}): Message {
  const message: Message = { message: content, chatId, type, date, user: idText(userId) };
  // Only present when there is a notice: the database refuses undefined fields.
  if (outOfTimeMessage) message.outOfTimeMessage = outOfTimeMessage;
  return message;
}

// ---- reading what the database holds, whoever wrote it

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const wholeSeconds = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const contentPaths = ['value_aws_path', 'thumbnail', 'thumbnail_aws_path', 'file_aws_path'];

function readContent(value: unknown): MessageContent {
  if (!isMap(value)) return { value: '' };
  const content: MessageContent = { ...value, value: isId(value.value) ? String(value.value) : '' };
  for (const path of contentPaths) if (typeof content[path] !== 'string') delete content[path];
  return content;
}

function readLastMessage(value: unknown): LastMessage {
  if (!isMap(value)) return emptyLastMessage();
  const last: LastMessage = {
    ...value,
    message: readContent(value.message),
    chatId: isId(value.chatId) ? idText(value.chatId) : null,
    type: typeof value.type === 'string' ? value.type : 'text',
    date: wholeSeconds(value.date),
    user: isId(value.user) ? value.user : 0,
  };
  if (typeof last.outOfTimeMessage !== 'string') delete last.outOfTimeMessage;
  return last;
}

/** A chat document in a form the screens can use whatever it holds; a missing map reads as empty. */
export function readChat(document: StoredDocument): ChatDocument {
  const members: Record<string, number> = {};
  if (isMap(document.members)) {
    for (const [key, count] of Object.entries(document.members)) members[key] = wholeSeconds(count);
  }
  return {
    ...document,
    user: idText(document.user),
    assigned: isId(document.assigned) ? document.assigned : '',
    organization: idText(document.organization),
    status: typeof document.status === 'string' ? document.status : '',
    lastMessage: readLastMessage(document.lastMessage),
    members,
    active: document.active === true,
    id: document.id,
  };
}

export function readMessage(document: StoredDocument): MessageDocument {
  const message: MessageDocument = {
    ...document,
    message: readContent(document.message),
    chatId: idText(document.chatId),
    type: typeof document.type === 'string' ? document.type : 'text',
    date: wholeSeconds(document.date),
    user: isId(document.user) ? document.user : '',
    id: document.id,
  };
  if (typeof message.outOfTimeMessage !== 'string') delete message.outOfTimeMessage;
  return message;
}

// ---- queries

export function activeChatsQuery(userId: Id, organizationId: Id): DocumentQuery {
  return {
    // Stored ids are texts, and the database never matches a number with a text.
    where: [
      { field: 'user', op: '==', value: idText(userId) },
      { field: 'organization', op: '==', value: idText(organizationId) },
      { field: 'active', op: '==', value: true },
    ],
    orderBy: { field: 'lastMessage.date', direction: 'desc' },
  };
}

/**
 * Where the next page of older messages starts: before the second alone (the
 * first page, from the opening second), or after the oldest message shown,
 * by its second and then its id, so that messages sharing that second which
 * did not fit on the page come next.
 */
export interface MessageCursor {
  date: number;
  id?: string;
}

/** The cursor after a shown message. */
export function cursorAfter(message: { date: number; id: string }): MessageCursor {
  return { date: message.date, id: message.id };
}

/** Messages of the chat ordered after the cursor, newest first, ties by id. */
export function olderMessagesQuery(
  chatId: string,
  cursor: MessageCursor,
  limit = olderMessagesPageSize,
): DocumentQuery {
  return {
    where: [{ field: 'chatId', op: '==', value: idText(chatId) }],
    orderBy: [
      { field: 'date', direction: 'desc' },
      { field: documentIdField, direction: 'desc' },
    ],
    startAfter: cursor.id ? [cursor.date, cursor.id] : [cursor.date],
    limit,
  };
}

/** Messages of the chat from the start second on, newest first. */
export function newMessagesQuery(chatId: string, startSecond: number): DocumentQuery {
  return {
    where: [
      { field: 'chatId', op: '==', value: idText(chatId) },
      { field: 'date', op: '>=', value: startSecond },
    ],
    orderBy: { field: 'date', direction: 'desc' },
  };
}

function listenerError(what: string, onError?: (error: Error) => void) {
  // The screen keeps what it shows; the error only goes to the log.
  return (error: Error) => {
    log.error(`The ${what} listener failed`, error);
    onError?.(error);
  };
}

/** Live: the user's active chats in the build's organization, latest last message first. */
export function listenToActiveChats(
  userId: Id,
  onChats: (chats: ChatDocument[]) => void,
  onError?: (error: Error) => void,
  organizationId: Id | undefined = AppConfig.orgData.id,
): Unsubscribe {
  return platform.documents.listen(
    collectionNames().chats,
    activeChatsQuery(userId, organizationId ?? ''),
    (documents) => onChats(documents.map(readChat)),
    listenerError('active chats', onError),
  );
}

/** One page of older messages; a page shorter than the limit is the last one. */
export async function readOlderMessages(
  chatId: string,
  cursor: MessageCursor,
  limit = olderMessagesPageSize,
): Promise<MessageDocument[]> {
  const documents = await platform.documents.query(
    collectionNames().messages,
    olderMessagesQuery(chatId, cursor, limit),
  );
  return documents.map(readMessage);
}

/** Live: the chat's messages from the start second on, newest first. */
export function listenToNewMessages(
  chatId: string,
  startSecond: number,
  onMessages: (messages: MessageDocument[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return platform.documents.listen(
    collectionNames().messages,
    newMessagesQuery(chatId, startSecond),
    (documents) => onMessages(documents.map(readMessage)),
    listenerError('new messages', onError),
  );
}

// ---- writes: each rejects when the database refuses it

/** Adds the chat and gives it back with the id the database chose. */
export async function createChat(chat: Chat): Promise<ChatDocument> {
  const id = await platform.documents.add(collectionNames().chats, chat);
  return { ...chat, id };
}

export function addMessage(message: Message): Promise<string> {
  return platform.documents.add(collectionNames().messages, message);
}

/** Keys that a field path can reach: Firestore would misroute a dot and refuse ~, *, /, [, ] or a name in double underscores. */
function reachableKeys(members: unknown): string[] {
  if (!isMap(members)) return [];
  return Object.keys(members).filter((key) => {
    const reachable = key !== '' && !/[.~*/[\]]/.test(key) && !/^__.*__$/.test(key);
    if (!reachable) log.warn('A member key that no field path can reach was left alone', { key });
    return reachable;
  });
}

/**
 * Records the message as the chat's last one and counts it as unread for every
 * other member. Only the keys the chat held when it was opened are touched;
 * the sender's own gets an increment of 0.
 */
export function recordLastMessage(
  chat: { id: string; members?: unknown },
  message: Message,
): Promise<void> {
  const own = memberKey(message.user);
  const changes: FieldChanges = { lastMessage: message };
  for (const key of reachableKeys(chat.members)) {
    changes[`members.${key}`] = increment(key === own ? 0 : 1);
  }
  return platform.documents.update(collectionNames().chats, chat.id, changes);
}

/** On leaving: the user's own unread count to 0, every other key incremented by 0. */
export async function markRead(chat: { id: string; members?: unknown }, userId: Id): Promise<void> {
  const own = memberKey(userId);
  const changes: FieldChanges = {};
  for (const key of reachableKeys(chat.members)) {
    changes[`members.${key}`] = key === own ? 0 : increment(0);
  }
  if (Object.keys(changes).length === 0) return;
  await platform.documents.update(collectionNames().chats, chat.id, changes);
}

export function deactivateChat(chatId: string): Promise<void> {
  return platform.documents.update(collectionNames().chats, chatId, { active: false });
}

/**
 * Sending is two writes in order: the message, and only once the database has
 * accepted it, the chat's last message and unread counts. `onAdded` runs in
 * between. Gives back the message's id.
 */
export async function sendMessage(
  chat: { id: string; members?: unknown },
  message: Message,
  onAdded?: (messageId: string) => void,
): Promise<string> {
  const id = await addMessage(message);
  onAdded?.(id);
  await recordLastMessage(chat, message);
  return id;
}

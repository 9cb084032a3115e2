/**
 * One table of who may do what to the chat's documents. It is run against the
 * in-memory database with the chat's access policy (accessPolicy.test.ts), and
 * against the Firestore emulator with `firestore.rules` (`npm run test:rules`),
 * so the rules and their twin answer each case alike.
 */
import { increment, type DocumentData, type DocumentQuery, type FieldChanges } from './types';

export type AccessOperation =
  | { kind: 'list'; collection: string; query: DocumentQuery }
  | { kind: 'create'; collection: string; data: DocumentData }
  | { kind: 'update'; collection: string; id: string; changes: FieldChanges }
  /** The port has no delete: only the emulator runs these. */
  | { kind: 'delete'; collection: string; id: string };

export interface AccessCase {
  name: string;
  /** The signed-in uid; null for nobody. */
  who: string | null;
  operation: AccessOperation;
  allowed: boolean;
}

const sentAt = 1_800_000_000;

const emptyLastMessage = () => ({
  message: { value: '' },
  chatId: null,
  type: 'text',
  date: 0,
  user: 0,
});

const text = (chatId: string, user: string, value = 'Hello', date = sentAt) => ({
  message: { value, value_aws_path: '' },
  chatId,
  type: 'text',
  date,
  user,
});

const picture = (chatId: string, user: string, address = 'https://cdn.example/chats/p.jpg') => ({
  message: {
    value: address,
    value_aws_path: 'production/chats/p.jpg',
    thumbnail: 'https://cdn.example/chats/thumb_p.jpg',
    thumbnail_aws_path: 'production/chats/thumb_p.jpg',
  },
  chatId,
  type: 'image',
  date: sentAt + 5,
  user,
});

const chat = (user: string, extra: DocumentData = {}) => ({
  user,
  assigned: 101,
  organization: '199',
  status: 'Open',
  lastMessage: emptyLastMessage(),
  members: { [`u${user}`]: 0, u101: 0 },
  active: true,
  ...extra,
});

/** What the server holds before each case, by collection, each document with its id. */
export const accessFixture: Record<string, (DocumentData & { id: string })[]> = {
  chats: [
    {
      id: 'c57',
      ...chat('57', { lastMessage: text('c57', '57'), members: { u57: 0, u101: 2 } }),
    },
    { id: 'c58', ...chat('58') },
    { id: 'c57off', ...chat('57', { active: false }) },
  ],
  beta_chats: [{ id: 'b57', ...chat('57') }],
  messages: [
    { id: 'm57', ...text('c57', '57') },
    { id: 'm101', ...text('c57', '101', 'Welcome', sentAt + 1) },
    { id: 'm58', ...text('c58', '58') },
  ],
  beta_messages: [{ id: 'bm57', ...text('b57', '57') }],
};

/**
 * The app's own queries, for user 57 in organization 199 and chat c57. The
 * chat's tests check that the app builds exactly these.
 */
export const appQueries = {
  activeChats: (user = '57'): DocumentQuery => ({
    where: [
      { field: 'user', op: '==', value: user },
      { field: 'organization', op: '==', value: '199' },
      { field: 'active', op: '==', value: true },
    ],
    orderBy: { field: 'lastMessage.date', direction: 'desc' },
  }),
  olderMessages: (chatId = 'c57', cursor: unknown[] = [sentAt + 60]): DocumentQuery => ({
    where: [{ field: 'chatId', op: '==', value: chatId }],
    orderBy: [
      { field: 'date', direction: 'desc' },
      { field: '__name__', direction: 'desc' },
    ],
    startAfter: cursor,
    limit: 20,
  }),
  newMessages: (chatId = 'c57', start = sentAt): DocumentQuery => ({
    where: [
      { field: 'chatId', op: '==', value: chatId },
      { field: 'date', op: '>=', value: start },
    ],
    orderBy: { field: 'date', direction: 'desc' },
  }),
};

const list = (collection: string, query: DocumentQuery): AccessOperation => ({
  kind: 'list',
  collection,
  query,
});
const create = (collection: string, data: DocumentData): AccessOperation => ({
  kind: 'create',
  collection,
  data,
});
const update = (collection: string, id: string, changes: FieldChanges): AccessOperation => ({
  kind: 'update',
  collection,
  id,
  changes,
});

const newChat57 = () => ({
  user: '57',
  assigned: 102,
  organization: '199',
  status: 'Open',
  lastMessage: emptyLastMessage(),
  members: { u57: 0, u102: 0 },
  active: true,
});

function withoutStatus(): DocumentData {
  const { status: _status, ...rest } = newChat57();
  return rest;
}

const sent = (message: DocumentData): FieldChanges => ({
  lastMessage: message,
  'members.u57': increment(0),
  'members.u101': increment(1),
});

export const accessCases: AccessCase[] = [
  // Queries and listeners
  {
    name: 'the owner listens to their active chats',
    who: '57',
    operation: list('chats', appQueries.activeChats()),
    allowed: true,
  },
  {
    name: 'the owner listens in a beta environment',
    who: '57',
    operation: list('beta_chats', appQueries.activeChats()),
    allowed: true,
  },
  {
    name: 'another user asks for the owner’s chats',
    who: '58',
    operation: list('chats', appQueries.activeChats('57')),
    allowed: false,
  },
  {
    name: 'nobody signed in asks for chats',
    who: null,
    operation: list('chats', appQueries.activeChats()),
    allowed: false,
  },
  {
    name: 'a chats query without the user filter (rules are not filters)',
    who: '57',
    operation: list('chats', { where: [{ field: 'organization', op: '==', value: '199' }] }),
    allowed: false,
  },
  {
    name: 'the owner reads a page of older messages',
    who: '57',
    operation: list('messages', appQueries.olderMessages()),
    allowed: true,
  },
  {
    name: 'the owner reads the next page, after a message',
    who: '57',
    operation: list('messages', appQueries.olderMessages('c57', [sentAt + 1, 'm101'])),
    allowed: true,
  },
  {
    name: 'the owner listens to new messages',
    who: '57',
    operation: list('messages', appQueries.newMessages()),
    allowed: true,
  },
  {
    name: 'the owner reads a beta chat’s messages',
    who: '57',
    operation: list('beta_messages', appQueries.olderMessages('b57')),
    allowed: true,
  },
  {
    name: 'another user reads the owner’s messages',
    who: '58',
    operation: list('messages', appQueries.olderMessages('c57')),
    allowed: false,
  },
  {
    name: 'another user listens to the owner’s new messages',
    who: '58',
    operation: list('messages', appQueries.newMessages('c57')),
    allowed: false,
  },
  {
    name: 'nobody signed in reads messages',
    who: null,
    operation: list('messages', appQueries.olderMessages()),
    allowed: false,
  },
  {
    name: 'a messages query without the chat filter',
    who: '57',
    operation: list('messages', { orderBy: { field: 'date', direction: 'desc' }, limit: 20 }),
    allowed: false,
  },
  {
    name: 'messages of a chat that does not exist',
    who: '57',
    operation: list('messages', appQueries.olderMessages('nochat')),
    allowed: false,
  },
  {
    name: 'a beta chat’s messages through the production collection',
    who: '57',
    operation: list('messages', appQueries.olderMessages('b57')),
    allowed: false,
  },
  { name: 'any other collection', who: '57', operation: list('users', {}), allowed: false },

  // Creating a chat
  {
    name: 'the user creates a chat',
    who: '57',
    operation: create('chats', newChat57()),
    allowed: true,
  },
  {
    name: 'the user creates a beta chat',
    who: '57',
    operation: create('beta_chats', newChat57()),
    allowed: true,
  },
  {
    name: 'a contact id given as text',
    who: '57',
    operation: create('chats', { ...newChat57(), assigned: '102' }),
    allowed: true,
  },
  {
    name: 'a chat for another user',
    who: '57',
    operation: create('chats', { ...newChat57(), user: '58', members: { u58: 0, u102: 0 } }),
    allowed: false,
  },
  {
    name: 'a chat created inactive',
    who: '57',
    operation: create('chats', { ...newChat57(), active: false }),
    allowed: false,
  },
  {
    name: 'a chat created with a last message',
    who: '57',
    operation: create('chats', { ...newChat57(), lastMessage: text('x', '57') }),
    allowed: false,
  },
  {
    name: 'a chat with a field the table does not have',
    who: '57',
    operation: create('chats', { ...newChat57(), admin: true }),
    allowed: false,
  },
  {
    name: 'a chat without a status',
    who: '57',
    operation: create('chats', withoutStatus()),
    allowed: false,
  },
  {
    name: 'a chat whose counts do not start at 0',
    who: '57',
    operation: create('chats', { ...newChat57(), members: { u57: 0, u102: 3 } }),
    allowed: false,
  },
  {
    name: 'a chat with a member besides the two',
    who: '57',
    operation: create('chats', { ...newChat57(), members: { u57: 0, u102: 0, u9: 0 } }),
    allowed: false,
  },
  {
    name: 'a chat whose organization is a number',
    who: '57',
    operation: create('chats', { ...newChat57(), organization: 199 }),
    allowed: false,
  },
  {
    name: 'nobody signed in creates a chat',
    who: null,
    operation: create('chats', newChat57()),
    allowed: false,
  },

  // Adding a message
  {
    name: 'the owner sends a text',
    who: '57',
    operation: create('messages', text('c57', '57')),
    allowed: true,
  },
  {
    name: 'the owner sends a text in a beta chat',
    who: '57',
    operation: create('beta_messages', text('b57', '57')),
    allowed: true,
  },
  {
    name: 'the owner sends a picture',
    who: '57',
    operation: create('messages', picture('c57', '57')),
    allowed: true,
  },
  {
    name: 'a document with its address only',
    who: '57',
    operation: create('messages', {
      ...text('c57', '57'),
      type: 'pdf',
      message: { value: 'https://cdn.example/f.pdf', value_aws_path: 'p/f.pdf' },
    }),
    allowed: true,
  },
  {
    name: 'the first message out of service hours',
    who: '57',
    operation: create('messages', {
      ...text('c57', '57'),
      outOfTimeMessage: 'We answer from 9:00',
    }),
    allowed: true,
  },
  {
    name: 'a text of 250 characters, emoji among them',
    who: '57',
    operation: create('messages', text('c57', '57', '😀'.repeat(10) + 'a'.repeat(240))),
    allowed: true,
  },
  {
    name: 'a text of 251 characters',
    who: '57',
    operation: create('messages', text('c57', '57', 'a'.repeat(251))),
    allowed: false,
  },
  {
    name: 'a picture on plain http',
    who: '57',
    operation: create('messages', picture('c57', '57', 'http://cdn.example/p.jpg')),
    allowed: false,
  },
  {
    name: 'a picture whose address is no address',
    who: '57',
    operation: create('messages', picture('c57', '57', 'javascript:alert(1)')),
    allowed: false,
  },
  {
    name: 'a type the app does not write',
    who: '57',
    operation: create('messages', { ...text('c57', '57'), type: 'video' }),
    allowed: false,
  },
  {
    name: 'a message signed with another user',
    who: '57',
    operation: create('messages', text('c57', '58')),
    allowed: false,
  },
  {
    name: 'an automatic message from the app',
    who: '57',
    operation: create('messages', text('c57', '0')),
    allowed: false,
  },
  {
    name: 'another user writes into the owner’s chat',
    who: '58',
    operation: create('messages', text('c57', '58')),
    allowed: false,
  },
  {
    name: 'a date with a fraction',
    who: '57',
    operation: create('messages', text('c57', '57', 'Hi', sentAt + 0.5)),
    allowed: false,
  },
  {
    name: 'a file path only the other side writes',
    who: '57',
    operation: create('messages', {
      ...picture('c57', '57'),
      message: { ...picture('c57', '57').message, file_aws_path: 'x' },
    }),
    allowed: false,
  },
  {
    name: 'a message with a field the table does not have',
    who: '57',
    operation: create('messages', { ...text('c57', '57'), read: true }),
    allowed: false,
  },
  {
    name: 'a message into a chat that does not exist',
    who: '57',
    operation: create('messages', text('nochat', '57')),
    allowed: false,
  },
  {
    name: 'a beta chat’s message into the production collection',
    who: '57',
    operation: create('messages', text('b57', '57')),
    allowed: false,
  },
  {
    name: 'nobody signed in sends a message',
    who: null,
    operation: create('messages', text('c57', '57')),
    allowed: false,
  },

  // Updating a chat
  {
    name: 'the owner records the last message',
    who: '57',
    operation: update('chats', 'c57', sent(text('c57', '57', 'Again', sentAt + 9))),
    allowed: true,
  },
  {
    name: 'the owner records a picture as the last message',
    who: '57',
    operation: update('chats', 'c57', sent(picture('c57', '57'))),
    allowed: true,
  },
  {
    name: 'the owner marks the chat read',
    who: '57',
    operation: update('chats', 'c57', { 'members.u57': 0, 'members.u101': increment(0) }),
    allowed: true,
  },
  {
    name: 'the owner deactivates the chat',
    who: '57',
    operation: update('chats', 'c57', { active: false }),
    allowed: true,
  },
  {
    name: 'the owner reactivates a deleted chat',
    who: '57',
    operation: update('chats', 'c57off', { active: true }),
    allowed: false,
  },
  {
    name: 'the chat handed to another user',
    who: '57',
    operation: update('chats', 'c57', { user: '58' }),
    allowed: false,
  },
  {
    name: 'the contact changed',
    who: '57',
    operation: update('chats', 'c57', { assigned: 7 }),
    allowed: false,
  },
  {
    name: 'the organization changed',
    who: '57',
    operation: update('chats', 'c57', { organization: '612' }),
    allowed: false,
  },
  {
    name: 'the status changed',
    who: '57',
    operation: update('chats', 'c57', { status: 'Closed' }),
    allowed: false,
  },
  {
    name: 'a member key added',
    who: '57',
    operation: update('chats', 'c57', { 'members.u9': 0 }),
    allowed: false,
  },
  {
    name: 'a count made text',
    who: '57',
    operation: update('chats', 'c57', { 'members.u101': 'many' }),
    allowed: false,
  },
  {
    name: 'a count made negative',
    who: '57',
    operation: update('chats', 'c57', { 'members.u101': -1 }),
    allowed: false,
  },
  {
    name: 'a last message of another user',
    who: '57',
    operation: update('chats', 'c57', sent(text('c57', '58'))),
    allowed: false,
  },
  {
    name: 'a last message of another chat',
    who: '57',
    operation: update('chats', 'c57', sent(text('c58', '57'))),
    allowed: false,
  },
  {
    name: 'another user updates the owner’s chat',
    who: '58',
    operation: update('chats', 'c57', { active: false }),
    allowed: false,
  },
  {
    name: 'nobody signed in updates a chat',
    who: null,
    operation: update('chats', 'c57', { active: false }),
    allowed: false,
  },
  {
    name: 'a message changed',
    who: '57',
    operation: update('messages', 'm57', { 'message.value': 'Edited' }),
    allowed: false,
  },

  // Deleting
  {
    name: 'the owner deletes a chat',
    who: '57',
    operation: { kind: 'delete', collection: 'chats', id: 'c57' },
    allowed: false,
  },
  {
    name: 'the owner deletes a message',
    who: '57',
    operation: { kind: 'delete', collection: 'messages', id: 'm57' },
    allowed: false,
  },
];

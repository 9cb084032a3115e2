import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  createMemoryDocumentDatabase,
  permissionDenied,
  type CompositeIndex,
} from '../../platform/documents/memory';
import type { DocumentDatabase, StoredDocument } from '../../platform/documents/types';
import {
  activeChatsQuery,
  addMessage,
  collectionNames,
  createChat,
  cursorAfter,
  deactivateChat,
  fileContent,
  listenToActiveChats,
  listenToNewMessages,
  markRead,
  memberKey,
  newChat,
  newMessage,
  newMessagesQuery,
  olderMessagesQuery,
  readChat,
  readMessage,
  readOlderMessages,
  recordLastMessage,
  sendMessage,
  textContent,
  type ChatDocument,
  type MessageCursor,
  type MessageDocument,
} from './documents';
import { sameId } from '../../api/recordRules';
import { memoryCustomToken } from '../../platform/auth';
import { accessFixture, appQueries } from '../../platform/documents/accessCases';
import { isAutomaticSender } from './ids';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: FakePlatform;
const savedEnvironment = AppConfig.environment;
const savedOrgData = AppConfig.orgData;

beforeEach(() => {
  fakes = installFakePlatform();
  // The shapes, queries and writes of the module, with the server's credentials:
  // the access rules have their own cases below and in the platform's table.
  platform.documents = fakes.documents.server;
  AppConfig.environment = 'production';
  AppConfig.orgData = { id: '199' };
});

afterEach(() => {
  AppConfig.environment = savedEnvironment;
  AppConfig.orgData = savedOrgData;
  jest.restoreAllMocks();
});

const text = (value: string, chatId: string, date: number, userId: string | number = '57') =>
  newMessage({ content: textContent(value), chatId, type: 'text', userId, date });

const chatsOf = (collection = 'chats') => fakes.documents.server.query(collection, {});

describe('chat documents: names and shapes', () => {
  it.each([
    ['production', 'chats', 'messages'],
    ['beta', 'beta_chats', 'beta_messages'],
    ['staging', 'staging_chats', 'staging_messages'],
  ])('environment %s uses %s and %s', (environment, chats, messages) => {
    expect(collectionNames(environment)).toEqual({ chats, messages });
    AppConfig.environment = environment;
    expect(collectionNames()).toEqual({ chats, messages });
  });

  it('writes to the collections of the environment', async () => {
    AppConfig.environment = 'beta';
    const chat = await createChat(newChat({ userId: '57', contactId: 8 }));
    await addMessage(text('hi', chat.id, 5));
    expect(await fakes.documents.server.query('beta_chats', {})).toHaveLength(1);
    expect(await fakes.documents.server.query('beta_messages', {})).toHaveLength(1);
    expect(await chatsOf()).toEqual([]);
  });

  it('builds a chat in the order the app writes it, with the empty last message', () => {
    const chat = newChat({ userId: 57, contactId: 8 });
    expect(Object.keys(chat)).toEqual([
      'user',
      'assigned',
      'organization',
      'status',
      'lastMessage',
      'members',
      'active',
    ]);
    expect(chat).toEqual({
      user: '57',
      assigned: 8,
      organization: '199',
      status: 'Open',
      lastMessage: { message: { value: '' }, chatId: null, type: 'text', date: 0, user: 0 },
      members: { u57: 0, u8: 0 },
      active: true,
    });
  });

  it.each([
    ['57', 'u57'],
    [57, 'u57'],
  ])('member key of %p is %s', (userId, key) => {
    expect(memberKey(userId)).toBe(key);
  });

  it.each([
    ['is trimmed', '  hello there \n', 'hello there'],
    ['of blanks is empty', '   ', ''],
    ['is cut to 250 characters', 'x'.repeat(251), 'x'.repeat(250)],
    ['cut before a blank loses the blank', `${'x'.repeat(249)} y`, 'x'.repeat(249)],
    ['is cut without splitting a character', '😀'.repeat(251), '😀'.repeat(250)],
  ])('a text message %s', (_name, input, value) => {
    expect(textContent(input)).toEqual({ value, value_aws_path: '' });
  });

  it.each([
    [
      'a picture with its thumbnail',
      {
        url: 'https://f/a.jpg',
        path: 'p/a.jpg',
        thumbnailUrl: 'https://f/t.jpg',
        thumbnailPath: 'p/t.jpg',
      },
      {
        value: 'https://f/a.jpg',
        value_aws_path: 'p/a.jpg',
        thumbnail: 'https://f/t.jpg',
        thumbnail_aws_path: 'p/t.jpg',
      },
    ],
    [
      'a PDF whose upload had no thumbnail',
      { url: 'https://f/a.pdf', path: 'p/a.pdf', thumbnailUrl: null, thumbnailPath: null },
      { value: 'https://f/a.pdf', value_aws_path: 'p/a.pdf' },
    ],
  ])('file content of %s', (_name, file, content) => {
    expect(fileContent(file)).toEqual(content);
  });

  it('builds a message in field order, dated now in seconds, with the notice only when given', () => {
    fakes.clock.set('2026-12-17T15:00:00.900Z');
    const plain = newMessage({
      content: textContent('hi'),
      chatId: 'c1',
      type: 'text',
      userId: 57,
    });
    expect(Object.keys(plain)).toEqual(['message', 'chatId', 'type', 'date', 'user']);
    expect(plain).toEqual({
      message: { value: 'hi', value_aws_path: '' },
      chatId: 'c1',
      type: 'text',
      date: Date.parse('2026-12-17T15:00:00Z') / 1000,
      user: '57',
    });
    const notice = newMessage({
      content: textContent('hi'),
      chatId: 'c1',
      type: 'text',
      userId: '57',
      outOfTimeMessage: 'We are closed',
    });
    expect(notice.outOfTimeMessage).toBe('We are closed');
  });

  it.each([
    [57, '57', true],
    ['57', '57', true],
    [57, 58, false],
    ['', '', false],
    [undefined, undefined, false],
  ])('ids %p and %p are the same: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    ['57', false],
  ])('sender %p is automatic: %p', (user, automatic) => {
    expect(isAutomaticSender(user)).toBe(automatic);
  });
});

describe('chat documents: reading whatever is stored', () => {
  it.each<[string, StoredDocument, Partial<ChatDocument>]>([
    [
      'no members and no last message',
      { id: 'c1', user: '57', active: true },
      {
        members: {},
        lastMessage: { message: { value: '' }, chatId: null, type: 'text', date: 0, user: 0 },
      },
    ],
    [
      'numeric ids where texts are expected',
      {
        id: 'c1',
        user: 57,
        organization: 199,
        assigned: 8,
        lastMessage: { chatId: 42, date: 3, user: 57 },
      },
      { user: '57', organization: '199', assigned: 8 },
    ],
    [
      'maps of the wrong kind',
      { id: 'c1', members: ['u1'], lastMessage: 'hello', status: 3 },
      { members: {}, status: '', active: false },
    ],
    [
      'counts that are not numbers',
      { id: 'c1', members: { u1: 'two', u2: 3 } },
      { members: { u1: 0, u2: 3 } },
    ],
  ])('a chat with %s reads without a crash', (_name, document, expected) => {
    const chat = readChat(document);
    expect(chat).toMatchObject({ id: 'c1', ...expected });
    expect(typeof chat.lastMessage.message.value).toBe('string');
  });

  it('keeps fields it does not know, and the last message of a written chat', () => {
    const chat = readChat({
      id: 'c1',
      extra: { kept: true },
      lastMessage: {
        message: { value: 'hi', value_aws_path: '' },
        chatId: 'c1',
        type: 'text',
        date: 9,
        user: '57',
      },
    });
    expect(chat.extra).toEqual({ kept: true });
    expect(chat.lastMessage).toEqual({
      message: { value: 'hi', value_aws_path: '' },
      chatId: 'c1',
      type: 'text',
      date: 9,
      user: '57',
    });
  });

  it.each<[string, StoredDocument, Partial<MessageDocument>]>([
    [
      'no content',
      { id: 'm1', chatId: 'c1', date: 5 },
      { message: { value: '' }, type: 'text', user: '' },
    ],
    [
      'a numeric sender and chat id',
      { id: 'm1', chatId: 42, user: 57, date: 5, message: { value: 12 } },
      { chatId: '42', user: 57, message: { value: '12' } },
    ],
    [
      'paths that are not texts and a notice that is not one',
      { id: 'm1', message: { value: 'x', file_aws_path: 3, thumbnail: null }, outOfTimeMessage: 1 },
      { message: { value: 'x' }, date: 0 },
    ],
  ])('a message with %s reads without a crash', (_name, document, expected) => {
    const message = readMessage(document);
    expect(message).toMatchObject({ id: 'm1', ...expected });
    expect(message).not.toHaveProperty('outOfTimeMessage');
  });
});

describe('chat documents: queries', () => {
  /** Reads pages from the opening second until a short one, as the conversation does. */
  async function pageThrough(chatId: string, opened: number) {
    const pages: MessageDocument[][] = [];
    let cursor: MessageCursor = { date: opened };
    for (;;) {
      const page = await readOlderMessages(chatId, cursor);
      pages.push(page);
      const oldest = page[page.length - 1];
      if (!oldest || page.length < 20 || pages.length > 10) break;
      cursor = cursorAfter(oldest);
    }
    return pages;
  }

  it.each([
    ['one second each', (i: number) => 1000 + i],
    // Three to a second: the 20th and 21st, and the 40th and 41st, share a second.
    ['three to a second, across both page ends', (i: number) => 1000 + Math.floor(i / 3)],
    ['all in one second', () => 1000],
  ])(
    'pages a 45-message conversation 20, 20 and 5 with %s: none skipped, none twice',
    async (_name, dateOf) => {
      for (let i = 0; i < 45; i += 1) await addMessage(text(`m${i}`, 'c1', dateOf(i)));
      await addMessage(text('elsewhere', 'c2', 1005));
      await addMessage(text('opening second', 'c1', 2000));
      const pages = await pageThrough('c1', 2000);
      expect(pages.map((page) => page.length)).toEqual([20, 20, 5]);
      const shown = pages.flat();
      const values = shown.map((message) => message.message.value);
      expect(new Set(values).size).toBe(45);
      expect([...values].sort()).toEqual(Array.from({ length: 45 }, (_, i) => `m${i}`).sort());
      // Newest first throughout, across the page ends too.
      const dates = shown.map((message) => message.date);
      expect(dates).toEqual([...dates].sort((a, b) => b - a));
    },
  );

  it('a first page of exactly 20 is followed by an empty one', async () => {
    for (let i = 0; i < 20; i += 1) await addMessage(text(`m${i}`, 'c1', 500));
    const first = await readOlderMessages('c1', { date: 1000 });
    expect(first).toHaveLength(20);
    await expect(
      readOlderMessages('c1', cursorAfter(first[19] as MessageDocument)),
    ).resolves.toEqual([]);
  });

  it('a message of the opening second comes through the listener, not the first page', async () => {
    const opened = 1700;
    await addMessage(text('before', 'c1', opened - 1));
    const deliveries: string[][] = [];
    listenToNewMessages('c1', opened, (messages) =>
      deliveries.push(messages.map((message) => message.message.value)),
    );
    await settle();
    await addMessage(text('same second', 'c1', opened));
    await addMessage(text('later', 'c1', opened + 1));
    await addMessage(text('other chat', 'c2', opened + 2));
    await settle();
    expect(deliveries).toEqual([[], ['same second'], ['later', 'same second']]);
    const page = await readOlderMessages('c1', { date: opened });
    expect(page.map((message) => message.message.value)).toEqual(['before']);
  });

  it('lists the active chats of the user, latest first, a chat never written to last', async () => {
    const fresh = await createChat(newChat({ userId: '57', contactId: 8 }));
    const older = await createChat(newChat({ userId: '57', contactId: 9 }));
    const newer = await createChat(newChat({ userId: '57', contactId: 10 }));
    await createChat(newChat({ userId: '58', contactId: 8 }));
    await createChat(newChat({ userId: '57', contactId: 8, organizationId: '200' }));
    await sendMessage(older, text('first', older.id, 100));
    await sendMessage(newer, text('second', newer.id, 200));

    const deliveries: ChatDocument[][] = [];
    // The stored user id is text, the listener asked with a number: still the same user.
    listenToActiveChats(57, (chats) => deliveries.push(chats));
    await settle();
    const [first] = deliveries;
    expect(first?.map((chat) => chat.id)).toEqual([newer.id, older.id, fresh.id]);
    expect(first?.[2]?.lastMessage.chatId).toBeNull();
    expect(first?.[0]?.lastMessage).toMatchObject({ chatId: newer.id, date: 200, user: '57' });

    await sendMessage(older, text('again', older.id, 300));
    await settle();
    expect(deliveries[1]?.map((chat) => chat.id)).toEqual([older.id, newer.id, fresh.id]);
  });

  it('drops a deactivated chat from the listener, down to the empty result', async () => {
    const a = await createChat(newChat({ userId: '57', contactId: 8 }));
    const b = await createChat(newChat({ userId: '57', contactId: 9 }));
    await sendMessage(a, text('x', a.id, 100));
    const deliveries: string[][] = [];
    listenToActiveChats('57', (chats) => deliveries.push(chats.map((chat) => chat.id)));
    await settle();
    await deactivateChat(a.id);
    await settle();
    await deactivateChat(b.id);
    await settle();
    expect(deliveries).toEqual([[a.id, b.id], [b.id], []]);
    expect(fakes.documents.peek('chats', a.id)).toMatchObject({ active: false });
  });

  it('logs a listener error and delivers nothing in its place', async () => {
    const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
    const onChats = jest.fn();
    const onError = jest.fn();
    fakes.documents.setReadFailure(permissionDenied());
    listenToActiveChats('57', onChats, onError);
    listenToNewMessages('c1', 0, onChats);
    await settle();
    expect(onChats).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'firestore/permission-denied' }),
    );
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('the three queries are served by the indexes of firestore.indexes.json', async () => {
    const { indexes } = require('../../../firestore.indexes.json') as { indexes: CompositeIndex[] };
    const db = createMemoryDocumentDatabase({ indexes });
    const queries = [
      ['chats', activeChatsQuery('57', '199')],
      ['messages', olderMessagesQuery('c1', { date: 2000 })],
      ['messages', olderMessagesQuery('c1', { date: 2000, id: 'm1' })],
      ['messages', newMessagesQuery('c1', 2000)],
    ] as const;
    for (const [collection, query] of queries) {
      await expect(db.query(collection, query)).resolves.toEqual([]);
    }
    await expect(
      createMemoryDocumentDatabase({ indexes: [] }).query('chats', activeChatsQuery('57', '199')),
    ).rejects.toMatchObject({ code: 'firestore/failed-precondition' });
  });
});

describe('chat documents: writes', () => {
  it('records the last message: 1 for every other key, 0 for the sender, only the keys held when opened', async () => {
    const created = await createChat(newChat({ userId: '57', contactId: 8 }));
    const opened = readChat(fakes.documents.peek('chats', created.id) as StoredDocument);
    // Someone joins after the conversation was opened.
    await fakes.documents.server.update('chats', created.id, { 'members.u99': 0 });
    const message = text('hello', created.id, 100, 57);
    await sendMessage(opened, message);
    await sendMessage(opened, text('again', created.id, 101));
    expect(fakes.documents.peek('chats', created.id)).toMatchObject({
      members: { u57: 0, u8: 2, u99: 0 },
      lastMessage: { ...text('again', created.id, 101) },
    });
  });

  it('keeps the out-of-hours notice in the last message', async () => {
    const chat = await createChat(newChat({ userId: '57', contactId: 8 }));
    const message = newMessage({
      content: textContent('hi'),
      chatId: chat.id,
      type: 'text',
      userId: '57',
      date: 100,
      outOfTimeMessage: 'Closed now',
    });
    await sendMessage(chat, message);
    expect(fakes.documents.peek('chats', chat.id)?.lastMessage).toEqual(message);
  });

  it('marks read: own key to 0, the others incremented by 0, missing ones created', async () => {
    const chat = await createChat(newChat({ userId: '57', contactId: 8 }));
    await fakes.documents.server.update('chats', chat.id, { 'members.u57': 4, 'members.u8': 2 });
    await markRead({ id: chat.id, members: { u57: 4, u8: 2, u3: 0 } }, 57);
    expect(fakes.documents.peek('chats', chat.id)?.members).toEqual({ u57: 0, u8: 2, u3: 0 });
  });

  it('leaves member keys that no field path can reach alone', async () => {
    const logged = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const id = await fakes.documents.server.add('chats', { members: { u57: 0, 'u8.x': 0, u9: 0 } });
    await recordLastMessage({ id, members: { u57: 0, 'u8.x': 0, u9: 0 } }, text('x', id, 1));
    expect(fakes.documents.peek('chats', id)?.members).toEqual({ u57: 0, 'u8.x': 0, u9: 1 });
    expect(logged).toHaveBeenCalled();
  });

  it('sends as two writes in order: the chat is updated only once the message was accepted', async () => {
    const memory = fakes.documents.server;
    const chat = await createChat(newChat({ userId: '57', contactId: 8 }));
    const steps: string[] = [];
    let accept: () => void = () => {};
    const database: DocumentDatabase = {
      ...memory,
      add: async (collection, data) => {
        steps.push(`add ${collection}`);
        await new Promise<void>((resolve) => (accept = resolve));
        return memory.add(collection, data);
      },
      update: async (collection, id, changes) => {
        steps.push(`update ${collection}`);
        return memory.update(collection, id, changes);
      },
    };
    platform.documents = database;
    const sending = sendMessage(chat, text('hi', chat.id, 5), () => steps.push('added'));
    await settle();
    expect(steps).toEqual(['add messages']);
    accept();
    const id = await sending;
    expect(steps).toEqual(['add messages', 'added', 'update chats']);
    expect(fakes.documents.peek('messages', id)).toMatchObject({ chatId: chat.id });
  });

  it.each([
    ['the message', 'messages', false],
    ['the chat', 'chats', true],
  ])('a refused write of %s rejects the send', async (_name, refused, messageStored) => {
    const memory = fakes.documents.server;
    const chat = await createChat(newChat({ userId: '57', contactId: 8 }));
    const failing = (collection: string) =>
      collection === refused ? Promise.reject(new Error('offline')) : undefined;
    platform.documents = {
      ...memory,
      add: (collection, data) => failing(collection) ?? memory.add(collection, data),
      update: (collection, id, changes) =>
        (failing(collection) as Promise<void> | undefined) ??
        memory.update(collection, id, changes),
    };
    await expect(sendMessage(chat, text('hi', chat.id, 5))).rejects.toThrow('offline');
    expect(await memory.query('messages', {})).toHaveLength(messageStored ? 1 : 0);
    expect(fakes.documents.peek('chats', chat.id)).toMatchObject({
      lastMessage: { date: 0 },
      members: { u8: 0 },
    });
  });

  it('rejects an update of a chat that is not there', async () => {
    await expect(deactivateChat('missing')).rejects.toMatchObject({ code: 'firestore/not-found' });
  });
});

describe('chat documents: the access rules', () => {
  // The platform's table of access cases checks these very queries against the rules.
  it.each([
    ['active chats', activeChatsQuery('57', 199), appQueries.activeChats()],
    [
      'the first page',
      olderMessagesQuery('c57', { date: 1_800_000_060 }),
      appQueries.olderMessages(),
    ],
    [
      'a later page',
      olderMessagesQuery('c57', cursorAfter({ date: 1_800_000_001, id: 'm101' })),
      appQueries.olderMessages('c57', [1_800_000_001, 'm101']),
    ],
    ['new messages', newMessagesQuery('c57', 1_800_000_000), appQueries.newMessages()],
  ])('the app asks for %s exactly as the table of cases does', (_name, built, checked) => {
    expect(built).toEqual(checked);
  });

  async function listenAs(uid: string | null) {
    platform.documents = fakes.documents;
    fakes.documents.seed('chats', accessFixture.chats as StoredDocument[]);
    fakes.documents.seed('messages', accessFixture.messages as StoredDocument[]);
    if (uid) await fakes.auth.signInWithCustomToken(memoryCustomToken(uid));
    const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
    const chats = jest.fn();
    const messages = jest.fn();
    listenToActiveChats('57', chats);
    listenToNewMessages('c57', 1_800_000_000, messages);
    await settle();
    return { chats, messages, logged };
  }

  it('delivers the owner’s chats and messages to the owner', async () => {
    const { chats, messages, logged } = await listenAs('57');
    expect(chats.mock.calls[0]?.[0].map((chat: ChatDocument) => chat.id)).toEqual(['c57']);
    expect(messages.mock.calls[0]?.[0].map((m: MessageDocument) => m.id)).toEqual(['m101', 'm57']);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['another identity', '58'],
    ['no identity', null],
  ])('with %s the listeners fail and log, and deliver nothing (no empty chat)', async (_n, uid) => {
    const { chats, messages, logged } = await listenAs(uid);
    expect(chats).not.toHaveBeenCalled();
    expect(messages).not.toHaveBeenCalled();
    expect(logged.mock.calls.map(([line]) => line)).toEqual([
      'The active chats listener failed',
      'The new messages listener failed',
    ]);
  });
});

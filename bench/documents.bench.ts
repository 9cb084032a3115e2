/** The in-memory document database at a busy demo's scale: paging a long conversation, listeners fanning out. */
import { createMemoryDocumentDatabase } from '../src/platform/documents/memory';
import { increment } from '../src/platform/documents/types';
import { measure } from './timing';

const messages = 20_000;
const chats = 2_000;

async function seeded() {
  const db = createMemoryDocumentDatabase();
  for (let i = 0; i < messages; i += 1) {
    await db.add('messages', {
      chatId: `c${i % 50}`,
      date: 1_766_000_000 + i,
      type: 'text',
      user: String(i % 7),
      message: { value: `message ${i}` },
    });
  }
  for (let i = 0; i < chats; i += 1) {
    await db.add('chats', {
      user: String(i % 40),
      organization: '199',
      active: true,
      members: { [`u${i % 40}`]: 0, u1: 0 },
      lastMessage: { chatId: `c${i}`, date: 1_766_000_000 + i, value: 'hello' },
    });
  }
  return db;
}

async function main() {
  const db = await seeded();
  console.log(`${messages} messages in 50 chats, ${chats} chats of 40 users`);

  await measure('older-messages page (chatId ==, date desc, startAfter, limit 20)', () =>
    db.query('messages', {
      where: [{ field: 'chatId', op: '==', value: 'c7' }],
      orderBy: [
        { field: 'date', direction: 'desc' },
        { field: '__name__', direction: 'desc' },
      ],
      startAfter: [1_766_010_000],
      limit: 20,
    }),
  );

  await measure('active chats of a user (3 filters, nested order)', () =>
    db.query('chats', {
      where: [
        { field: 'user', op: '==', value: '3' },
        { field: 'organization', op: '==', value: '199' },
        { field: 'active', op: '==', value: true },
      ],
      orderBy: { field: 'lastMessage.date', direction: 'desc' },
    }),
  );

  const ids = (await db.query('chats', { limit: 100 })).map((chat) => chat.id);
  const stops = Array.from({ length: 50 }, (_, n) =>
    db.listen(
      'chats',
      {
        where: [{ field: 'user', op: '==', value: String(n % 40) }],
        orderBy: { field: 'lastMessage.date', direction: 'desc' },
      },
      () => undefined,
      () => undefined,
    ),
  );
  const conversation = db.listen(
    'messages',
    {
      where: [
        { field: 'chatId', op: '==', value: 'c7' },
        { field: 'date', op: '>=', value: 1_766_019_000 },
      ],
      orderBy: { field: 'date', direction: 'desc' },
    },
    () => undefined,
    () => undefined,
  );
  const before = db.listenerEvaluations;
  await measure('100 unread-count increments with 50 live chat listeners', async () => {
    for (const id of ids) await db.update('chats', id, { 'members.u1': increment(1) });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const writes = 8 * ids.length;
  console.log(
    `listeners worked out again per write: ${((db.listenerEvaluations - before) / writes).toFixed(2)} of ${db.listenerCount}`,
  );
  let date = 1_766_100_000;
  await measure('100 messages sent into a conversation, its listener live', async () => {
    for (let i = 0; i < 100; i += 1) {
      date += 1;
      await db.add('messages', { chatId: 'c7', date, type: 'text', user: '3', message: {} });
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  conversation();
  for (const stop of stops) stop();
}

void main();

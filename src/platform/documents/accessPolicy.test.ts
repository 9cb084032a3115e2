import { accessCases, accessFixture, type AccessCase } from './accessCases';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createChatAccessPolicy, memberKeyLimit, messageTypes, textLimit } from './accessPolicy';
import { createMemoryDocumentDatabase } from './memory';
import type { StoredDocument } from './types';

/** A database holding the fixture, bound to `who`. */
function databaseFor(who: string | null, allowPlainHttp = false) {
  const db = createMemoryDocumentDatabase({
    access: { policy: createChatAccessPolicy({ allowPlainHttp }), caller: () => who },
  });
  for (const [collection, documents] of Object.entries(accessFixture)) {
    db.seed(collection, documents as StoredDocument[]);
  }
  return db;
}

/** Whether the operation went through; any refusal other than the rules' fails the test. */
async function attempt(db: ReturnType<typeof databaseFor>, { operation }: AccessCase) {
  const run = async () => {
    switch (operation.kind) {
      case 'list':
        await db.query(operation.collection, operation.query);
        return;
      case 'create':
        await db.add(operation.collection, operation.data);
        return;
      case 'update':
        await db.update(operation.collection, operation.id, operation.changes);
        return;
      default:
        throw new Error(`not a port operation: ${operation.kind}`);
    }
  };
  try {
    await run();
    return true;
  } catch (error) {
    expect(error).toMatchObject({ code: 'firestore/permission-denied' });
    return false;
  }
}

const portCases = accessCases.filter((c) => c.operation.kind !== 'delete');

describe('the chat access policy of the in-memory database', () => {
  it.each(portCases.map((c) => [c.name, c] as const))('%s', async (_name, accessCase) => {
    const db = databaseFor(accessCase.who);
    expect(await attempt(db, accessCase)).toBe(accessCase.allowed);
  });

  it.each(accessCases.filter((c) => c.operation.kind === 'list').map((c) => [c.name, c] as const))(
    'a listener answers as the query does: %s',
    async (_name, accessCase) => {
      const db = databaseFor(accessCase.who);
      const { operation } = accessCase;
      if (operation.kind !== 'list') throw new Error('a list case');
      const outcome = await new Promise<string>((resolve) => {
        db.listen(
          operation.collection,
          operation.query,
          () => resolve('delivered'),
          (error) => resolve((error as { code?: string }).code ?? error.message),
        );
      });
      expect(outcome).toBe(accessCase.allowed ? 'delivered' : 'firestore/permission-denied');
    },
  );

  it('refuses a write without storing anything, and the server handle is not bound', async () => {
    const db = databaseFor('58');
    const before = db.peek('chats', 'c57');
    await expect(db.update('chats', 'c57', { active: false })).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    expect(db.peek('chats', 'c57')).toEqual(before);
    await db.server.update('chats', 'c57', { 'members.u57': 3 });
    expect(db.peek('chats', 'c57')?.members).toEqual({ u57: 3, u101: 2 });
    await expect(db.server.query('chats', {})).resolves.toHaveLength(3);
  });

  it('asks who is signed in at each call, so a sign-out refuses the next one', async () => {
    let who: string | null = '57';
    const db = createMemoryDocumentDatabase({
      access: { policy: createChatAccessPolicy(), caller: () => who },
    });
    db.seed('chats', accessFixture.chats as StoredDocument[]);
    const query = {
      where: [{ field: 'user', op: '==' as const, value: '57' }],
    };
    await expect(db.query('chats', query)).resolves.toHaveLength(2);
    who = null;
    await expect(db.query('chats', query)).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
  });

  it.each([
    ['http://127.0.0.1:8787/cdn/chats/p.jpg', true, true],
    ['http://127.0.0.1:8787/cdn/chats/p.jpg', false, false],
    ['https://cdn.example/p.jpg', false, true],
    ['ftp://cdn.example/p.jpg', true, false],
  ])(
    'the demo’s plain-http file store: %s with plain http %s is allowed: %s',
    async (address, plain, allowed) => {
      const db = databaseFor('57', plain);
      const message = {
        message: { value: address, value_aws_path: 'chats/p.jpg' },
        chatId: 'c57',
        type: 'image',
        date: 1_800_000_000,
        user: '57',
      };
      const outcome = db.add('messages', message).then(
        () => true,
        () => false,
      );
      expect(await outcome).toBe(allowed);
    },
  );
});

describe('the rules file and its twin', () => {
  const rules = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');

  it('agree on the limits and the message types', () => {
    expect(rules).toContain(`content.value.size() <= ${textLimit}`);
    expect(rules).toContain(`message.type in [${messageTypes.map((t) => `'${t}'`).join(', ')}]`);
    expect(rules).toContain(`counts.size() <= ${memberKeyLimit}`);
    const checked = [...rules.matchAll(/wholeCount\(counts\[(\d+)\]\)/g)].map((m) => Number(m[1]));
    expect(checked).toEqual(Array.from({ length: memberKeyLimit }, (_, i) => i));
  });

  it('name the same functions', () => {
    const twin = readFileSync(join(__dirname, 'accessPolicy.ts'), 'utf8');
    const mirrored = [...twin.matchAll(/\/\*\* (\w+)(?::| \*\/)/g)].map((m) => m[1]);
    const defined = [...rules.matchAll(/function (\w+)\(/g)].map((m) => m[1]);
    expect(mirrored.length).toBeGreaterThan(5);
    expect(mirrored.filter((name) => !defined.includes(name))).toEqual([]);
  });
});

import { memoryCustomToken } from '../auth';
import { platform } from '../index';
import { installServices } from '../services';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(),
  logEvent: jest.fn(),
}));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => 'db'),
  collection: jest.fn((_db: unknown, name: string) => ({ collection: name })),
  addDoc: jest.fn(async () => ({ id: 'fromFirestore' })),
  increment: jest.fn(),
}));

describe('document database of the deployment', () => {
  it('is Firestore for "real" services', async () => {
    installServices('real');
    await expect(platform.documents.add('chats', { active: true })).resolves.toBe('fromFirestore');
  });

  it('is a fresh memory database for the local demo, under the chat’s access rules', async () => {
    installServices('memory');
    await expect(platform.documents.add('chats', { active: true })).rejects.toThrow(
      'permission-denied',
    );
    await platform.auth.signInWithCustomToken(memoryCustomToken('57'));
    const chat = {
      user: '57',
      assigned: 8,
      organization: '199',
      status: 'Open',
      lastMessage: { message: { value: '' }, chatId: null, type: 'text', date: 0, user: 0 },
      members: { u57: 0, u8: 0 },
      active: true,
    };
    const id = await platform.documents.add('chats', chat);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const mine = { where: [{ field: 'user', op: '==' as const, value: '57' }] };
    await expect(platform.documents.query('chats', mine)).resolves.toEqual([{ ...chat, id }]);
  });
});

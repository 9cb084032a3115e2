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

  it('is a fresh memory database for the local demo', async () => {
    installServices('memory');
    const id = await platform.documents.add('chats', { active: true });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    await expect(platform.documents.query('chats', {})).resolves.toEqual([{ id, active: true }]);
  });
});

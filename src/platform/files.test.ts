import { File } from 'expo-file-system';

import { expoFileDownloads } from './files';

jest.mock('expo-file-system', () => {
  class MockFile {
    static downloadFileAsync = jest.fn();
    static existing = new Set<string>();
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return MockFile.existing.has(this.uri);
    }
    delete() {
      MockFile.existing.delete(this.uri);
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///documents' } } };
});

const MockFile = File as unknown as {
  downloadFileAsync: jest.Mock;
  existing: Set<string>;
};

describe('file downloads on the phone', () => {
  it('downloads into the document folder under the given name', async () => {
    MockFile.downloadFileAsync.mockImplementation(async (_url: string, target: { uri: string }) => {
      MockFile.existing.add(target.uri);
      return target;
    });
    const local = await expoFileDownloads.download('https://files/x.jpg?sig=1', 'image1.jpg');
    expect(local).toBe('file:///documents/image1.jpg');
    expect(MockFile.downloadFileAsync).toHaveBeenCalledWith(
      'https://files/x.jpg?sig=1',
      expect.objectContaining({ uri: 'file:///documents/image1.jpg' }),
      { idempotent: true },
    );
    await expoFileDownloads.remove(local);
    expect(MockFile.existing.has(local)).toBe(false);
    // Gone already: no error.
    await expect(expoFileDownloads.remove(local)).resolves.toBeUndefined();
  });

  it('lets a failed download through', async () => {
    MockFile.downloadFileAsync.mockRejectedValue(new Error('UnableToDownload: 403'));
    await expect(expoFileDownloads.download('https://files/x', 'image2')).rejects.toThrow('403');
  });
});

import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { expoFilePickers, pictureTypeFromName } from './pickers';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/** Sizes of the files on the device, by address, as the file system would give them. */
const mockDeviceFiles = new Map<string, number>();

// The file system as the pickers' copies meet it: every file and folder that
// exists is in `present`, and deleting one records it; a file's size is read
// from `mockDeviceFiles`.
const mockFiles = { present: new Set<string>(), deleted: [] as string[] };
jest.mock('expo-file-system', () => {
  class Entry {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Resolved as the file system would: "a/../b" is "b".
      this.uri = new URL(
        parts
          .map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, ''))
          .join('/'),
      ).href;
    }
    get exists() {
      return mockFiles.present.has(this.uri);
    }
    get size() {
      if (!mockDeviceFiles.has(this.uri)) throw new Error('no such file');
      return mockDeviceFiles.get(this.uri);
    }
    delete() {
      mockFiles.deleted.push(this.uri);
      mockFiles.present.delete(this.uri);
    }
  }
  return { File: Entry, Directory: Entry, Paths: { cache: { uri: 'file:///app/Caches/' } } };
});

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('the system pickers', () => {
  it('asks the document picker for one PDF and hands back its address, type and name', async () => {
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/menu.pdf', mimeType: 'application/pdf', name: 'menu.pdf' }],
    });
    await expect(expoFilePickers.pickPdf()).resolves.toEqual({
      uri: 'file:///cache/menu.pdf',
      mimeType: 'application/pdf',
      name: 'menu.pdf',
    });
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'application/pdf', multiple: false }),
    );
  });

  it.each([
    ['the document picker', () => getDocument, () => expoFilePickers.pickPdf()],
    ['the photo picker', () => launchLibrary, () => expoFilePickers.pickPhoto()],
  ])('a cancel in %s answers null', async (_name, picker, pick) => {
    picker().mockResolvedValue({ canceled: true, assets: null });
    await expect(pick()).resolves.toBeNull();
  });

  it.each([
    [
      'its own media type',
      { uri: 'file:///p/a.heic', mimeType: 'image/heic', fileName: 'a.heic' },
      { mimeType: 'image/heic', fileName: 'a.heic' },
    ],
    [
      'a type guessed from its name when the library gives none',
      { uri: 'file:///p/IMG_1.JPG', fileName: 'IMG_1.JPG' },
      { mimeType: 'image/JPG', fileName: 'IMG_1.JPG' },
    ],
    [
      'the name of its address when it has none',
      { uri: 'blob:http://x/photo.png?v=1' },
      { mimeType: 'image/png', fileName: 'photo.png' },
    ],
    ['no type at all when nothing tells', { uri: 'blob:http://x/abc' }, { mimeType: '' }],
  ])('a picked photo comes with %s', async (_name, asset, expected) => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(expoFilePickers.pickPhoto()).resolves.toMatchObject({
      uri: asset.uri,
      ...expected,
    });
  });

  it('lets a picker failure through', async () => {
    getDocument.mockRejectedValue(new Error('picker busy'));
    await expect(expoFilePickers.pickPdf()).rejects.toThrow('picker busy');
  });

  it.each([
    ['a.jpeg', 'image/jpeg'],
    ['b.tar.PNG', 'image/PNG'],
    ['noextension', ''],
    ['dot.', ''],
  ])('the name %s suggests %p', (name, type) => {
    expect(pictureTypeFromName(name)).toBe(type);
  });

  it.each([
    ['the picker reports it', 'file:///cache/a.pdf', 2048, 4096, 2048],
    ['only the file system knows it', 'file:///cache/a.pdf', undefined, 4096, 4096],
    ['the file is gone', 'file:///cache/gone.pdf', undefined, undefined, undefined],
    ['a browser address, with no size', 'blob:http://x/abc', undefined, undefined, undefined],
  ])('the size of a picked file when %s', async (_case, uri, reported, onDevice, size) => {
    mockDeviceFiles.clear();
    if (onDevice !== undefined) mockDeviceFiles.set(uri, onDevice);
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri, mimeType: 'application/pdf', name: 'a.pdf', size: reported }],
    });
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri, mimeType: 'image/png', fileName: 'a.png', fileSize: reported }],
    });
    expect((await expoFilePickers.pickPdf())?.size).toBe(size);
    expect((await expoFilePickers.pickPhoto())?.size).toBe(size);
  });
});

describe('the pickers’ copies', () => {
  beforeEach(() => {
    mockFiles.present = new Set([
      'file:///app/Caches/DocumentPicker',
      'file:///app/Caches/DocumentPicker/menu.pdf',
      'file:///app/Caches/DocumentPicker/My%20menu.pdf',
      'file:///app/Caches/ImagePicker',
      'file:///app/Caches/ImagePicker/p.jpg',
      'file:///app/Caches/other.jpg',
      'file:///Users/photos/p.jpg',
    ]);
    mockFiles.deleted = [];
  });

  it.each([
    [
      'a document’s copy',
      'file:///app/Caches/DocumentPicker/menu.pdf',
      ['file:///app/Caches/DocumentPicker/menu.pdf'],
    ],
    [
      'a picture’s copy',
      'file:///app/Caches/ImagePicker/p.jpg',
      ['file:///app/Caches/ImagePicker/p.jpg'],
    ],
    ['a copy already gone', 'file:///app/Caches/ImagePicker/gone.jpg', []],
    ['another file of the cache', 'file:///app/Caches/other.jpg', []],
    ['a file outside the cache', 'file:///Users/photos/p.jpg', []],
    ['a path that climbs out of the copies', 'file:///app/Caches/ImagePicker/../other.jpg', []],
    ['an escaped climb', 'file:///app/Caches/ImagePicker/%2e%2e/other.jpg', []],
    [
      'a copy whose name has an escaped space',
      'file:///app/Caches/DocumentPicker/My%20menu.pdf',
      ['file:///app/Caches/DocumentPicker/My%20menu.pdf'],
    ],
  ])('discarding %s deletes %j', async (_name, uri, deleted) => {
    await expoFilePickers.discard(uri);
    expect(mockFiles.deleted).toEqual(deleted);
  });

  it('lets a browser’s picked blob go', async () => {
    const revoke = jest.fn();
    const saved = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    await expoFilePickers.discard('blob:http://localhost/1234');
    URL.revokeObjectURL = saved;
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1234');
    expect(mockFiles.deleted).toEqual([]);
  });

  it('discards both pickers’ folders, and only them', async () => {
    await expoFilePickers.discardAll();
    expect(mockFiles.deleted).toEqual([
      'file:///app/Caches/DocumentPicker',
      'file:///app/Caches/ImagePicker',
    ]);
    mockFiles.deleted = [];
    await expoFilePickers.discardAll();
    expect(mockFiles.deleted).toEqual([]);
  });
});

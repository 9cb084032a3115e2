import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { expoFilePickers, pictureTypeFromName } from './pickers';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/** Sizes of the files on the device, by address, as the file system would give them. */
const mockDeviceFiles = new Map<string, number>();
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => {
    if (!mockDeviceFiles.has(uri)) throw new Error('no such file');
    return { size: mockDeviceFiles.get(uri) };
  }),
}));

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

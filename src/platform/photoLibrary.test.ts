import * as MediaLibrary from 'expo-media-library';

import { expoClipboard } from './clipboard';
import { expoFileDownloads as webDownloads } from './files.web';
import { expoPhotoLibrary } from './photoLibrary';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn(async () => ({ id: 'asset-1' })) },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const library = MediaLibrary as unknown as {
  requestPermissionsAsync: jest.Mock;
  Asset: { create: jest.Mock };
};

describe('the photo library', () => {
  it('asks to add photos only, then saves the file as a photo', async () => {
    library.requestPermissionsAsync.mockResolvedValue({ granted: true });
    await expoPhotoLibrary.savePhoto('file:///documents/image1.jpg', 'image1.jpg');
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(library.Asset.create).toHaveBeenCalledWith('file:///documents/image1.jpg');
  });

  it('refuses to save when the user refuses the library', async () => {
    library.requestPermissionsAsync.mockResolvedValue({ granted: false });
    library.Asset.create.mockClear();
    await expect(expoPhotoLibrary.savePhoto('file:///d/i.jpg', 'i.jpg')).rejects.toThrow('refused');
    expect(library.Asset.create).not.toHaveBeenCalled();
  });
});

describe('the clipboard', () => {
  it('copies the text', async () => {
    const { setStringAsync } = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
    await expoClipboard.setText('see you at 9');
    expect(setStringAsync).toHaveBeenCalledWith('see you at 9');
  });
});

describe('downloads in the browser', () => {
  const savedFetch = global.fetch;
  afterEach(() => {
    global.fetch = savedFetch;
  });

  it('holds the fetched file under an object address until removed', async () => {
    const blob = new Blob(['png']);
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => blob,
    })) as never;
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:app/1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await expect(webDownloads.download('https://files/a.png', 'image1.png')).resolves.toBe(
      'blob:app/1',
    );
    expect(create).toHaveBeenCalledWith(blob);
    await webDownloads.remove('blob:app/1');
    expect(revoke).toHaveBeenCalledWith('blob:app/1');
  });

  it('fails on an HTTP error', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 403 })) as never;
    await expect(webDownloads.download('https://files/a.png', 'image1.png')).rejects.toThrow('403');
  });
});

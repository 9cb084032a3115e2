type MediaLibraryModule = typeof import('expo-media-library');

/** The device's photo library, as far as the app saves pictures into it. */
export interface PhotoLibrary {
  /** Saves a local picture as a photo; rejects when refused or when it fails. `fileName` names it where the platform asks for one. */
  savePhoto(localUri: string, fileName: string): Promise<void>;
}

export const expoPhotoLibrary: PhotoLibrary = {
  async savePhoto(localUri) {
    // Loaded at the first save: its native part must not be needed before.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const MediaLibrary = require('expo-media-library') as MediaLibraryModule;
    // Adding to the library only, which is all the app asks the user for.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('The photo library permission was refused');
    await MediaLibrary.Asset.create(localUri);
  },
};

export interface FakePhotoLibrary extends PhotoLibrary {
  readonly saved: string[];
  /** Makes the next saves reject with it; null lifts it. */
  failure: Error | null;
}

export function createFakePhotoLibrary(): FakePhotoLibrary {
  const fake: FakePhotoLibrary = {
    saved: [],
    failure: null,
    async savePhoto(localUri) {
      if (fake.failure) throw fake.failure;
      fake.saved.push(localUri);
    },
  };
  return fake;
}

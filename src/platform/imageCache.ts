// Loaded at the first clearing: its native part need not be ready before.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoImage = () => require('expo-image') as typeof import('expo-image');

/** The pictures the app keeps after showing them (chat pictures among them). */
export interface ImageCache {
  /** Forgets every kept picture, in memory and on disk. */
  clear(): Promise<void>;
}

export const expoImageCache: ImageCache = {
  async clear() {
    const { Image } = expoImage();
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
  },
};

export interface FakeImageCache extends ImageCache {
  /** How often it was cleared. */
  cleared: number;
}

export function createFakeImageCache(): FakeImageCache {
  const cache: FakeImageCache = {
    cleared: 0,
    async clear() {
      cache.cleared += 1;
    },
  };
  return cache;
}

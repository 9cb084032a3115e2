import { Image } from 'expo-image';

import { expoImageCache } from './imageCache';

jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(async () => true), clearDiskCache: jest.fn(async () => true) },
}));

describe('the kept pictures', () => {
  it('are forgotten in memory and on disk', async () => {
    await expoImageCache.clear();
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
  });
});

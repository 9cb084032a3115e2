import type { FileDownloads } from './files';

export type { FileDownloads } from './files';

/**
 * The browser has no document folder: a download is held as an object address
 * of the fetched file until it is removed.
 */
export const expoFileDownloads: FileDownloads = {
  async download(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The download failed with HTTP ${response.status}`);
    return URL.createObjectURL(await response.blob());
  },
  async remove(localUri) {
    if (localUri.startsWith('blob:')) URL.revokeObjectURL(localUri);
  },
};

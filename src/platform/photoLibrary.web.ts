import type { PhotoLibrary } from './photoLibrary';

// expo-media-library has no web build: nothing here may load it.
export type { PhotoLibrary } from './photoLibrary';

/** A browser has no photo library: the picture is offered as a download under its name. */
export const expoPhotoLibrary: PhotoLibrary = {
  async savePhoto(localUri, fileName) {
    const link = document.createElement('a');
    link.href = localUri;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

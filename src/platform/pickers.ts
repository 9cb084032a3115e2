import { Platform } from 'react-native';

// The libraries are loaded at the first pick: their native parts need not be ready before.
/* eslint-disable @typescript-eslint/no-require-imports */
const documentPicker = () =>
  require('expo-document-picker') as typeof import('expo-document-picker');
const imagePicker = () => require('expo-image-picker') as typeof import('expo-image-picker');
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');
/* eslint-enable @typescript-eslint/no-require-imports */

/** A document picked for sending. */
export interface PickedDocument {
  /** Where the file is: a file:// address on phones, a blob: or data: address on the web. */
  uri: string;
  /** Its media type, "" when the system did not say. */
  mimeType: string;
  name: string;
  /** Its size in bytes; absent when neither the picker nor the file system says. */
  size?: number;
}

/** A picture picked from the photo library. */
export interface PickedPhoto {
  uri: string;
  /** Its media type as the library reports it, else guessed from the file's extension; "" when unknown. */
  mimeType: string;
  fileName: string;
  /** Its size in bytes; absent when neither the picker nor the file system says. */
  size?: number;
}

/** The system's pickers. Each answers null when the user cancels, and rejects when the picker fails. */
export interface FilePickers {
  /** One PDF document. */
  pickPdf(): Promise<PickedDocument | null>;
  /** One picture of the photo library. */
  pickPhoto(): Promise<PickedPhoto | null>;
  /**
   * Deletes the app's own copy of a picked file: the pickers copy what is
   * picked into the app's cache. Nothing outside that cache is touched; a copy
   * already gone is no error.
   */
  discard(uri: string): Promise<void>;
  /** Deletes every copy the pickers have left in the app's cache. */
  discardAll(): Promise<void>;
}

/** Where the pickers put their copies, inside the app's cache (the same name on Android and iOS). */
export const pickerCacheFolders = ['DocumentPicker', 'ImagePicker'] as const;

function lastSegment(address: string): string {
  return address.split(/[?#]/)[0]?.split('/').pop() ?? '';
}

/** The media type a picture's name suggests ("a.JPG" gives "image/JPG"), or "". */
export function pictureTypeFromName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > -1 && dot < name.length - 1 ? `image/${name.slice(dot + 1)}` : '';
}

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The size the picker reports; else, for a copy on the device, the size its
 * file system entry gives, which reads none of the content.
 */
function sizeOf(reported: number | undefined, uri: string): { size?: number } {
  if (isSize(reported)) return { size: reported };
  if (!uri.startsWith('file://')) return {};
  try {
    const size: unknown = new (fileSystem().File)(uri).size;
    return isSize(size) ? { size } : {};
  } catch {
    return {};
  }
}

function decodedOrNull(uri: string): string | null {
  try {
    return decodeURIComponent(uri);
  } catch {
    return null;
  }
}

export const expoFilePickers: FilePickers = {
  async pickPdf() {
    const result = await documentPicker().getDocumentAsync({
      type: 'application/pdf',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      mimeType: asset.mimeType ?? '',
      name: asset.name,
      ...sizeOf(asset.size, asset.uri),
    };
  },

  async pickPhoto() {
    const result = await imagePicker().launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const fileName = asset.fileName ?? lastSegment(asset.uri);
    return {
      uri: asset.uri,
      mimeType: asset.mimeType ?? pictureTypeFromName(fileName),
      fileName,
      ...sizeOf(asset.fileSize, asset.uri),
    };
  },

  async discard(uri) {
    if (uri.startsWith('blob:')) {
      // A browser's pick is a page-held blob: letting it go is all there is.
      URL.revokeObjectURL(uri);
      return;
    }
    if (Platform.OS === 'web') return;
    const { File, Paths } = fileSystem();
    const inCopies = pickerCacheFolders.some((folder) =>
      uri.startsWith(`${Paths.cache.uri.replace(/\/?$/, '/')}${folder}/`),
    );
    // A climbing path, escaped or not, could reach past the copies.
    if (!inCopies || /\/\.\.?(\/|$)/.test(decodedOrNull(uri) ?? '/..')) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },

  async discardAll() {
    if (Platform.OS === 'web') return;
    const { Directory, Paths } = fileSystem();
    for (const folder of pickerCacheFolders) {
      const directory = new Directory(Paths.cache, folder);
      if (directory.exists) directory.delete();
    }
  },
};

export interface FakeFilePickers extends FilePickers {
  /** What the next picks answer: a file, null for a cancel, or an error to reject with. */
  nextPdf: PickedDocument | null | Error;
  nextPhoto: PickedPhoto | null | Error;
  readonly calls: ('pickPdf' | 'pickPhoto')[];
  /** The copies discarded one by one, in order. */
  readonly discarded: string[];
  /** How often every copy was discarded. */
  discardedAll: number;
}

/** Pickers that answer what the test (or the demo) set, a cancel by default. */
export function createFakeFilePickers(): FakeFilePickers {
  const answer = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  const pickers: FakeFilePickers = {
    nextPdf: null,
    nextPhoto: null,
    calls: [],
    discarded: [],
    discardedAll: 0,
    async discard(uri) {
      pickers.discarded.push(uri);
    },
    async discardAll() {
      pickers.discardedAll += 1;
    },
    pickPdf() {
      pickers.calls.push('pickPdf');
      return answer(pickers.nextPdf);
    },
    pickPhoto() {
      pickers.calls.push('pickPhoto');
      return answer(pickers.nextPhoto);
    },
  };
  return pickers;
}

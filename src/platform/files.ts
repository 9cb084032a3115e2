// Loaded at the first download: its native part need not be ready before.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');

/** Downloads into the app's own document folder, and removes what it put there. */
export interface FileDownloads {
  /** Downloads the address as `fileName` in the document folder; gives back the local file's address. */
  download(url: string, fileName: string): Promise<string>;
  /** Removes a downloaded file; a file already gone is no error. */
  remove(localUri: string): Promise<void>;
}

export const expoFileDownloads: FileDownloads = {
  async download(url, fileName) {
    const { File, Paths } = fileSystem();
    const target = new File(Paths.document, fileName);
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return file.uri;
  },
  async remove(localUri) {
    const { File } = fileSystem();
    const file = new File(localUri);
    if (file.exists) file.delete();
  },
};

export interface FakeFileDownloads extends FileDownloads {
  /** Local addresses of the files downloaded and not removed, by the address they came from. */
  readonly stored: Map<string, string>;
  readonly downloads: { url: string; fileName: string }[];
  /** Makes the next downloads reject with it; null lifts it. */
  failure: Error | null;
}

/** Downloads that only keep a record: the file "arrives" at once under file:///documents/. */
export function createFakeFileDownloads(): FakeFileDownloads {
  const fake: FakeFileDownloads = {
    stored: new Map(),
    downloads: [],
    failure: null,
    async download(url, fileName) {
      fake.downloads.push({ url, fileName });
      if (fake.failure) throw fake.failure;
      const local = `file:///documents/${fileName}`;
      fake.stored.set(local, url);
      return local;
    },
    async remove(localUri) {
      fake.stored.delete(localUri);
    },
  };
  return fake;
}

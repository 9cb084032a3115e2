// Loaded at the first copy: its native part need not be ready before.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoClipboardModule = () => require('expo-clipboard') as typeof import('expo-clipboard');

/** The system clipboard, as far as the app copies texts. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const expoClipboard: Clipboard = {
  async setText(text) {
    await expoClipboardModule().setStringAsync(text);
  },
};

export interface FakeClipboard extends Clipboard {
  /** The last text copied, or null. */
  readonly text: string | null;
}

export function createFakeClipboard(): FakeClipboard {
  let text: string | null = null;
  return {
    get text() {
      return text;
    },
    async setText(next) {
      text = next;
    },
  };
}

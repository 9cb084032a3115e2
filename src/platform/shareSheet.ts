// The share sheet's contract and its fake, apart from `share.ts` and
// `share.web.ts`: a relative import of "./share" from inside the web file is
// resolved to the web file itself, so neither may take these from the other.

/** What is handed to the share sheet: a title (the sheet's heading on Android) and the text. */
export interface ShareContent {
  title: string;
  message: string;
}

/**
 * How a share ended: sent somewhere, the sheet closed without a choice, or no
 * share sheet on this device (the caller copies the text instead).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface FakeShareSheet extends ShareSheet {
  /** Everything handed to the sheet, in order. */
  readonly shared: ShareContent[];
  /** How the next shares end; "shared" unless a test says otherwise. */
  outcome: ShareOutcome;
  /** When set, the next shares fail with it. */
  failure: Error | null;
}

export function createFakeShareSheet(): FakeShareSheet {
  const shared: ShareContent[] = [];
  return {
    shared,
    outcome: 'shared',
    failure: null,
    async share(content) {
      if (this.failure) throw this.failure;
      shared.push(content);
      return this.outcome;
    },
  };
}

import type { ShareContent, ShareOutcome, ShareSheet } from './shareSheet';

export type { FakeShareSheet, ShareContent, ShareOutcome, ShareSheet } from './shareSheet';
export { createFakeShareSheet } from './shareSheet';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
}

/**
 * The browser's share sheet where it has one (most phones' browsers; few
 * desktop ones). A refusal other than the user's cancel (no user gesture,
 * a blocked frame) counts as no sheet, so the caller still copies the text.
 */
export function createBrowserShareSheet(
  browser: () => WebShareNavigator | undefined = () =>
    typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator),
): ShareSheet {
  return {
    async share({ title, message }: ShareContent): Promise<ShareOutcome> {
      const found = browser();
      const data = { title, text: message };
      if (typeof found?.share !== 'function') return 'unavailable';
      if (typeof found.canShare === 'function' && !found.canShare(data)) return 'unavailable';
      try {
        await found.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        return 'unavailable';
      }
    },
  };
}

export const reactNativeShareSheet: ShareSheet = createBrowserShareSheet();

import { Share } from 'react-native';

import type { ShareSheet } from './shareSheet';

export type { FakeShareSheet, ShareContent, ShareOutcome, ShareSheet } from './shareSheet';
export { createFakeShareSheet } from './shareSheet';

export const reactNativeShareSheet: ShareSheet = {
  async share({ title, message }) {
    const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

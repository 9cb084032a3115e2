import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { Analytics } from './analytics';

export function createFirebaseAnalytics(): Analytics {
  return {
    logEvent: async (name, params) => {
      await logEvent(getAnalytics(), name, params);
    },
  };
}

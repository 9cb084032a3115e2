import { getAuth, getIdToken, signInWithCustomToken, signOut } from '@react-native-firebase/auth';

import type { Authentication } from './auth';

/** Firebase Authentication through React Native Firebase's modular API. */
export function createFirebaseAuthentication(): Authentication {
  return {
    signInWithCustomToken: async (customToken) => {
      await signInWithCustomToken(getAuth(), customToken);
    },
    getIdToken: async (forceRefresh) => {
      const user = getAuth().currentUser;
      if (!user) throw new Error('auth/no-current-user: no user is signed in');
      return getIdToken(user, forceRefresh);
    },
    currentUid: () => getAuth().currentUser?.uid ?? null,
    signOut: () => signOut(getAuth()),
  };
}

/** Firebase Authentication, as far as the app signs in to it. */
export interface Authentication {
  signInWithCustomToken(customToken: string): Promise<void>;
  /** The signed-in user's ID token; a fresh one from the service when `forceRefresh`. */
  getIdToken(forceRefresh: boolean): Promise<string>;
  signOut(): Promise<void>;
}

export type AuthOperation = 'signInWithCustomToken' | 'getIdToken' | 'signOut';

/** Sign-in kept in memory: accepts any custom token that is not empty. */
export interface MemoryAuthentication extends Authentication {
  /** The custom token of the signed-in user; null when nobody is signed in. */
  readonly signedInWith: string | null;
  readonly calls: { operation: AuthOperation; args: unknown[] }[];
  failOn(operation: AuthOperation, error?: Error): void;
}

export function createMemoryAuthentication(): MemoryAuthentication {
  const calls: MemoryAuthentication['calls'] = [];
  const failures = new Map<AuthOperation, Error>();
  let signedInWith: string | null = null;
  let issued = 0;

  const record = (operation: AuthOperation, args: unknown[]) => {
    calls.push({ operation, args });
    const failure = failures.get(operation);
    if (failure) throw failure;
  };

  return {
    get signedInWith() {
      return signedInWith;
    },
    calls,
    failOn(operation, error = new Error(`${operation} failed`)) {
      failures.set(operation, error);
    },
    async signInWithCustomToken(customToken) {
      record('signInWithCustomToken', [customToken]);
      if (typeof customToken !== 'string' || customToken === '') {
        throw new Error('auth/invalid-custom-token');
      }
      signedInWith = customToken;
    },
    async getIdToken(forceRefresh) {
      record('getIdToken', [forceRefresh]);
      if (signedInWith === null) throw new Error('auth/no-current-user');
      if (forceRefresh || issued === 0) issued += 1;
      return `memory-id-token-${issued}`;
    },
    async signOut() {
      record('signOut', []);
      signedInWith = null;
    },
  };
}

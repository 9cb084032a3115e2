/** Firebase Authentication, as far as the app signs in to it. */
export interface Authentication {
  signInWithCustomToken(customToken: string): Promise<void>;
  /** The signed-in user's ID token; a fresh one from the service when `forceRefresh`. */
  getIdToken(forceRefresh: boolean): Promise<string>;
  /** The signed-in identity's uid, which the database's access rules compare; null for nobody. */
  currentUid(): string | null;
  signOut(): Promise<void>;
}

export type AuthOperation = 'signInWithCustomToken' | 'getIdToken' | 'signOut';

/**
 * A custom token shaped as Firebase's (three dot-separated parts, the middle
 * one base64url JSON claims) whose `uid` claim is the given one: what the
 * devserver hands out, and what tests sign in with.
 */
export function memoryCustomToken(uid: string): string {
  const claims = btoa(JSON.stringify({ uid }))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `memory.${claims}.signature`;
}

/** The `uid` claim of a Firebase-shaped custom token, or null. */
export function customTokenUid(token: string): string | null {
  const claims = token.split('.')[1];
  if (token.split('.').length !== 3 || !claims) return null;
  try {
    const decoded: unknown = JSON.parse(atob(claims.replace(/-/g, '+').replace(/_/g, '/')));
    const uid =
      decoded !== null && typeof decoded === 'object' ? (decoded as { uid?: unknown }).uid : null;
    return typeof uid === 'string' && uid !== '' ? uid : null;
  } catch {
    return null;
  }
}

/** Sign-in kept in memory: accepts any Firebase-shaped custom token with a uid claim. */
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
  let uid: string | null = null;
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
      const claimed = typeof customToken === 'string' ? customTokenUid(customToken) : null;
      if (claimed === null) throw new Error('auth/invalid-custom-token');
      signedInWith = customToken;
      uid = claimed;
    },
    async getIdToken(forceRefresh) {
      record('getIdToken', [forceRefresh]);
      if (signedInWith === null) throw new Error('auth/no-current-user');
      if (forceRefresh || issued === 0) issued += 1;
      return `memory-id-token-${issued}`;
    },
    currentUid() {
      return uid;
    },
    async signOut() {
      record('signOut', []);
      signedInWith = null;
      uid = null;
    },
  };
}

/*
 * Describes each account request as data (method, base, path, body) and hands it to the transport.
 * Through `send` a failure reaches the caller; through `guarded`, used for registration and the
 * custom token, the caller is left without an answer instead. The session is asked inside the
 * method, so a sign-in between two calls shows in the next one.
 */
import type { AccountRecord, Envelope, JsonRecord, LoginData, UpdateUserData } from '../records';
import type { OperationContext } from './context';

/** Sign-in, accounts and the Firebase token. */
export function accountOperations({ send, guarded, session }: OperationContext) {
  return {
    login(email: string, password: string) {
      return send<Envelope<LoginData>>({
        operation: 'login',
        method: 'POST',
        base: 1,
        path: '/users/login',
        json: { email, password },
      });
    },

    forgotPassword(email: string) {
      return send<Envelope>({
        operation: 'forgotPassword',
        method: 'POST',
        base: 1,
        path: '/users/forgot_password',
        json: { email },
      });
    },

    /** The body is the registration record exactly as the caller built it. */
    createAccount(account: AccountRecord | JsonRecord) {
      return guarded<Envelope>({
        operation: 'createAccount',
        method: 'POST',
        base: 2,
        path: '/users/user_register',
        json: account,
      });
    },

    async updateUser() {
      // The stored token travels in the body beside the user id. Both are null when nobody is
      // signed in, and the request goes out all the same.
      return send<Envelope<UpdateUserData>>({
        operation: 'updateUser',
        method: 'POST',
        base: 1,
        path: '/users/update',
        json: { token: await session.token(), user_id: await session.userId() },
      });
    },

    getCustomToken() {
      return guarded<Envelope<string>>({
        operation: 'getCustomToken',
        method: 'GET',
        base: 2,
        path: '/users/custom_token',
        token: true,
      });
    },

    async deleteUserAccount() {
      return send<Envelope>({
        operation: 'deleteUserAccount',
        method: 'POST',
        base: 2,
        path: '/users/desactivate_account',
        json: { user_id: await session.userId() },
        token: true,
      });
    },
  };
}

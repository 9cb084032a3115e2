/*
 * Fetches the notifications and registers or removes this device for push. Only the list is
 * guarded; registration and removal reject on failure, so their callers must handle it. Both
 * registrations post to the same path and differ in whether the body ties the device to a user or
 * to an organization.
 */
import type { Envelope, NotificationsData } from '../records';
import type { FailureListener } from '../transport';
import type { OperationContext } from './context';

/** The notifications list and the device's push registration. */
export function notificationsOperations({ send, guarded, config, session }: OperationContext) {
  return {
    /** Without an answer when the request fails; `onFailure` hears why. */
    getNotifications(onFailure?: FailureListener) {
      return guarded<Envelope<NotificationsData>>(
        {
          operation: 'getNotifications',
          method: 'POST',
          base: 1,
          path: '/notifications',
          json: { api_key: config.apikey },
        },
        onFailure,
      );
    },

    async registerDeviceUser(deviceToken: string | null | undefined, type: string) {
      // The user id is read from the session before sending and is null when nobody is signed in.
      return send<Envelope>({
        operation: 'registerDeviceUser',
        method: 'POST',
        base: 1,
        path: '/devices/register',
        json: {
          api_key: config.apikey,
          device_token: deviceToken,
          user_id: await session.userId(),
          type,
        },
      });
    },

    deleteDevice(deviceToken: string | null | undefined) {
      return send<Envelope>({
        operation: 'deleteDevice',
        method: 'POST',
        base: 1,
        path: '/devices/delete',
        json: { device_token: deviceToken },
        token: true,
      });
    },

    registerDevice(deviceToken: string | null | undefined, type: string) {
      // Before an organization id is known, an explicit null is sent, since an undefined member
      // would vanish from JSON text.
      return send<Envelope>({
        operation: 'registerDevice',
        method: 'POST',
        base: 1,
        path: '/devices/register',
        json: {
          device_token: deviceToken,
          type,
          api_key: config.apikey,
          organization_id: config.orgData?.id ?? null,
        },
      });
    },
  };
}

import { apiConnection, type ApiSettings, type SessionValues } from './connection';
import { accountOperations } from './operations/account';
import { chatOperations } from './operations/chat';
import type { OperationContext } from './operations/context';
import { directoryOperations } from './operations/directory';
import { eventsOperations } from './operations/events';
import { notificationsOperations } from './operations/notifications';
import { offersOperations } from './operations/offers';
import { setupAndHomeOperations } from './operations/setupAndHome';
import { createTransport } from './transport';

export { hourDiff, type GetStatus } from './operations/context';
export {
  chooseBases,
  RequestFailedError,
  type BackendBases,
  type RequestFailureKind,
} from './transport';

/**
 * The backend client on the given configuration: every operation by its
 * name, grouped by area over one transport. The base pair is chosen now and
 * kept; everything else (API key, paging values, organization id, sign-in
 * values, time limits) is read anew for every request.
 */
export function createApiClient(config: ApiSettings, session: SessionValues) {
  const context: OperationContext = { ...createTransport(config, session), config, session };
  return {
    ...setupAndHomeOperations(context),
    ...eventsOperations(context),
    ...directoryOperations(context),
    ...offersOperations(context),
    ...notificationsOperations(context),
    ...accountOperations(context),
    ...chatOperations(context),
  };
}

export type ApiClientType = ReturnType<typeof createApiClient>;

let connected: ApiClientType | null = null;

/** The app's backend client, on the settings handed to `connectApiClient`; built at its first use. */
export const ApiClient = new Proxy({} as ApiClientType, {
  get(_, operation: string | symbol) {
    if (!connected) {
      const { config, session } = apiConnection();
      connected = createApiClient(config, session);
    }
    return Reflect.get(connected, operation);
  },
});

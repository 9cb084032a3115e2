import type { Organization } from './records';

/**
 * What the client reads of the app's configuration, anew for every request
 * but the backend addresses. `refreshGlobals` writes `orgData` and `colorApi`.
 */
export interface ApiSettings {
  apikey: string;
  environment: string;
  backendProductionUrl: string;
  backendBetaUrl: string;
  requestTimeoutMs: number;
  uploadTimeoutMs: number;
  eventsOffset: number;
  eventsLimit: number;
  newsOffset: number;
  newsLimit: number;
  orgData: Organization;
  colorApi: string;
}

/** The stored sign-in values the requests carry; null when not signed in. */
export interface SessionValues {
  token(): Promise<string | null>;
  userId(): Promise<string | null>;
}

interface Connection {
  config: ApiSettings;
  session: SessionValues;
}

let connection: Connection | null = null;

/**
 * Hands the backend client the app's configuration and sign-in values. The
 * app's configuration does this when it is first loaded; the client chooses
 * its backend from it at its first request and keeps that choice.
 */
export function connectApiClient(config: ApiSettings, session: SessionValues): void {
  connection = { config, session };
}

export function apiConnection(): Connection {
  if (!connection) throw new Error('ApiClient is used before the app configuration connected it');
  return connection;
}

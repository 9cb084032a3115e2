import { log } from '../platform/log';
import type { ApiSettings, SessionValues } from './connection';
import type { JsonRecord } from './records';
import { isRecord } from './recordRules';

/** The two API bases of one backend, each without a trailing slash. */
export interface BackendBases {
  base1: string;
  base2: string;
}

type BackendSettings = Pick<ApiSettings, 'environment' | 'backendProductionUrl' | 'backendBetaUrl'>;

/** Production for the "production" environment, beta for any other. */
export function chooseBases(settings: BackendSettings): BackendBases {
  const host =
    settings.environment === 'production' ? settings.backendProductionUrl : settings.backendBetaUrl;
  const root = host.replace(/\/+$/, '');
  return { base1: `${root}/v1`, base2: `${root}/v2` };
}

/**
 * Why a request brought no usable answer: no connection (`network`), none
 * within the time limit (`timeLimit`), an HTTP error status without a JSON
 * answer (`httpStatus`), a body that is not JSON (`notJson`) or JSON that is
 * not an object (`notObject`).
 */
export type RequestFailureKind = 'network' | 'timeLimit' | 'httpStatus' | 'notJson' | 'notObject';

/** A request that could not be completed; `kind` says how, `status` is the HTTP status if any came. */
export class RequestFailedError extends Error {
  constructor(
    readonly operation: string,
    readonly kind: RequestFailureKind,
    reason: string,
    readonly cause?: unknown,
    readonly status?: number,
  ) {
    super(`${operation}: ${reason}`);
    this.name = 'RequestFailedError';
  }
}

type QueryField = readonly [name: string, value: string | number | undefined];

export interface RequestSpec {
  operation: string;
  method: 'GET' | 'POST';
  base: 1 | 2;
  path: string;
  query?: readonly QueryField[];
  /** A JSON body, members in order; undefined members are left out. */
  json?: JsonRecord;
  /** A multipart body, built when the request is sent. */
  form?: (signal: AbortSignal) => Promise<FormData>;
  /** Sends the stored sign-in token as the Authorization header. */
  token?: boolean;
  /** The time limit's setting; the general one unless named. */
  timeLimit?: 'requestTimeoutMs' | 'uploadTimeoutMs';
}

function queryString(fields: readonly QueryField[] | undefined): string {
  const pairs = (fields ?? [])
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function failureReason(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Hears why a guarded operation completed with no answer. */
export type FailureListener = (failure: unknown) => void;

export interface Transport {
  /** Sends the request; fails with `RequestFailedError` when no JSON object comes back in time. */
  send<T>(spec: RequestSpec): Promise<T>;
  /**
   * The same, but a failure is logged and completes with no answer; a caller
   * that reports failures hears the real one through `onFailure`.
   */
  guarded<T>(spec: RequestSpec, onFailure?: FailureListener): Promise<T | undefined>;
}

/**
 * The one way the client talks to the backend. The base pair is chosen now
 * and kept; the time limit and the sign-in token are read for every request.
 */
export function createTransport(config: ApiSettings, session: SessionValues): Transport {
  const bases = chooseBases(config);

  async function exchange<T>(spec: RequestSpec, signal: AbortSignal): Promise<T> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (spec.method === 'GET' || spec.json !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    if (spec.token) {
      // Without a stored token the header is left out rather than sent empty.
      const token = await session.token();
      if (token) headers.Authorization = token;
    }
    const url = `${spec.base === 1 ? bases.base1 : bases.base2}${spec.path}${queryString(spec.query)}`;
    let body: string | FormData | undefined;
    if (spec.json !== undefined) body = JSON.stringify(spec.json);
    else if (spec.form) body = await spec.form(signal);

    let text: string;
    let status: number;
    try {
      const response = await fetch(url, { method: spec.method, headers, body, signal });
      status = response.status;
      text = await response.text();
    } catch (error) {
      throw new RequestFailedError(spec.operation, 'network', failureReason(error), error);
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch (error) {
      // The body itself stays out of the message: it may hold anything.
      if (status < 200 || status > 299) {
        throw new RequestFailedError(spec.operation, 'httpStatus', `HTTP ${status}`, error, status);
      }
      throw new RequestFailedError(
        spec.operation,
        'notJson',
        'the answer is not JSON',
        error,
        status,
      );
    }
    if (!isRecord(answer)) {
      throw new RequestFailedError(
        spec.operation,
        'notObject',
        'the answer is not a JSON object',
        undefined,
        status,
      );
    }
    // An error status with a JSON answer is still the backend's answer (`status` false, say).
    return answer as T;
  }

  async function send<T>(spec: RequestSpec): Promise<T> {
    const limit = config[spec.timeLimit ?? 'requestTimeoutMs'];
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestFailedError(spec.operation, 'timeLimit', `no answer within ${limit} ms`));
        controller.abort();
      }, limit);
    });
    try {
      return await Promise.race([exchange<T>(spec, controller.signal), timeLimit]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function guarded<T>(
    spec: RequestSpec,
    onFailure?: FailureListener,
  ): Promise<T | undefined> {
    try {
      return await send<T>(spec);
    } catch (error) {
      log.warn(`${spec.operation} failed`, error);
      onFailure?.(error);
      return undefined;
    }
  }

  return { send, guarded };
}

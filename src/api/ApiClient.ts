import { platform } from '../platform';
import { log } from '../platform/log';
import type {
  AccountRecord,
  Category,
  ChatConfiguration,
  ChatMember,
  ChatTitles,
  Contact,
  Department,
  Envelope,
  EventsData,
  EventsUpdate,
  FavoriteEventGroup,
  HomeData,
  HomeUpdate,
  HomeUpdateStatus,
  Id,
  JsonRecord,
  LoginData,
  Member,
  NewsData,
  NotificationsData,
  OfferGroup,
  SetupData,
  Sponsor,
  UpdateUserData,
  UploadData,
} from './records';
import { apiConnection, type ApiSettings, type SessionValues } from './connection';
import { appendFilePart } from './uploadPart';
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

/** The device's offset from UTC in hours: negative west of Greenwich, may have a fraction. */
export function hourDiff(): number {
  return platform.clock.utcOffsetMinutes() / 60;
}

/** A request that could not be completed: no connection, no answer in time, or no JSON. */
export class RequestFailedError extends Error {
  constructor(
    readonly operation: string,
    reason: string,
    readonly cause?: unknown,
  ) {
    super(`${operation}: ${reason}`);
    this.name = 'RequestFailedError';
  }
}

type QueryField = readonly [name: string, value: string | number | undefined];

interface RequestSpec {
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

export type GetStatus<S extends boolean, Status, Changes> = S extends true
  ? Status
  : S extends false
    ? Changes
    : Status & Changes;

/**
 * The backend client on the given configuration. The base pair is chosen now
 * and kept; everything else (API key, paging values, organization id, sign-in
 * values, time limit) is read anew for every request.
 */
export function createApiClient(config: ApiSettings, session: SessionValues) {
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
    try {
      const response = await fetch(url, { method: spec.method, headers, body, signal });
      text = await response.text();
    } catch (error) {
      throw new RequestFailedError(spec.operation, failureReason(error), error);
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch (error) {
      // The body itself stays out of the message: it may hold anything.
      throw new RequestFailedError(spec.operation, 'the answer is not JSON', error);
    }
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new RequestFailedError(spec.operation, 'the answer is not a JSON object');
    }
    return answer as T;
  }

  /** Sends the request; fails on no connection, no JSON, or no answer within the time limit. */
  async function send<T>(spec: RequestSpec): Promise<T> {
    const limit = config.requestTimeoutMs;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestFailedError(spec.operation, `no answer within ${limit} ms`));
        controller.abort();
      }, limit);
    });
    try {
      return await Promise.race([exchange<T>(spec, controller.signal), timeLimit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A guarded request logs its failure and completes with no answer. */
  async function guarded<T>(spec: RequestSpec): Promise<T | undefined> {
    try {
      return await send<T>(spec);
    } catch (error) {
      log.warn(`${spec.operation} failed`, error);
      return undefined;
    }
  }

  const client = {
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

    getEvents(eventDate?: string) {
      return send<Envelope<EventsData>>({
        operation: 'getEvents',
        method: 'POST',
        base: 2,
        path: '/apps/events',
        json: {
          api_key: config.apikey,
          event_date: eventDate,
          hour_diff: hourDiff(),
          offset: config.eventsOffset,
          limit: config.eventsLimit,
        },
      });
    },

    getFavoriteEvents(eventDate?: string) {
      return send<Envelope<FavoriteEventGroup[]>>({
        operation: 'getFavoriteEvents',
        method: 'POST',
        base: 1,
        path: '/apps/events',
        json: {
          api_key: config.apikey,
          event_date: eventDate,
          hour_diff: hourDiff(),
          offset: 0,
          limit: 100,
        },
      });
    },

    getHomeData() {
      return send<Envelope<HomeData>>({
        operation: 'getHomeData',
        method: 'POST',
        base: 1,
        path: '/apps/home',
        json: {
          api_key: config.apikey,
          news_count: 3,
          events_count: 5,
          item_count: 6,
          hour_diff: hourDiff(),
          offset: config.newsOffset,
          limit: config.newsLimit,
        },
      });
    },

    getSetupData(limit: number = 1, offset: number = 0) {
      return send<Envelope<SetupData>>({
        operation: 'getSetupData',
        method: 'POST',
        base: 1,
        path: '/apps/setup',
        json: { api_key: config.apikey, limit, offset },
      });
    },

    getOffersData() {
      return send<Envelope<OfferGroup[]>>({
        operation: 'getOffersData',
        method: 'POST',
        base: 1,
        path: '/apps/offers',
        json: { api_key: config.apikey },
      });
    },

    /**
     * Renews `orgData` and `colorApi` from the setup record. Never fails
     * towards its caller: any failure is logged and changes nothing.
     */
    async refreshGlobals(): Promise<void> {
      try {
        const answer = await client.getSetupData();
        const organization = answer.data?.organization;
        if (!isRecord(organization) || !isRecord(organization.config)) {
          log.warn('refreshGlobals: the setup answer has no organization configuration');
          return;
        }
        const color = organization.config.android_theme_color?.color_primary;
        if (typeof color !== 'string' || color === '') {
          log.warn('refreshGlobals: the organization configuration has no theme colour');
          return;
        }
        config.colorApi = color;
        config.orgData = organization;
      } catch (error) {
        log.warn('refreshGlobals failed', error);
      }
    },

    async registerDeviceUser(deviceToken: string | null | undefined, type: string) {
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

    getNews() {
      return send<Envelope<NewsData>>({
        operation: 'getNews',
        method: 'POST',
        base: 1,
        path: '/apps/home',
        json: { api_key: config.apikey, item_count: '30', news_count: '30' },
      });
    },

    allDayEvents(month: string | number, hourDifference: number) {
      return guarded<Envelope<EventsData>>({
        operation: 'allDayEvents',
        method: 'GET',
        base: 2,
        path: '/events/app',
        query: [
          ['month', month],
          ['hour_diff', hourDifference],
          ['api_key', config.apikey],
        ],
      });
    },

    getNotifications() {
      return guarded<Envelope<NotificationsData>>({
        operation: 'getNotifications',
        method: 'POST',
        base: 1,
        path: '/notifications',
        json: { api_key: config.apikey },
      });
    },

    UpdateHome<S extends boolean>(getStatus: S, lastRetrieve: string) {
      return send<Envelope<GetStatus<S, HomeUpdateStatus, HomeUpdate>>>({
        operation: 'UpdateHome',
        method: 'POST',
        base: 1,
        path: '/apps/home',
        json: {
          api_key: config.apikey,
          last_retrieve: lastRetrieve,
          get_status: getStatus,
          hour_diff: hourDiff(),
        },
      });
    },

    UpdateEvents(getStatus: boolean, lastRetrieve: string) {
      return send<Envelope<EventsUpdate>>({
        operation: 'UpdateEvents',
        method: 'POST',
        base: 2,
        path: '/apps/events',
        json: {
          api_key: config.apikey,
          last_retrieve: lastRetrieve,
          get_status: getStatus,
          hour_diff: hourDiff(),
        },
      });
    },

    getCategoriesMembers(offset: number = 0, limit: number = 20) {
      return guarded<Envelope<Category[]>>({
        operation: 'getCategoriesMembers',
        method: 'GET',
        base: 2,
        path: '/apps/categories',
        query: [
          ['api_key', config.apikey],
          ['limit', limit],
          ['offset', offset],
        ],
      });
    },

    getListBusiness(categoryId: Id, offset?: number, limit?: number) {
      return guarded<Envelope<Member[]>>({
        operation: 'getListBusiness',
        method: 'GET',
        base: 2,
        path: '/apps/members',
        query: [
          ['api_key', config.apikey],
          ['limit', limit],
          ['offset', offset],
          ['category_id', categoryId],
        ],
      });
    },

    getBusiness(memberId: Id) {
      return guarded<Envelope<Member[]>>({
        operation: 'getBusiness',
        method: 'GET',
        base: 2,
        path: '/apps/members',
        query: [
          ['api_key', config.apikey],
          ['member_id', memberId],
        ],
      });
    },

    getSponsors() {
      return guarded<Envelope<Sponsor[]>>({
        operation: 'getSponsors',
        method: 'GET',
        base: 2,
        path: '/apps/sponsors',
        query: [['api_key', config.apikey]],
      });
    },

    getSetupDataNoLimit() {
      return send<Envelope<SetupData>>({
        operation: 'getSetupDataNoLimit',
        method: 'POST',
        base: 1,
        path: '/apps/setup',
        json: { api_key: config.apikey },
      });
    },

    getContacts(departmentId?: Id | null) {
      return guarded<Envelope<Contact[]>>({
        operation: 'getContacts',
        method: 'GET',
        base: 2,
        path: '/chats/contacts',
        query: [['department_id', departmentId ?? undefined]],
        token: true,
      });
    },

    getChat() {
      return guarded<Envelope<ChatTitles>>({
        operation: 'getChat',
        method: 'GET',
        base: 2,
        path: '/chats',
        token: true,
      });
    },

    getChatConfiguration() {
      return guarded<Envelope<ChatConfiguration>>({
        operation: 'getChatConfiguration',
        method: 'GET',
        base: 2,
        path: '/chats/configuration',
        token: true,
      });
    },

    getChatMembers(chatId: string) {
      return guarded<Envelope<ChatMember[]>>({
        operation: 'getChatMembers',
        method: 'GET',
        base: 2,
        path: '/chats/members',
        query: [['chat_id', chatId]],
        token: true,
      });
    },

    sendNotify(chatId: string, userId: Id) {
      return guarded<Envelope>({
        operation: 'sendNotify',
        method: 'POST',
        base: 2,
        path: '/chats/notify',
        json: { chat_id: chatId, type: 'assigned', user_id: userId },
        token: true,
      });
    },

    getUrlS3(awsPath: string) {
      return guarded<Envelope<string>>({
        operation: 'getUrlS3',
        method: 'GET',
        base: 2,
        path: '/amazon_requests/presigned_urls',
        query: [
          ['section', 'chats'],
          ['aws_path', awsPath],
        ],
        token: true,
      });
    },

    uploadFile(fileName: string, fileUri: string, contentType: string) {
      return guarded<Envelope<UploadData>>({
        operation: 'uploadFile',
        method: 'POST',
        base: 2,
        path: '/chats/upload',
        form: async (signal) => {
          const form = new FormData();
          await appendFilePart(
            form,
            'file',
            { uri: fileUri, name: fileName, type: contentType },
            signal,
          );
          return form;
        },
        token: true,
      });
    },

    getDepartments() {
      return guarded<Envelope<Department[]>>({
        operation: 'getDepartments',
        method: 'GET',
        base: 2,
        path: '/departments',
        token: true,
      });
    },

    chatMembers(chatId: string, userIds: Id[], assignedId: Id) {
      return guarded<Envelope>({
        operation: 'chatMembers',
        method: 'POST',
        base: 2,
        path: '/chats/members',
        json: { chat_id: chatId, user_ids: userIds, assigned_id: assignedId },
        token: true,
      });
    },

    /**
     * Takes the chat's members off a deleted conversation. Unguarded, so that
     * the chat list sees (and reports) a failure.
     */
    removeMembers(chatId: string) {
      return send<Envelope>({
        operation: 'removeMembers',
        method: 'POST',
        base: 2,
        path: '/chats/members/remove',
        json: { chat_id: chatId },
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

    getCustomToken() {
      return guarded<Envelope<string>>({
        operation: 'getCustomToken',
        method: 'GET',
        base: 2,
        path: '/users/custom_token',
        token: true,
      });
    },

    async updateUser() {
      return send<Envelope<UpdateUserData>>({
        operation: 'updateUser',
        method: 'POST',
        base: 1,
        path: '/users/update',
        json: { token: await session.token(), user_id: await session.userId() },
      });
    },
  };

  return client;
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

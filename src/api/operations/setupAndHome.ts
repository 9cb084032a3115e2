/*
 * Fetches the organization's setup and the home and news content, and writes part of the setup
 * back into the shared configuration. These requests go through `send` and reject on failure; only
 * `refreshGlobals` absorbs that. It changes `config` in place, so other operations holding the
 * same object see the new organization at their next call.
 */
import { log } from '../../platform/log';
import { isRecord } from '../recordRules';
import type {
  Envelope,
  HomeData,
  HomeUpdate,
  HomeUpdateStatus,
  NewsData,
  SetupData,
} from '../records';
import type { GetStatus, OperationContext } from './context';
import { hourDiff } from './context';

/** The organization's setup and the home feed. */
export function setupAndHomeOperations({ send, config }: OperationContext) {
  // Named so that `refreshGlobals` can call `getSetupData` without `this`, which keeps it working
  // when the methods are spread into another object or called detached.
  const operations = {
    getSetupData(limit: number = 1, offset: number = 0) {
      return send<Envelope<SetupData>>({
        operation: 'getSetupData',
        method: 'POST',
        base: 1,
        path: '/apps/setup',
        json: { api_key: config.apikey, limit, offset },
      });
    },

    getSetupDataNoLimit() {
      // Leaves `limit` and `offset` out of the body altogether, where `getSetupData` sends 1 and 0
      // by default.
      return send<Envelope<SetupData>>({
        operation: 'getSetupDataNoLimit',
        method: 'POST',
        base: 1,
        path: '/apps/setup',
        json: { api_key: config.apikey },
      });
    },

    /**
     * Renews `orgData` and `colorApi` from the setup record. Never fails
     * towards its caller: any failure is logged and changes nothing.
     */
    async refreshGlobals(): Promise<void> {
      try {
        // The await has to stay inside the try, or a rejected request would escape to the caller.
        const answer = await operations.getSetupData();
        const organization = answer.data?.organization;
        if (!isRecord(organization)) {
          log.warn('refreshGlobals: the setup answer has no organization');
          return;
        }
        // A missing, null or list `config` gives no colour rather than a TypeError, which would
        // also skip renewing the record below.
        const color = isRecord(organization.config)
          ? organization.config.android_theme_color?.color_primary
          : undefined;
        // Without a colour text the current one stays; the record is renewed all the same.
        if (typeof color === 'string' && color !== '') config.colorApi = color;
        else log.warn('refreshGlobals: the organization configuration has no theme colour');
        // Replaces the whole object rather than merging, so a reference to the earlier `orgData`
        // goes stale.
        config.orgData = organization;
      } catch (error) {
        log.warn('refreshGlobals failed', error);
      }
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

    UpdateHome<S extends boolean>(getStatus: S, lastRetrieve: string) {
      // The literal passed decides the answer's type: `true` gives `HomeUpdateStatus`, `false`
      // gives `HomeUpdate`.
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

    getNews() {
      // Same path as `getHomeData`, but the counts are sent as texts.
      return send<Envelope<NewsData>>({
        operation: 'getNews',
        method: 'POST',
        base: 1,
        path: '/apps/home',
        json: { api_key: config.apikey, item_count: '30', news_count: '30' },
      });
    },
  };
  return operations;
}

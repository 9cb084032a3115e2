/*
 * Requests calendar events by page, by month or as changes since an earlier retrieval. The POST
 * requests share one path and are told apart by their body and base; they go through `send`, so
 * callers must handle failures, while `allDayEvents` is guarded.
 */
import type { Envelope, EventsData, EventsUpdate, FavoriteEventGroup } from '../records';
import type { OperationContext } from './context';
import { hourDiff } from './context';

/** The calendar's events. */
export function eventsOperations({ send, guarded, config }: OperationContext) {
  return {
    /** One page of events; `offset` defaults to `eventsOffset`, the page size is `eventsLimit`. */
    getEvents(eventDate?: string, offset: number = config.eventsOffset) {
      return send<Envelope<EventsData>>({
        operation: 'getEvents',
        method: 'POST',
        base: 2,
        path: '/apps/events',
        json: {
          api_key: config.apikey,
          event_date: eventDate,
          hour_diff: hourDiff(),
          offset,
          limit: config.eventsLimit,
        },
      });
    },

    getFavoriteEvents(eventDate?: string) {
      // Goes to base 1, unlike `getEvents`, and asks for a fixed first page of 100 whatever the
      // paging settings say.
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

    allDayEvents(month: string | number, hourDifference: number) {
      // The hour difference comes from the caller, in place of this device's `hourDiff()`.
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

    UpdateEvents(getStatus: boolean, lastRetrieve: string) {
      // `hour_diff` is in hours, so an offset of 330 minutes is sent as 5.5. The type does not
      // follow `getStatus`, so callers must check which member arrived.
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
  };
}

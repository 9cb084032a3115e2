/**
 * The calendar's first page of events, asked for when its screen is first
 * drawn, while the screen's own code may still be on its way (a script of its
 * own in the browser): the request and that script then travel together, and
 * the screen's first load takes this answer instead of asking again. Nothing
 * is asked when the screen will show its stored map instead.
 */
import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { AppConfig } from '../../core/config';
import { readValue } from '../../core/deviceKeys';
import { platform } from '../../platform';
import { deviceDayOf } from './calendar';
import { showEvents } from './eventsCache';

type PageApi = Pick<ApiClientType, 'getEvents'>;
export type EventsPageAnswer = Awaited<ReturnType<ApiClientType['getEvents']>>;

/** An answer not taken by then belongs to an earlier visit: the screen asks afresh. */
export const aheadFreshMs = 30_000;

interface Ahead {
  api: PageApi;
  offset: number;
  askedAt: number;
  /** Null when the screen will show its stored map, so nothing was asked. */
  answer: Promise<EventsPageAnswer | null>;
}

let ahead: Ahead | null = null;

async function askUnlessCached(api: PageApi, offset: number): Promise<EventsPageAnswer | null> {
  let stored: unknown = null;
  try {
    stored = await readValue('@$events_preload$');
  } catch {
    // Unreadable counts as none, as on the screen.
  }
  const now = platform.clock.now();
  const today = deviceDayOf(now, platform.clock.utcOffsetMinutes(now));
  if (showEvents(stored, AppConfig.orgData?.id, today).kind !== 'none') return null;
  return api.getEvents(undefined, offset);
}

/** Asks for the first page, unless an ask is already waiting to be taken. */
export function askFirstEventsAhead(api: PageApi = ApiClient): void {
  if (ahead) return;
  const offset = AppConfig.eventsOffset;
  const answer = askUnlessCached(api, offset);
  // Its failure is the screen's to show, once it takes it.
  answer.catch(() => undefined);
  ahead = { api, offset, askedAt: platform.clock.now(), answer };
}

/**
 * The answer asked ahead for this page of this backend, once: null when
 * there is none (or it is stale), else its promise, which gives null when
 * nothing was asked after all.
 */
export function takeEventsAhead(
  api: PageApi,
  offset: number,
): Promise<EventsPageAnswer | null> | null {
  const taken = ahead;
  ahead = null;
  if (!taken || taken.api !== api || taken.offset !== offset) return null;
  if (platform.clock.now() - taken.askedAt > aheadFreshMs) return null;
  return taken.answer;
}

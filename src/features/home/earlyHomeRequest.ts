/**
 * The home feed's first page, asked for together with the setup request as
 * soon as the app's script runs, when the device's caches say the home
 * screen will have to load it. The screen takes the answer only once setup
 * has been applied; a failed or empty setup drops it.
 */
import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isCacheStale } from '../../core/cacheValidity';
import { AppConfig } from '../../core/config';
import { formatDay } from '../../core/dates';
import { readValue, type BuildIdentity, type DeviceKey } from '../../core/deviceKeys';
import { readSavedOrganization } from '../../core/savedOrganization';
import { platform } from '../../platform';
import { restoreFromCaches } from './homeFeed';

type HomeAnswer = ReturnType<ApiClientType['getHomeData']>;

interface Early {
  answer: HomeAnswer;
  offset: number;
  limit: number;
  /** The answer once it has come, for the screen's first draw. */
  settled?: Awaited<HomeAnswer>;
}

/** The caches as read at start, for the screen's first draw. */
let startCaches: { newsCache: unknown; eventsCache: unknown; stale: boolean } | null = null;

let early: Early | null = null;
let setup: 'waiting' | 'applied' | 'dropped' = 'waiting';
let taken = false;

export interface StoredHome {
  newsCache: unknown;
  eventsCache: unknown;
  validity: unknown;
  /** The id of the saved organization record; undefined when none is saved. */
  savedOrgId: unknown;
  today: string;
}

/**
 * Whether the home screen will load its first page at this start: no usable
 * caches, caches the splash drops as stale, or caches of another organization
 * than the saved one. Caches without a saved organization to compare with
 * are left to the screen, which then asks by itself if it must.
 */
export function homeWillLoad({ newsCache, eventsCache, validity, savedOrgId, today }: StoredHome) {
  const orgOfCache =
    typeof eventsCache === 'object' && eventsCache !== null
      ? (eventsCache as { id_org?: unknown }).id_org
      : undefined;
  if (restoreFromCaches(newsCache, eventsCache, orgOfCache) === null) return true;
  const date = (validity as { date?: unknown } | null)?.date;
  if (typeof date === 'string' && isCacheStale(date, today)) return true;
  if (savedOrgId === undefined) return false;
  return restoreFromCaches(newsCache, eventsCache, savedOrgId) === null;
}

async function readQuietly(key: DeviceKey): Promise<unknown> {
  try {
    return await readValue(key as '@$news_preload$');
  } catch {
    return null;
  }
}

/** Sends the first page's request if this start will need it. */
export async function sendEarlyHomeRequest(
  identity: BuildIdentity,
  api: Pick<ApiClientType, 'getHomeData'> = ApiClient,
): Promise<void> {
  const [newsCache, eventsCache, validity, saved] = await Promise.all([
    readQuietly('@$news_preload$'),
    readQuietly('@$post_preload$'),
    readQuietly('@$date_valid_cache_home$'),
    readSavedOrganization(identity),
  ]);
  const today = formatDay(platform.clock.now(), platform.clock.utcOffsetMinutes());
  const date = (validity as { date?: unknown } | null)?.date;
  startCaches = {
    newsCache,
    eventsCache,
    stale: typeof date === 'string' && isCacheStale(date, today),
  };
  const needed = homeWillLoad({
    newsCache,
    eventsCache,
    validity,
    savedOrgId: saved ? saved.id : undefined,
    today,
  });
  // The screen may have started its own load already, or setup failed meanwhile.
  if (!needed || taken || setup === 'dropped') return;
  const answer = api.getHomeData();
  // Held until the screen takes it; an unused failure must not surface.
  answer.catch(() => undefined);
  const sent: Early = { answer, offset: AppConfig.newsOffset, limit: AppConfig.newsLimit };
  early = sent;
  answer.then(
    (value) => {
      sent.settled = value;
    },
    () => undefined,
  );
}

export type StartSeed =
  | { from: 'caches'; feed: NonNullable<ReturnType<typeof restoreFromCaches>> }
  | { from: 'answer'; answer: Awaited<HomeAnswer> };

/**
 * What the screen's first draw can show at once: the caches read at start
 * when the screen will restore them, or the early answer when it has come and
 * the screen will load. Null when the screen must wait as usual.
 */
export function startSeed(orgId: unknown): StartSeed | null {
  const caches = startCaches;
  startCaches = null;
  if (!caches) return null;
  if (!caches.stale) {
    const feed = restoreFromCaches(caches.newsCache, caches.eventsCache, orgId);
    if (feed) return { from: 'caches', feed };
  }
  const request = early;
  if (!request?.settled || setup !== 'applied') return null;
  if (request.offset !== AppConfig.newsOffset || request.limit !== AppConfig.newsLimit) return null;
  return { from: 'answer', answer: request.settled };
}

/**
 * Resolves once the early answer has come or failed, or after `maxWaitMs`;
 * at once when none is on its way. Both requests left together, so the home
 * answer is due about when setup's came.
 */
export function earlyHomeAnswerArrival(maxWaitMs: number): Promise<void> {
  const request = early;
  if (!request || request.settled !== undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    request.answer.then(done, done);
  });
}

/** Setup has been applied: the screen may take the early answer. */
export function releaseEarlyHomeAnswer(): void {
  if (setup === 'waiting') setup = 'applied';
}

/** Setup failed or was empty: the early answer is never used. */
export function dropEarlyHomeAnswer(): void {
  setup = 'dropped';
  early = null;
}

/**
 * The early answer for the screen's first full load, once; null when there
 * is none, setup was not applied from an answer, or the request it would
 * stand for is not the one sent.
 */
export function takeEarlyHomeAnswer(): HomeAnswer | null {
  taken = true;
  const request = early;
  early = null;
  if (!request || setup !== 'applied') return null;
  if (request.offset !== AppConfig.newsOffset || request.limit !== AppConfig.newsLimit) return null;
  return request.answer;
}

/** For tests: back to the state of a fresh start. */
export function resetEarlyHomeRequest(): void {
  early = null;
  startCaches = null;
  setup = 'waiting';
  taken = false;
}

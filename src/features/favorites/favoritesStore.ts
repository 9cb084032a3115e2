import type { Id, JsonRecord } from '../../api/records';
import { isRecord, isUsableId, sameId } from '../../api/recordRules';
import { showAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { readText, removeValue, UnreadableValueError, writeValue } from '../../core/deviceKeys';
import { log } from '../../platform/log';
import { openRoute } from '../../core/navigation/openRoute';
import {
  setLoadView,
  setStatusreloadFavorites,
  type DataAction,
  type ReloadView,
} from '../../core/store';
import { platform } from '../../platform';

/**
 * The three favorites lists on the device, the heart's toggle, the checks the
 * detail screens run when they open, and the echo that turns other screens'
 * hearts off after a removal.
 */

export type FavoriteKind = 'events' | 'business' | 'offers';

/** What a detail screen hands over, which is also what the list stores. */
export interface FavoriteItems {
  /** The event's id, with the JSON type the backend gave it. */
  events: Id;
  /** The business record as business details holds it. */
  business: JsonRecord;
  /** The offer record as offer details holds it, with its `businessDetails`. */
  offers: JsonRecord;
}

type ListKey = '@$favorite_events$' | '@$favorite_business$' | '@$favorite_offers$';
type BackupKey =
  | '@$favorite_events_unreadable$'
  | '@$favorite_business_unreadable$'
  | '@$favorite_offers_unreadable$';

interface KindRules {
  key: ListKey;
  /** Where an unreadable list is kept before a toggle starts a fresh one. */
  backupKey: BackupKey;
  /** The `getReloadView` flag of the kind's detail screen. */
  flag: keyof ReloadView;
  /** The identity of a stored element, or of the item a screen passes. */
  identityOf(element: unknown): unknown;
  /** Toggle storage failures also go to the crash reporter. */
  reportsToggleFailures: boolean;
  /** The open-time check may turn the heart off, not only on. */
  checkMayClear: boolean;
  /** The heart shows only on builds of these variants; null: always. */
  heartVariants: readonly string[] | null;
}

const recordId = (element: unknown): unknown => (isRecord(element) ? element.id : undefined);
const heartVariants = ['Lanternfold', 'Brindlecove', 'Tessaline'] as const;

export const favoriteKinds: Record<FavoriteKind, KindRules> = {
  events: {
    key: '@$favorite_events$',
    backupKey: '@$favorite_events_unreadable$',
    flag: 'EventsDet',
    identityOf: (element) => element,
    reportsToggleFailures: false,
    checkMayClear: false,
    heartVariants,
  },
  business: {
    key: '@$favorite_business$',
    backupKey: '@$favorite_business_unreadable$',
    flag: 'BussinesDet',
    identityOf: recordId,
    reportsToggleFailures: true,
    checkMayClear: true,
    heartVariants: null,
  },
  offers: {
    key: '@$favorite_offers$',
    backupKey: '@$favorite_offers_unreadable$',
    flag: 'OffersDet',
    identityOf: recordId,
    reportsToggleFailures: false,
    checkMayClear: true,
    heartVariants,
  },
};

const allKinds = Object.keys(favoriteKinds) as FavoriteKind[];

// Shown in English whatever the device language.
export const addFailureText =
  'something went wrong adding favorites, please check your local storage ';
export const loadFailureText =
  'something went wrong loading favorites, please check your local storage ';

/** How long after a removal made from the favorites screen the echo flag goes up. */
export const removalEchoDelayMs = 1000;

/** Whether a detail screen of this kind shows the heart on this build. */
export function heartShown(kind: FavoriteKind, appType: string = AppConfig.appType): boolean {
  const variants = favoriteKinds[kind].heartVariants;
  return variants === null || variants.includes(appType);
}

// One list's reads and rewrites run one after another: a toggle reads the list
// and writes it back whole, so two toggles started together would otherwise
// both start from the same old list and one change would be lost.
const queues = new Map<ListKey, Promise<unknown>>();

function serialized<T>(key: ListKey, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(work);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

type StoredList<K extends FavoriteKind> =
  | { state: 'missing' }
  | { state: 'list'; list: FavoriteItems[K][] }
  | { state: 'unreadable'; raw: string };

async function readList<K extends FavoriteKind>(kind: K): Promise<StoredList<K>> {
  const raw = await readText(favoriteKinds[kind].key);
  if (raw === null || raw.trim() === '') return { state: 'missing' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { state: 'unreadable', raw };
  }
  return Array.isArray(parsed)
    ? { state: 'list', list: parsed as FavoriteItems[K][] }
    : { state: 'unreadable', raw };
}

function reportUnreadable(kind: FavoriteKind, raw: string, during: 'toggle' | 'read'): void {
  const { key } = favoriteKinds[kind];
  log.warn(`The favorites list under ${key} is not a JSON array`, { during, length: raw.length });
  platform.crashReporter.reportError(new UnreadableValueError(key, raw), {
    feature: 'favorites',
    key,
    during,
  });
}

function writeList(kind: FavoriteKind, list: unknown[]): Promise<void> {
  // The kind table guarantees the element form of each list.
  const { key } = favoriteKinds[kind];
  return key === '@$favorite_events$'
    ? writeValue(key, list as Id[])
    : writeValue(key, list as JsonRecord[]);
}

/** What the navigation object of a detail screen must offer. */
export type FavoritesNavigation = Parameters<typeof openRoute>[0];

export interface ToggleContext {
  /** The route that opened the detail screen. */
  fromView?: string;
  navigation: FavoritesNavigation;
  dispatch: (action: DataAction) => unknown;
  /** The screen's `favorite` setter. */
  setFavorite?: (favorite: boolean) => void;
}

export type ToggleOutcome = 'added' | 'removed' | 'failed' | 'ignored';

async function rewriteList<K extends FavoriteKind>(
  kind: K,
  item: FavoriteItems[K],
): Promise<'added' | 'removed'> {
  const rules = favoriteKinds[kind];
  const stored = await readList(kind);
  if (stored.state === 'unreadable') {
    // Keep what cannot be read before a fresh list takes its place.
    reportUnreadable(kind, stored.raw, 'toggle');
    await writeValue(rules.backupKey, stored.raw);
  }
  const list: unknown[] = stored.state === 'list' ? stored.list : [];
  const identity = rules.identityOf(item);
  const remaining = list.filter((element) => !sameId(rules.identityOf(element), identity));
  if (remaining.length === list.length) {
    await writeList(kind, [...list, item]);
    return 'added';
  }
  // Every copy of the item goes.
  await writeList(kind, remaining);
  return 'removed';
}

/**
 * The heart's toggle: adds the item to its kind's list, or takes every copy of
 * it out. The screen's heart and the store's flags change only once the list
 * is written; a failed read or write shows the storage alert and changes
 * nothing.
 */
export function addFavoritesStorage<K extends FavoriteKind>(
  kind: K,
  item: FavoriteItems[K],
  context: ToggleContext,
): Promise<ToggleOutcome> {
  const rules = favoriteKinds[kind];
  if (!isUsableId(rules.identityOf(item))) {
    log.warn(`A ${kind} favorite without an id was not toggled`);
    return Promise.resolve('ignored');
  }
  return serialized(rules.key, async (): Promise<ToggleOutcome> => {
    let outcome: 'added' | 'removed';
    try {
      outcome = await rewriteList(kind, item);
    } catch (error) {
      log.error(`Could not update the ${kind} favorites`, error);
      if (rules.reportsToggleFailures) {
        platform.crashReporter.reportError(error, { feature: 'favorites', key: rules.key });
      }
      showAlert(addFailureText);
      return 'failed';
    }
    if (outcome === 'added') {
      context.setFavorite?.(true);
      context.dispatch(setStatusreloadFavorites(true));
      return outcome;
    }
    AppConfig.idDeleteFavorite = item;
    context.setFavorite?.(false);
    context.dispatch(setStatusreloadFavorites(true));
    if (context.fromView === 'Favorites') {
      openRoute(context.navigation, 'Favorites');
      // The dispatch goes to the app store, so it may outlive the screen.
      setTimeout(() => context.dispatch(setLoadView({ [rules.flag]: true })), removalEchoDelayMs);
    }
    return outcome;
  });
}

async function isStored<K extends FavoriteKind>(kind: K, item: FavoriteItems[K]): Promise<boolean> {
  const rules = favoriteKinds[kind];
  const stored = await serialized(rules.key, () => readList(kind));
  if (stored.state === 'unreadable') reportUnreadable(kind, stored.raw, 'read');
  if (stored.state !== 'list') return false;
  const identity = rules.identityOf(item);
  return stored.list.some((element) => sameId(rules.identityOf(element), identity));
}

/**
 * The open-time check: sets `favorite` from the stored list. Events only ever
 * turn the heart on; businesses and offers also turn it off.
 */
export async function checkFavorite<K extends FavoriteKind>(
  kind: K,
  item: FavoriteItems[K],
  setFavorite: (favorite: boolean) => void,
): Promise<void> {
  const rules = favoriteKinds[kind];
  let stored: boolean;
  try {
    stored = await isStored(kind, item);
  } catch (error) {
    log.warn(`Could not read the ${kind} favorites`, error);
    if (kind === 'events') showAlert(loadFailureText);
    return;
  }
  if (stored) setFavorite(true);
  else if (rules.checkMayClear) setFavorite(false);
}

/** Event details' open-time check. */
export function startActiveFavorit(
  eventId: Id,
  setFavorite: (favorite: boolean) => void,
): Promise<void> {
  return checkFavorite('events', eventId, setFavorite);
}

/** Business details' check, run after every load of the business. */
export function getFavoriteBussiness(
  business: JsonRecord,
  setFavorite: (favorite: boolean) => void,
): Promise<void> {
  return checkFavorite('business', business, setFavorite);
}

/** Offer details' open-time check. */
export function getFavoriteOffer(
  offer: JsonRecord,
  setFavorite: (favorite: boolean) => void,
): Promise<void> {
  return checkFavorite('offers', offer, setFavorite);
}

/** What a reader found under a kind's key; an unreadable value stays as it is. */
export type FavoriteListRead<K extends FavoriteKind> =
  { state: 'missing' } | { state: 'list'; list: FavoriteItems[K][] } | { state: 'unreadable' };

/**
 * The stored list of a kind, telling a missing key and an unreadable value
 * (reported to the crash reporter) apart. Rejects when storage fails.
 */
export async function readStoredFavorites<K extends FavoriteKind>(
  kind: K,
): Promise<FavoriteListRead<K>> {
  const stored = await serialized(favoriteKinds[kind].key, () => readList(kind));
  if (stored.state !== 'unreadable') return stored;
  reportUnreadable(kind, stored.raw, 'read');
  return { state: 'unreadable' };
}

/**
 * The stored list of a kind, for the favorites screen: null when nothing is
 * stored, empty when the value is unreadable. Rejects when storage fails.
 */
export async function readFavoriteList<K extends FavoriteKind>(
  kind: K,
): Promise<FavoriteItems[K][] | null> {
  const stored = await readStoredFavorites(kind);
  if (stored.state === 'missing') return null;
  return stored.state === 'list' ? stored.list : [];
}

function isDeletedFavorite(kind: FavoriteKind, item: unknown): boolean {
  const marker = AppConfig.idDeleteFavorite;
  if (kind === 'events') return item === marker;
  return isRecord(item) && isRecord(marker) && item.id !== undefined && item.id === marker.id;
}

/**
 * The removal echo, run by a detail screen whenever it draws: while its kind's
 * flag is up, the screen showing the removed item turns its heart off, and the
 * flag goes down again. Gives whether the flag was up.
 */
export function reloadStateButtonFavorites<K extends FavoriteKind>(
  kind: K,
  item: FavoriteItems[K],
  reloadView: ReloadView,
  context: { dispatch: (action: DataAction) => unknown; setFavorite: (favorite: boolean) => void },
): boolean {
  const { flag } = favoriteKinds[kind];
  if (reloadView[flag] !== true) return false;
  if (isDeletedFavorite(kind, item)) context.setFavorite(false);
  context.dispatch(setLoadView({ [flag]: false }));
  return true;
}

/**
 * Start-up clean-up: removes the favorites keys that hold nothing or the empty
 * text. Every other value, "[]" included, stays. Never rejects.
 */
export async function ifNoFavorites(): Promise<void> {
  await Promise.all(
    allKinds.map((kind) => {
      const { key } = favoriteKinds[kind];
      return serialized(key, async () => {
        try {
          const raw = await readText(key);
          if (raw === null || raw === '') await removeValue(key);
        } catch (error) {
          log.warn(`Could not clean up ${key}`, error);
        }
      });
    }),
  );
}

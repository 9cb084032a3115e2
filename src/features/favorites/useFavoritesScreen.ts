import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import type { Event, Offer } from '../../api/records';
import { isRecord, isSuccess } from '../../api/recordRules';
import { showAlert, showLoadFailureAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { setStatusreloadFavorites, useAppDispatch, useAppSelector } from '../../core/store';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { readValue } from '../../core/deviceKeys';
import type { OfferCopy } from '../../ui/offerRowRules';
import {
  deviceDay,
  eventsHeldOnDevice,
  joinedEvents,
  joinedOffers,
  listedBusinesses,
  listedOffers,
  matchEvents,
  matchOffers,
  type FavoriteBusiness,
} from './favoritesRules';
import { loadFailureText, readStoredFavorites, type FavoriteKind } from './favoritesStore';

export type FavoritesApi = Pick<ApiClientType, 'getFavoriteEvents' | 'getOffersData'>;

export interface FavoritesState {
  favoriteBusiness: FavoriteBusiness[];
  favoriteEvents: Event[];
  favoriteOffers: OfferCopy[];
  /** The events of the last events answer. */
  allEvents: Event[];
  /** The offers of the last offers answer, all groups joined. */
  allOffersList: Offer[];
  /** False while a load runs: the whole screen is a spinner. */
  loaded: boolean;
  /** The pull-down indicator; the spinner shows the reload instead. */
  isRefreshing: boolean;
}

const initialState: FavoritesState = {
  favoriteBusiness: [],
  favoriteEvents: [],
  favoriteOffers: [],
  allEvents: [],
  allOffersList: [],
  loaded: false,
  isRefreshing: false,
};

/** The events the device's calendar and home caches hold for this organization; none when unreadable. */
async function eventsOnDevice(): Promise<Event[]> {
  const read = (key: '@$events_preload$' | '@$post_preload$') =>
    readValue(key).catch((error: unknown) => {
      log.warn(`${key} could not be read for the favorites`, error);
      return null;
    });
  const [calendar, home] = await Promise.all([read('@$events_preload$'), read('@$post_preload$')]);
  return eventsHeldOnDevice(calendar, home, AppConfig.orgData.id);
}

/** What one load's steps need: whether the load still counts, and its storage trouble. */
/** The favorites on show are the device's own: a failed request leaves them there. */
const storedOnShow = (run: LoadRun) => ({ byHand: run.byHand, savedOnShow: true });

interface LoadRun {
  current(): boolean;
  /** The pull-down, not the screen's own load. */
  byHand: boolean;
  /** Kinds whose stored list could not be read in this load. */
  unreadable: Set<FavoriteKind>;
}

/**
 * The favorites screen: the stored businesses as they are, and the stored
 * events and offers that the backend still returns. A load runs its three
 * parts at once; it runs when the screen is made, on a pull-down and whenever
 * a heart somewhere has changed a list.
 */
export function useFavoritesScreen(api: FavoritesApi = ApiClient) {
  const dispatch = useAppDispatch();
  const reloadFavorites = useAppSelector((state) => state.data.getStatusreloadFavorites);
  const [state, setState] = useState<FavoritesState>(initialState);
  const mounted = useRef(true);
  const latest = useRef(0);
  const allOffersList = useRef<Offer[]>([]);
  // The storage alert shows once while a list stays unreadable, not on every reload.
  const storageAlertShown = useRef(false);

  const update = useCallback((changes: Partial<FavoritesState>) => {
    if (mounted.current) setState((before) => ({ ...before, ...changes }));
  }, []);

  /** Reads a kind's stored list; null when there is none to use. */
  const readKind = useCallback(async <K extends FavoriteKind>(kind: K, run: LoadRun) => {
    try {
      const stored = await readStoredFavorites(kind);
      if (stored.state === 'list') return stored.list;
      if (stored.state === 'unreadable') run.unreadable.add(kind);
    } catch (error) {
      log.warn(`The ${kind} favorites could not be read`, error);
      run.unreadable.add(kind);
    }
    return null;
  }, []);

  const getFavoriteBusiness = useCallback(
    async (run: LoadRun) => {
      const stored = await readKind('business', run);
      if (stored && run.current()) update({ favoriteBusiness: listedBusinesses(stored) });
    },
    [readKind, update],
  );

  const getFavoriteEvents = useCallback(
    async (run: LoadRun) => {
      let failed = false;
      try {
        const answer = await api.getFavoriteEvents();
        const events = isSuccess(answer) ? joinedEvents(answer.data) : null;
        if (!run.current()) return;
        if (events) {
          AppConfig.allEvents = events;
          update({ allEvents: events });
        } else {
          failed = true;
          showLoadFailureAlert(storedOnShow(run), '#Fav664');
        }
      } catch (error) {
        if (!run.current()) return;
        failed = true;
        log.error('The favorite events could not be loaded', error);
        showLoadFailureAlert(storedOnShow(run), '#Fav668');
        platform.crashReporter.reportError(error, { screen: 'Favorites', during: 'events' });
      }
      // Matched against the last events that came, when this request brought none;
      // with none ever come (a start without the backend), against the device's caches.
      const stored = await readKind('events', run);
      if (stored && run.current()) {
        const known = AppConfig.allEvents.filter(isRecord) as Event[];
        const pool = failed && known.length === 0 ? await eventsOnDevice() : known;
        if (!run.current()) return;
        const now = platform.clock.now();
        const today = deviceDay(now, platform.clock.utcOffsetMinutes(now));
        update({ favoriteEvents: matchEvents(stored, pool, today) });
      }
    },
    [api, readKind, update],
  );

  const getOffersFromApi = useCallback(
    async (run: LoadRun) => {
      let failed = false;
      try {
        const answer = await api.getOffersData();
        const data: unknown = isSuccess(answer) ? answer.data : undefined;
        const offers = joinedOffers(data);
        if (!run.current()) return;
        if (offers) {
          AppConfig.allOffers = data as unknown[];
          AppConfig.rawOffers = offers;
          allOffersList.current = offers;
          update({ allOffersList: offers });
        } else {
          failed = true;
          showLoadFailureAlert(storedOnShow(run));
        }
      } catch (error) {
        if (!run.current()) return;
        failed = true;
        log.error('The offers could not be loaded for the favorites', error);
        showLoadFailureAlert(storedOnShow(run));
        platform.crashReporter.reportError(error, { screen: 'Favorites', during: 'offers' });
      }
      const stored = await readKind('offers', run);
      if (stored && run.current()) {
        // With no offers ever come (a start without the backend), the copies as they were hearted.
        const offline = failed && allOffersList.current.length === 0;
        update({
          favoriteOffers: offline
            ? listedOffers(stored)
            : matchOffers(stored, allOffersList.current),
        });
      }
    },
    [api, readKind, update],
  );

  const load = useCallback(
    async (byHand = false) => {
      const number = ++latest.current;
      const run: LoadRun = {
        current: () => mounted.current && number === latest.current,
        byHand,
        unreadable: new Set(),
      };
      update({ loaded: false });
      await Promise.all([getFavoriteBusiness(run), getFavoriteEvents(run), getOffersFromApi(run)]);
      if (!run.current()) return;
      if (run.unreadable.size === 0) {
        storageAlertShown.current = false;
      } else if (!storageAlertShown.current) {
        storageAlertShown.current = true;
        showAlert(loadFailureText);
      }
      update({ loaded: true });
    },
    [getFavoriteBusiness, getFavoriteEvents, getOffersFromApi, update],
  );

  const refreshFavorites = useCallback(async () => {
    const loading = load(true);
    AppConfig.updateFavorites = false;
    await loading;
  }, [load]);

  // Made, or a heart changed a list: load, and lower the flag.
  const started = useRef(false);
  useEffect(() => {
    const first = !started.current;
    started.current = true;
    if (reloadFavorites) dispatch(setStatusreloadFavorites(false));
    if (first || reloadFavorites) void load();
  }, [reloadFavorites, dispatch, load]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(() => ({ ...state, load, refreshFavorites }), [state, load, refreshFavorites]);
}

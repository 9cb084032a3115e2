import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import type { Category, Member } from '../../api/records';
import { showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { activateRefresh, useAppDispatch, useAppSelector } from '../../core/store';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { readListAnswer } from './answers';
import {
  categoriesPageSize,
  categorizeMembers,
  keptEntries,
  mayRequestPage,
  reachesListEnd,
  sponsorsOutcome,
} from './categories';
import { useScreenTimers } from './timers';

export type ListingsApi = Pick<ApiClientType, 'getCategoriesMembers' | 'getSponsors'>;

export interface ListingsState {
  categories: Category[];
  featuredBusiness: Member[];
  loading: boolean;
  isRefreshing: boolean;
  loadedCarousel: boolean;
  offset: number;
  showIndicator: boolean;
  noResults: boolean;
  confirmReload: boolean;
}

export const initialListings: ListingsState = {
  categories: [],
  featuredBusiness: [],
  loading: true,
  isRefreshing: false,
  loadedCarousel: false,
  offset: 0,
  showIndicator: false,
  noResults: false,
  confirmReload: true,
};

/** The paging spinner stays this long after a page's answer. */
export const spinnerHoldMs = 1000;
/** Paging is armed this long after the list reports its end. */
export const listingsArmDelayMs = 1000;

function planId(): unknown {
  return AppConfig.orgData?.organization_plan?.id;
}

/**
 * What a load empties before it asks: put back when the load brings nothing,
 * so a failed reload leaves the list on show and the paging where it was.
 */
interface ShownLists {
  categories: Category[];
  offset: number;
  noResults: boolean;
  featuredBusiness: Member[];
  loadedCarousel: boolean;
  sponsorsList: Member[];
}

function processingFailed(where: string, error: unknown): void {
  log.error(`${where} failed`, error);
  showConnectionErrorAlert();
  platform.crashReporter.reportError(error, { where });
}

/**
 * The listings screen's state: the categories loaded page by page, the
 * sponsors and the featured strip, the pull-to-refresh and the reload asked
 * for by the category list.
 */
export function useListings(api: ListingsApi = ApiClient) {
  const dispatch = useAppDispatch();
  const refreshAsked = useAppSelector((state) => state.data.getCategoriesRefresh);
  const [state, setState] = useState<ListingsState>(initialListings);
  const current = useRef<ListingsState>(initialListings);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const timers = useScreenTimers();
  // Bumped by every load of the first page: answers asked for before belong to another list.
  const loadGeneration = useRef(0);
  const sponsorsGeneration = useRef(0);
  // The page request the spinner belongs to; a refresh starts a new count.
  const pageRequest = useRef(0);
  const armTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = useCallback((changes: Partial<ListingsState>) => {
    if (!mounted.current) return;
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);

  const shownNow = useCallback(
    (): ShownLists => ({
      categories: current.current.categories,
      offset: current.current.offset,
      noResults: current.current.noResults,
      featuredBusiness: current.current.featuredBusiness,
      loadedCarousel: current.current.loadedCarousel,
      sponsorsList: AppConfig.sponsorsList,
    }),
    [],
  );

  const getFeaturedBusinessList = useCallback(
    async (shown: ShownLists) => {
      const generation = ++sponsorsGeneration.current;
      AppConfig.sponsorsList = [];
      update({ featuredBusiness: [] });
      const putBack = () => {
        AppConfig.sponsorsList = shown.sponsorsList;
        update({ featuredBusiness: shown.featuredBusiness, loadedCarousel: shown.loadedCarousel });
      };
      try {
        const answer = readListAnswer(await api.getSponsors(), 'getSponsors');
        if (generation !== sponsorsGeneration.current) return;
        if (answer.kind === 'list') {
          const outcome = sponsorsOutcome(answer.list);
          AppConfig.sponsorsList = outcome.sponsorsList;
          update({ featuredBusiness: outcome.featuredBusiness, loadedCarousel: true });
          return;
        }
        if (answer.kind === 'malformed') processingFailed('listings.getSponsors', answer.error);
        else showConnectionErrorAlert();
        putBack();
      } catch (error) {
        if (generation !== sponsorsGeneration.current) return;
        processingFailed('listings.getSponsors', error);
        putBack();
      }
    },
    [api, update],
  );

  /** Loads the first page; `shown` is what was on show before the caller emptied it. */
  const getCategories = useCallback(
    async (shown: ShownLists) => {
      void getFeaturedBusinessList(shown);
      const generation = ++loadGeneration.current;
      const putBack = () =>
        update({ categories: shown.categories, offset: shown.offset, noResults: shown.noResults });
      try {
        const answer = readListAnswer(
          await api.getCategoriesMembers(0, categoriesPageSize),
          'getCategoriesMembers',
        );
        if (generation !== loadGeneration.current) return;
        if (answer.kind === 'list') {
          update({
            categories: categorizeMembers(
              current.current.categories,
              keptEntries(answer.list),
              planId(),
            ),
            isRefreshing: false,
            loading: false,
            offset: answer.list.length,
          });
          return;
        }
        if (answer.kind === 'malformed') processingFailed('listings.getCategories', answer.error);
        else showConnectionErrorAlert();
        // The loading view stays until a load succeeds.
        putBack();
        update({ isRefreshing: false });
      } catch (error) {
        if (generation !== loadGeneration.current) return;
        processingFailed('listings.getCategories', error);
        putBack();
        update({ isRefreshing: false });
      }
    },
    [api, getFeaturedBusinessList, update],
  );

  const fetchNextPage = useCallback(async () => {
    const request = ++pageRequest.current;
    const generation = loadGeneration.current;
    update({ showIndicator: true });
    try {
      const answer = readListAnswer(
        await api.getCategoriesMembers(current.current.offset, categoriesPageSize),
        'getCategoriesMembers',
      );
      if (generation === loadGeneration.current) {
        if (answer.kind === 'list' && answer.list.length > 0) {
          update({
            categories: categorizeMembers(
              current.current.categories,
              keptEntries(answer.list),
              planId(),
            ),
            offset: current.current.offset + answer.list.length,
          });
        } else if (answer.kind === 'list') {
          update({ noResults: true });
        } else if (answer.kind === 'malformed') {
          processingFailed('listings.onScroll', answer.error);
        } else {
          showConnectionErrorAlert();
        }
      }
    } catch (error) {
      if (generation === loadGeneration.current) processingFailed('listings.onScroll', error);
    }
    timers.after(spinnerHoldMs, () => {
      if (request === pageRequest.current) update({ showIndicator: false });
    });
  }, [api, timers, update]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const flags = current.current;
      // Before the first page is in, the next page would be that page again.
      if (flags.loading || !reachesListEnd(event.nativeEvent) || !mayRequestPage(flags)) return;
      void fetchNextPage();
    },
    [fetchNextPage],
  );

  const onEndReached = useCallback(() => {
    timers.cancel(armTimer.current);
    armTimer.current = timers.after(listingsArmDelayMs, () => {
      armTimer.current = null;
      update({ confirmReload: true });
    });
  }, [timers, update]);

  const refreshListings = useCallback(() => {
    const shown = shownNow();
    AppConfig.sponsorsList = [];
    pageRequest.current += 1;
    timers.cancel(armTimer.current);
    armTimer.current = null;
    update({
      isRefreshing: true,
      loadedCarousel: false,
      categories: [],
      featuredBusiness: [],
      offset: 0,
      noResults: false,
      showIndicator: false,
      confirmReload: false,
    });
    void getCategories(shown);
  }, [getCategories, shownNow, timers, update]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getCategories(shownNow());
  }, [getCategories, shownNow]);

  // The category list asks for a fresh list after its own pull-to-refresh.
  useEffect(() => {
    if (!refreshAsked) return;
    dispatch(activateRefresh(false));
    const shown = shownNow();
    update({ categories: [] });
    void getCategories(shown);
  }, [refreshAsked, dispatch, getCategories, shownNow, update]);

  return useMemo(
    () => ({ ...state, onScroll, onEndReached, refreshListings, getCategories }),
    [state, onScroll, onEndReached, refreshListings, getCategories],
  );
}

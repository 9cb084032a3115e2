import { useCallback, useEffect, useMemo, useRef } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import type { Category, Member } from '../../api/records';
import { showConnectionErrorAlert, showLoadFailureAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { activateRefresh, useAppDispatch, useAppSelector } from '../../core/store';
import { useScreenState } from '../../ui/useScreenState';
import { processingFailed, readListAnswer } from './answers';
import { categoriesPageSize, categorizeMembers, keptEntries, sponsorsOutcome } from './categories';
import { useListPaging } from './listPaging';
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

/** Paging is armed this long after the list reports its end. */
export const listingsArmDelayMs = 1000;

/**
 * Read anew for each page, so a change of the organization data is picked up; undefined while
 * there is no organization or no plan.
 */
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
  /**
   * Held in AppConfig and not in the screen's state, so a state update alone would not bring it
   * back.
   */
  sponsorsList: Member[];
}

/**
 * The listings screen's state: the categories loaded page by page, the
 * sponsors and the featured strip, the pull-to-refresh and the reload asked
 * for by the category list.
 */
export function useListings(api: ListingsApi = ApiClient) {
  const dispatch = useAppDispatch();
  const refreshAsked = useAppSelector((state) => state.data.getCategoriesRefresh);
  const { state, stateRef, update } = useScreenState<ListingsState>(initialListings);
  const timers = useScreenTimers();
  // Bumped by every load of the first page: answers asked for before belong to another list.
  const loadGeneration = useRef(0);
  const sponsorsGeneration = useRef(0);
  // While a first page is under way, a next page would follow a list that is about to go.
  const firstPagePending = useRef(false);

  const shownNow = useCallback(
    (): ShownLists => ({
      categories: stateRef.current.categories,
      offset: stateRef.current.offset,
      noResults: stateRef.current.noResults,
      featuredBusiness: stateRef.current.featuredBusiness,
      loadedCarousel: stateRef.current.loadedCarousel,
      sponsorsList: AppConfig.sponsorsList,
    }),
    [stateRef],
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
        // On saved content, the categories' own alert speaks for the load: one alert, not two.
        else showLoadFailureAlert({ byHand: false, savedOnShow: true });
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
      firstPagePending.current = true;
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
              stateRef.current.categories,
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
      } finally {
        if (generation === loadGeneration.current) firstPagePending.current = false;
      }
    },
    [api, stateRef, getFeaturedBusinessList, update],
  );

  const { onScroll, onEndReached, onLayout, onContentSizeChange, stopPaging } =
    useListPaging<ListingsState>({
      stateRef,
      update,
      timers,
      loadGeneration,
      armDelayMs: listingsArmDelayMs,
      where: 'listings.onScroll',
      ready: (flags) => !flags.loading && !firstPagePending.current,
      requestPage: async (offset) =>
        readListAnswer(
          await api.getCategoriesMembers(offset, categoriesPageSize),
          'getCategoriesMembers',
        ),
      withPage: (list) => ({
        categories: categorizeMembers(stateRef.current.categories, keptEntries(list), planId()),
      }),
    });

  const refreshListings = useCallback(() => {
    const shown = shownNow();
    AppConfig.sponsorsList = [];
    stopPaging();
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
  }, [getCategories, shownNow, stopPaging, update]);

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
    () => ({
      ...state,
      onScroll,
      onEndReached,
      onLayout,
      onContentSizeChange,
      refreshListings,
      getCategories,
    }),
    [state, onScroll, onEndReached, onLayout, onContentSizeChange, refreshListings, getCategories],
  );
}

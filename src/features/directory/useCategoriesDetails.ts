import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isId, shownText } from '../../api/recordRules';
import type { Category, Id, Member } from '../../api/records';
import { showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { activateRefresh, membersCategories, useAppDispatch } from '../../core/store';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { readListAnswer, readSetupMembers } from './answers';
import {
  businessRowsOf,
  featuredForCategory,
  filledSubcategories,
  findCategory,
  isSubcategoryMode,
  sortByName,
  type BusinessRow,
  type FeaturedEntry,
} from './businessRows';
import { categoriesPageSize, mayRequestPage, reachesListEnd, subcategoriesOf } from './categories';
import { spinnerHoldMs } from './useListings';
import { useScreenTimers } from './timers';

export type CategoriesDetailsApi = Pick<
  ApiClientType,
  'getListBusiness' | 'getCategoriesMembers' | 'getSetupDataNoLimit'
>;

/** An entry of the list: a subcategory to open, or a business. */
export type CategoryListEntry =
  { kind: 'subcategory'; record: Category } | { kind: 'business'; record: BusinessRow };

export interface CategoriesDetailsState {
  subcategories: Category[];
  allBusiness: CategoryListEntry[];
  featuredBusiness: FeaturedEntry[];
  loaded: boolean;
  isRefreshing: boolean;
  offset: number;
  showIndicator: boolean;
  noResults: boolean;
  confirmReload: boolean;
}

/** Members asked for per page. */
export const businessPageSize = 20;
/** Paging is armed this long after the list reports its end. */
export const categoriesArmDelayMs = 950;

const asSubcategories = (list: Category[]): CategoryListEntry[] =>
  list.map((record) => ({ kind: 'subcategory', record }));
const asBusinesses = (rows: BusinessRow[]): CategoryListEntry[] =>
  rows.map((record) => ({ kind: 'business', record }));

/** What a pull-to-refresh empties before it asks: put back when it brings nothing. */
type ShownList = Pick<CategoriesDetailsState, 'allBusiness' | 'offset' | 'noResults' | 'loaded'>;

function processingFailed(where: string, error: unknown): void {
  log.error(`${where} failed`, error);
  showConnectionErrorAlert();
  platform.crashReporter.reportError(error, { where });
}

/**
 * The category list's state: the subcategories or the businesses of one
 * top-level category, paged, with its featured strip; it also hands the
 * organization's full member list to the store for the subcategory list.
 */
export function useCategoriesDetails(
  category: Category | undefined,
  api: CategoriesDetailsApi = ApiClient,
) {
  const dispatch = useAppDispatch();
  const [root] = useState(() => ({
    rootCategory: shownText(category?.name),
    rootID: (isId(category?.id) ? category.id : '') as Id,
  }));
  const { rootCategory, rootID } = root;
  const [initial] = useState<CategoriesDetailsState>(() => ({
    subcategories: category ? subcategoriesOf(category) : [],
    allBusiness: [],
    featuredBusiness: [],
    loaded: false,
    isRefreshing: false,
    offset: 0,
    showIndicator: false,
    noResults: false,
    confirmReload: true,
  }));
  const [state, setState] = useState(initial);
  const current = useRef(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const timers = useScreenTimers();
  const loadGeneration = useRef(0);
  const pageRequest = useRef(0);
  const armTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = useCallback((changes: Partial<CategoriesDetailsState>) => {
    if (!mounted.current) return;
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);

  const rowsOf = useCallback(
    (members: unknown[]) =>
      asBusinesses(businessRowsOf(members, rootCategory, 'CategoriesDetails', AppConfig.noImage)),
    [rootCategory],
  );

  const loadMembersForSubcategories = useCallback(async () => {
    try {
      const answer = readSetupMembers(await api.getSetupDataNoLimit());
      if (answer.kind === 'list') dispatch(membersCategories(answer.list as Member[]));
      else if (answer.kind === 'malformed')
        processingFailed('categories.getSetupDataNoLimit', answer.error);
      else showConnectionErrorAlert();
    } catch (error) {
      log.warn('The full member list could not be loaded', error);
      showConnectionErrorAlert();
    }
  }, [api, dispatch]);

  const loadSubcategories = useCallback(
    async (refreshing: boolean, generation: number, putBack: () => void) => {
      if (refreshing) {
        const answer = readListAnswer(
          await api.getCategoriesMembers(0, categoriesPageSize),
          'getCategoriesMembers',
        );
        if (generation !== loadGeneration.current) return;
        if (answer.kind === 'list') {
          // Only the first page is looked at: a category further down stays empty.
          const found = findCategory(answer.list, rootID);
          if (found) {
            update({
              subcategories: subcategoriesOf(found),
              allBusiness: asSubcategories(filledSubcategories(found)),
            });
          }
        } else {
          if (answer.kind === 'malformed') {
            processingFailed('categories.getCategoriesMembers', answer.error);
          } else {
            showConnectionErrorAlert();
          }
          putBack();
        }
      } else {
        update({ allBusiness: asSubcategories(current.current.subcategories) });
      }
      // The subcategory list reads the members from the store: they are in before it can open.
      await loadMembersForSubcategories();
      if (generation !== loadGeneration.current) return;
      update({ loaded: true, isRefreshing: false });
    },
    [api, loadMembersForSubcategories, rootID, update],
  );

  const loadBusinesses = useCallback(
    async (generation: number, putBack: () => void) => {
      const answer = readListAnswer(
        await api.getListBusiness(rootID, current.current.offset, businessPageSize),
        'getListBusiness',
      );
      if (generation !== loadGeneration.current) return;
      if (answer.kind === 'list') {
        update({
          allBusiness: [...current.current.allBusiness, ...rowsOf(sortByName(answer.list))],
          loaded: true,
          isRefreshing: false,
          offset: answer.list.length,
        });
        return;
      }
      if (answer.kind === 'malformed') processingFailed('categories.getListBusiness', answer.error);
      else showConnectionErrorAlert();
      putBack();
      update({ isRefreshing: false });
    },
    [api, rootID, rowsOf, update],
  );

  /** Loads the list; `shown` is what a refresh emptied, put back if the load brings nothing. */
  const getListBusiness = useCallback(
    async (refreshing: boolean, shown?: ShownList) => {
      const generation = ++loadGeneration.current;
      const putBack = () => {
        if (shown) update(shown);
      };
      update({
        featuredBusiness: featuredForCategory(AppConfig.sponsorsList, rootCategory, rootID),
      });
      try {
        if (isSubcategoryMode(current.current.subcategories)) {
          await loadSubcategories(refreshing, generation, putBack);
        } else {
          await loadBusinesses(generation, putBack);
        }
      } catch (error) {
        if (generation !== loadGeneration.current) return;
        processingFailed('categories.getListBusiness', error);
        putBack();
        update({ isRefreshing: false });
      }
    },
    [loadBusinesses, loadSubcategories, rootCategory, rootID, update],
  );

  const fetchNextPage = useCallback(async () => {
    const request = ++pageRequest.current;
    const generation = loadGeneration.current;
    update({ showIndicator: true });
    try {
      const answer = readListAnswer(
        await api.getListBusiness(rootID, current.current.offset, businessPageSize),
        'getListBusiness',
      );
      if (generation === loadGeneration.current) {
        if (answer.kind === 'list' && answer.list.length > 0) {
          update({
            allBusiness: [...current.current.allBusiness, ...rowsOf(answer.list)],
            offset: current.current.offset + answer.list.length,
          });
        } else if (answer.kind === 'list') {
          update({ noResults: true });
        } else if (answer.kind === 'malformed') {
          processingFailed('categories.onScroll', answer.error);
        } else {
          showConnectionErrorAlert();
        }
      }
    } catch (error) {
      if (generation === loadGeneration.current) processingFailed('categories.onScroll', error);
    }
    timers.after(spinnerHoldMs, () => {
      if (request === pageRequest.current) update({ showIndicator: false });
    });
  }, [api, rootID, rowsOf, timers, update]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const flags = current.current;
      // Before the list is in, the next page would be the first one again.
      if (!flags.loaded || !reachesListEnd(event.nativeEvent) || !mayRequestPage(flags)) return;
      void fetchNextPage();
    },
    [fetchNextPage],
  );

  const onEndReached = useCallback(() => {
    timers.cancel(armTimer.current);
    armTimer.current = timers.after(categoriesArmDelayMs, () => {
      armTimer.current = null;
      update({ confirmReload: true });
    });
  }, [timers, update]);

  const refresh = useCallback(() => {
    const { allBusiness, offset, noResults, loaded } = current.current;
    pageRequest.current += 1;
    timers.cancel(armTimer.current);
    armTimer.current = null;
    update({
      isRefreshing: true,
      loaded: false,
      offset: 0,
      allBusiness: [],
      featuredBusiness: [],
      confirmReload: false,
      noResults: false,
      showIndicator: false,
    });
    // The listings reload their categories too, for when the user goes back.
    dispatch(activateRefresh(true));
    void getListBusiness(true, { allBusiness, offset, noResults, loaded });
  }, [dispatch, getListBusiness, timers, update]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getListBusiness(false);
  }, [getListBusiness]);

  return useMemo(
    () => ({
      ...state,
      rootCategory,
      rootID,
      subcategoryMode: isSubcategoryMode(state.subcategories),
      onScroll,
      onEndReached,
      refresh,
    }),
    [state, rootCategory, rootID, onScroll, onEndReached, refresh],
  );
}

/*
 * Fills the list of one category in one of two modes, which isSubcategoryMode picks from the
 * subcategories in state: the subcategories themselves, or businesses requested page by page.
 * getListBusiness numbers each load and hands it to the branch for the mode; an answer whose
 * number is no longer current is dropped. refresh empties the list first and passes the old values
 * along, so that a failed load can put them back. The paging hook is given the same state and the
 * same counter, and its pages are appended to the rows on show.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isId, shownText } from '../../api/recordRules';
import type { Category, Id, Member } from '../../api/records';
import { showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { activateRefresh, membersCategories, useAppDispatch } from '../../core/store';
import { log } from '../../platform/log';
import { useScreenState } from '../../ui/useScreenState';
import { processingFailed, readListAnswer, readSetupMembers } from './answers';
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
import { categoriesPageSize, subcategoriesOf } from './categories';
import { useListPaging } from './listPaging';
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
  // Fixed at the first render, so the loads of one screen agree on the category and the callbacks
  // built on these values stay stable.
  const [root] = useState(() => ({
    rootCategory: shownText(category?.name),
    rootID: (isId(category?.id) ? category.id : '') as Id,
  }));
  const { rootCategory, rootID } = root;
  const { state, stateRef, update } = useScreenState<CategoriesDetailsState>(() => ({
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
  const timers = useScreenTimers();
  // The number of the newest load, raised by each getListBusiness call. If load 1 is waiting when
  // a refresh starts load 2, the answer to load 1 finds 1 against 2 and leaves the list alone.
  const loadGeneration = useRef(0);

  const rowsOf = useCallback(
    (members: unknown[]) =>
      asBusinesses(businessRowsOf(members, rootCategory, 'CategoriesDetails', AppConfig.noImage)),
    [rootCategory],
  );

  // Failures end here in a log entry or an alert and are not passed on, so loadSubcategories still
  // marks its list as loaded when the members did not arrive.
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
      // Only a refresh asks for the categories again; the first opening shows the subcategories
      // that came with the passed category.
      if (refreshing) {
        const answer = readListAnswer(
          await api.getCategoriesMembers(0, categoriesPageSize),
          'getCategoriesMembers',
        );
        // A newer load has taken over the list, so this answer may neither fill it nor put old
        // rows back.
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
          // Brings the old rows back before the member request below, so they are not missing
          // while it runs.
          putBack();
        }
      } else {
        update({ allBusiness: asSubcategories(stateRef.current.subcategories) });
      }
      // The subcategory list reads the members from the store: they are in before it can open.
      await loadMembersForSubcategories();
      // Checked again because another refresh may have begun while the members were loading;
      // loaded and isRefreshing then belong to that one.
      if (generation !== loadGeneration.current) return;
      update({ loaded: true, isRefreshing: false });
    },
    [api, loadMembersForSubcategories, rootID, stateRef, update],
  );

  const loadBusinesses = useCallback(
    async (generation: number, putBack: () => void) => {
      // The offset is that of a first page: it starts at 0, and refresh sets it back to 0 before
      // it calls for a load.
      const answer = readListAnswer(
        await api.getListBusiness(rootID, stateRef.current.offset, businessPageSize),
        'getListBusiness',
      );
      if (generation !== loadGeneration.current) return;
      if (answer.kind === 'list') {
        // The offset takes the length of the answer, not the number of rows built from it: 20
        // members received give 20, even if fewer rows were to come out of them.
        update({
          allBusiness: [...stateRef.current.allBusiness, ...rowsOf(sortByName(answer.list))],
          loaded: true,
          isRefreshing: false,
          offset: answer.list.length,
        });
        return;
      }
      if (answer.kind === 'malformed') processingFailed('categories.getListBusiness', answer.error);
      else showConnectionErrorAlert();
      // On the first opening there is nothing to put back, so loaded stays false and the ready
      // test below keeps paging off.
      putBack();
      update({ isRefreshing: false });
    },
    [api, rootID, rowsOf, stateRef, update],
  );

  /** Loads the list; `shown` is what a refresh emptied, put back if the load brings nothing. */
  const getListBusiness = useCallback(
    async (refreshing: boolean, shown?: ShownList) => {
      // Raised before anything is awaited, so a load still under way is outdated from this point
      // on.
      const generation = ++loadGeneration.current;
      const putBack = () => {
        if (shown) update(shown);
      };
      // The strip needs no request: it is worked out from the sponsors already in AppConfig. That
      // is why refresh can empty it without saving it in ShownList.
      update({
        featuredBusiness: featuredForCategory(AppConfig.sponsorsList, rootCategory, rootID),
      });
      try {
        if (isSubcategoryMode(stateRef.current.subcategories)) {
          await loadSubcategories(refreshing, generation, putBack);
        } else {
          await loadBusinesses(generation, putBack);
        }
      } catch (error) {
        // The failure of an outdated load is dropped without an alert, since a newer load is
        // already filling the list.
        if (generation !== loadGeneration.current) return;
        processingFailed('categories.getListBusiness', error);
        putBack();
        update({ isRefreshing: false });
      }
    },
    [loadBusinesses, loadSubcategories, rootCategory, rootID, stateRef, update],
  );

  const { onScroll, onEndReached, onLayout, onContentSizeChange, stopPaging } =
    useListPaging<CategoriesDetailsState>({
      stateRef,
      update,
      timers,
      loadGeneration,
      armDelayMs: categoriesArmDelayMs,
      where: 'categories.onScroll',
      // refresh sets loaded to false, so no next page is due until the first one is in again or
      // the old list has been put back.
      ready: (flags) => flags.loaded,
      requestPage: async (offset) =>
        readListAnswer(
          await api.getListBusiness(rootID, offset, businessPageSize),
          'getListBusiness',
        ),
      // A further page goes below the rows on show in the order of its answer; only the first page
      // passes through sortByName, so rows already shown do not move.
      withPage: (list) => ({ allBusiness: [...stateRef.current.allBusiness, ...rowsOf(list)] }),
    });

  const refresh = useCallback(() => {
    // Taken before the update below empties these fields; read any later, they would put back an
    // empty list.
    const { allBusiness, offset, noResults, loaded } = stateRef.current;
    stopPaging();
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
    // Not awaited: getListBusiness catches the failures of its requests itself and ends the
    // refresh on each path that is still current.
    void getListBusiness(true, { allBusiness, offset, noResults, loaded });
  }, [dispatch, getListBusiness, stateRef, stopPaging, update]);

  const started = useRef(false);
  useEffect(() => {
    // The first load runs once per mount, though the effect runs again whenever getListBusiness
    // gets a new identity.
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
      onLayout,
      onContentSizeChange,
      refresh,
    }),
    [state, rootCategory, rootID, onScroll, onEndReached, onLayout, onContentSizeChange, refresh],
  );
}

/*
 * Builds the rows of one subcategory from the member list already in the store and asks the
 * backend only when the user refreshes. The first render and a successful refresh both go through
 * stateFor, so the rows match the members kept beside them. Those members are then dispatched back
 * to the store, where the member search reads them too.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { shownText } from '../../api/recordRules';
import type { Category, Member } from '../../api/records';
import { showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { membersCategories, useAppDispatch, useAppSelector } from '../../core/store';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useMountedRef } from '../../ui/useMountedRef';
import { readSetupMembers } from './answers';
import {
  businessRowsOf,
  featuredForSubcategory,
  type BusinessRow,
  type FeaturedEntry,
} from './businessRows';

export type SubcategoriesDetailsApi = Pick<ApiClientType, 'getSetupDataNoLimit'>;

export interface SubcategoriesDetailsState {
  members: Member[];
  allBusiness: BusinessRow[];
  featuredBusiness: FeaturedEntry[];
  loaded: boolean;
  isRefreshing: boolean;
}

/**
 * Returns a whole state, not a patch, so using it also ends a refresh. An empty member list counts
 * as loaded as well.
 */
function stateFor(members: Member[], rootCategory: string) {
  return {
    members,
    allBusiness: businessRowsOf(members, rootCategory, 'SubcategoriesDetails', AppConfig.noImage),
    featuredBusiness: featuredForSubcategory(AppConfig.sponsorsList, rootCategory),
    loaded: true,
    isRefreshing: false,
  };
}

/**
 * The subcategory list's state: the businesses of the full member list whose
 * first category bears the subcategory's name, with no request of its own
 * until a pull-to-refresh.
 */
export function useSubcategoriesDetails(
  subcategory: Category | undefined,
  api: SubcategoriesDetailsApi = ApiClient,
) {
  const dispatch = useAppDispatch();
  const storeMembers = useAppSelector((state) => state.data.getMembers);
  const [rootCategory] = useState(() => shownText(subcategory?.name));
  // Runs for the first render only: a later change of the store's list does not rebuild the rows
  // of an open screen.
  const [state, setState] = useState<SubcategoriesDetailsState>(() =>
    stateFor(Array.isArray(storeMembers) ? storeMembers : [], rootCategory),
  );
  const mountedRef = useMountedRef();
  const refreshing = useRef(false);

  // The store's list goes back in after every build, for later visits.
  useEffect(() => {
    // Tied to the members alone, so switching isRefreshing on and off does not dispatch the list
    // again.
    dispatch(membersCategories(state.members));
  }, [dispatch, state.members]);

  const getAllBusinessListFromAPI = useCallback(async () => {
    // A ref and not the isRefreshing state, because a second call can come before the first one's
    // state change has been rendered.
    if (refreshing.current) return;
    refreshing.current = true;
    setState((previous) => ({ ...previous, isRefreshing: true }));
    try {
      const answer = readSetupMembers(await api.getSetupDataNoLimit());
      if (!mountedRef.current) return;
      if (answer.kind === 'list') {
        setState(stateFor(answer.list as Member[], rootCategory));
        return;
      }
      if (answer.kind === 'malformed') {
        log.error('subcategories.getSetupDataNoLimit failed', answer.error);
        platform.crashReporter.reportError(answer.error, {
          where: 'subcategories.getSetupDataNoLimit',
        });
      }
      showConnectionErrorAlert();
      // Ends the refresh only; the members and rows from before stay on show.
      setState((previous) => ({ ...previous, isRefreshing: false }));
    } catch (error) {
      log.warn('The full member list could not be loaded', error);
      // The failure is logged either way, but the alert is kept for a screen that is still open.
      if (!mountedRef.current) return;
      showConnectionErrorAlert();
      setState((previous) => ({ ...previous, isRefreshing: false }));
    } finally {
      // Runs after the early returns too, so no outcome leaves later refreshes blocked.
      refreshing.current = false;
    }
  }, [api, mountedRef, rootCategory]);

  return useMemo(
    () => ({ ...state, rootCategory, getAllBusinessListFromAPI }),
    [state, rootCategory, getAllBusinessListFromAPI],
  );
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isSuccess } from '../../api/recordRules';
import { showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { withBusinesses } from './offerBusinesses';
import { startedOfferGroups, type OfferCopyGroup } from './offerRules';

export type OffersApi = Pick<ApiClientType, 'getOffersData' | 'getBusiness' | 'refreshGlobals'>;

export interface OffersListState {
  allOffers: OfferCopyGroup[];
  /** False from the start of a load until it ends, failed or not: the list shows a spinner. */
  loaded: boolean;
  /** The pull-down indicator; the spinner in the list shows the reload instead. */
  isRefreshing: boolean;
}

const initialState: OffersListState = {
  allOffers: [],
  loaded: false,
  isRefreshing: false,
};

const nowSeconds = () => Math.floor(platform.clock.now() / 1000);

/**
 * The offers list: the started offers of the offers answer, grouped, each
 * with its business loaded one request at a time before the list shows.
 */
export function useOffersList(api: OffersApi = ApiClient) {
  const [state, setState] = useState<OffersListState>(initialState);
  const mounted = useRef(true);
  // Each load gets a number; only the last one started may change the screen.
  const latest = useRef(0);
  const started = useRef(false);

  const update = useCallback((changes: Partial<OffersListState>) => {
    if (mounted.current) setState((before) => ({ ...before, ...changes }));
  }, []);

  const getOffersFromApi = useCallback(async (): Promise<void> => {
    const load = ++latest.current;
    const current = () => mounted.current && load === latest.current;
    // A failed load keeps the groups on show and ends the spinner: the pull-down tries again.
    const giveUp = () => {
      if (current()) update({ loaded: true });
    };
    update({ loaded: false });

    let groups: OfferCopyGroup[];
    try {
      const answer = await api.getOffersData();
      if (!current()) return;
      if (!isSuccess(answer) || !Array.isArray(answer.data)) {
        showConnectionErrorAlert();
        giveUp();
        return;
      }
      AppConfig.allOffers = answer.data;
      groups = startedOfferGroups(answer.data, nowSeconds());
    } catch (error) {
      if (!current()) return;
      log.error('The offers could not be loaded', error);
      showConnectionErrorAlert();
      platform.crashReporter.reportError(error, { screen: 'Offers', during: 'getOffersData' });
      giveUp();
      return;
    }

    const result = await withBusinesses(groups, (memberId) => api.getBusiness(memberId), current);
    if (!result) return;
    if (result.problems.length > 0) {
      // One alert for the load, however many businesses did not come.
      showConnectionErrorAlert();
      for (const problem of result.problems) {
        if (problem.kind !== 'failed') continue;
        log.error('The business of an offer could not be loaded', problem.error);
        platform.crashReporter.reportError(problem.error, {
          screen: 'Offers',
          during: 'getBusiness',
        });
      }
    }
    update({ allOffers: result.groups, loaded: true });
  }, [api, update]);

  const refreshOffers = useCallback(async (): Promise<void> => {
    try {
      await api.refreshGlobals();
    } catch (error) {
      log.warn('refreshGlobals failed', error);
      showConnectionErrorAlert();
    }
    await getOffersFromApi();
  }, [api, getOffersFromApi]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void getOffersFromApi();
    }
    return () => {
      mounted.current = false;
    };
  }, [getOffersFromApi]);

  return useMemo(
    () => ({ ...state, getOffersFromApi, refreshOffers }),
    [state, getOffersFromApi, refreshOffers],
  );
}

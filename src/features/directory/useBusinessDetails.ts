import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isId, isRecord, shownText } from '../../api/recordRules';
import type { JsonRecord, Member, WeekDay } from '../../api/records';
import { showLoadFailureAlert, type FailedLoad } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import type { BusinessDetailsParams } from '../../core/navigation/params';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useScreenState } from '../../ui/useScreenState';
import { getFavoriteBussiness, useFavoriteToggle } from '../favorites';
import {
  isShowable,
  loadedBusinessOf,
  statusTextAfter,
  todaysHoursText,
  withLoadedFields,
  type BusinessRecord,
} from './businessDetails';
import { weekdayAt, workingHoursOf } from './openingHours';

export type BusinessDetailsApi = Pick<ApiClientType, 'getBusiness'>;

export interface BusinessDetailsState {
  businessProps: BusinessRecord;
  loading: boolean;
  isRefreshing: boolean;
  /** The status text shown: "Open Now", "Closed Now" or empty. */
  current_operation: string;
  times_show: string;
  WorkingHours: string;
  show: boolean;
}

/** What the backend said, read for the page; anything but the asked-for record is a failed load. */
async function requestBusiness(
  api: BusinessDetailsApi,
  id: unknown,
  failure: FailedLoad,
): Promise<Member | undefined> {
  try {
    const answer: unknown = await api.getBusiness(isId(id) ? id : '');
    if (!isRecord(answer)) {
      log.warn('The business could not be loaded');
      showLoadFailureAlert(failure);
      return undefined;
    }
    const loaded = answer.status === false ? undefined : loadedBusinessOf(answer.data, id);
    if (!loaded) {
      log.warn('The business answer did not hold the business asked for');
      showLoadFailureAlert(failure);
    }
    return loaded;
  } catch (error) {
    log.error('businessDetails.getBusiness failed', error);
    showLoadFailureAlert(failure);
    platform.crashReporter.reportError(error, { where: 'businessDetails.getBusiness' });
    return undefined;
  }
}

/**
 * The business page's state: the record shown, reloaded by its id with the
 * passed record as the fallback, the status and hours texts, and the heart.
 */
export function useBusinessDetails(
  params: BusinessDetailsParams | undefined,
  api: BusinessDetailsApi = ApiClient,
) {
  const navigation = useNavigation();
  const [fixed] = useState(() => ({
    businessCategory: shownText(params?.category),
    fromView: shownText(params?.fromView),
    startDateDay: weekdayAt(platform.clock.now(), platform.clock.utcOffsetMinutes()) as WeekDay,
  }));
  const { state, stateRef, mountedRef, update } = useScreenState<BusinessDetailsState>(() => ({
    businessProps: { ...(params ?? {}), id: params?.id } as BusinessRecord,
    loading: true,
    isRefreshing: false,
    current_operation: '',
    times_show: '',
    WorkingHours: '',
    show: false,
  }));

  const heart = useFavoriteToggle('business', state.businessProps as JsonRecord, {
    fromView: fixed.fromView,
    navigation,
    checkOnOpen: false,
  });
  const { setFavorite } = heart;

  const getAllBusinessListFromAPI = useCallback(
    async (byHand = false) => {
      update({ isRefreshing: true });
      const shown = stateRef.current.businessProps;
      // The passed record stays on show when the load fails, if it has enough to show.
      const loaded = await requestBusiness(api, shown.id, {
        byHand,
        savedOnShow: isShowable(shown),
      });
      if (!mountedRef.current) return;
      // A failed load shows the passed record, when it has enough to show.
      const record = loaded
        ? withLoadedFields(stateRef.current.businessProps, loaded, AppConfig.noImage)
        : shown;
      if (!loaded && !isShowable(record)) {
        update({ isRefreshing: false });
        return;
      }
      const times = todaysHoursText(record.current_operation);
      update({
        businessProps: record,
        current_operation: statusTextAfter(
          record.current_operation,
          stateRef.current.current_operation,
          AppConfig.strings,
        ),
        isRefreshing: false,
        loading: false,
        times_show: times,
        WorkingHours: workingHoursOf(times),
      });
      await getFavoriteBussiness(record, setFavorite);
    },
    [api, mountedRef, setFavorite, stateRef, update],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getAllBusinessListFromAPI();
  }, [getAllBusinessListFromAPI]);

  const toggleShow = useCallback(
    () => update({ show: !stateRef.current.show }),
    [stateRef, update],
  );

  return useMemo(
    () => ({
      ...state,
      ...fixed,
      favorite: heart.favorite,
      toggleFavorite: heart.toggle,
      toggleShow,
      getAllBusinessListFromAPI,
    }),
    [state, fixed, heart.favorite, heart.toggle, toggleShow, getAllBusinessListFromAPI],
  );
}

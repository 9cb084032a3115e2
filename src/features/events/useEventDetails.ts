import { useCallback, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isRecord, isSuccess } from '../../api/recordRules';
import { showConnectionErrorAlert } from '../../core/alerts';
import type { EventDetailsParams } from '../../core/navigation/params';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useMountedRef } from '../../ui/useMountedRef';
import { reloadedEvent } from './eventDetailsRules';

export type EventDetailsApi = Pick<ApiClientType, 'getEvents'>;

/**
 * The event page's state: the event as opened (`eventsDays`, which never
 * changes) and the event whose actions and rows show (`eventDetails`, which
 * a pull-down reloads).
 */
export function useEventDetails(params: EventDetailsParams, api: EventDetailsApi = ApiClient) {
  const [eventsDays] = useState(params);
  const [eventDetails, setEventDetails] = useState<EventDetailsParams>(params);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const fromView = typeof params.fromView === 'string' ? params.fromView : '';
  const mountedRef = useMountedRef();

  const refreshEventDetails = useCallback(async () => {
    setIsRefreshing(true);
    try {
      const answer = await api.getEvents();
      if (!mountedRef.current) return;
      // A refusal brings no events to reload from: the same as no answer.
      if (isSuccess(answer)) {
        const events = isRecord(answer.data) ? answer.data.events : undefined;
        setEventDetails((shown) => reloadedEvent(shown, events) as EventDetailsParams);
      } else {
        showConnectionErrorAlert();
      }
    } catch (error) {
      log.warn('The event could not be reloaded', error);
      if (mountedRef.current) showConnectionErrorAlert();
      platform.crashReporter.reportError(error, { where: 'EventDetails.refreshEventDetails' });
    } finally {
      if (mountedRef.current) setIsRefreshing(false);
    }
  }, [api, mountedRef]);

  return { eventDetails, eventsDays, isRefreshing, fromView, refreshEventDetails };
}

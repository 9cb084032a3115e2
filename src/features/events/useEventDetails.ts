import { useCallback, useEffect, useState } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isRecord, isSuccess } from '../../api/recordRules';
import { showConnectionErrorAlert } from '../../core/alerts';
import { readValue } from '../../core/deviceKeys';
import type { EventDetailsParams } from '../../core/navigation/params';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useMountedRef } from '../../ui/useMountedRef';
import { collectItems, type DayMap } from './calendar';
import { linkedEventOf, reloadedEvent } from './eventDetailsRules';

export type EventDetailsApi = Pick<ApiClientType, 'getEvents'>;

/** A page opened by a link looks its event up first: "finding", then "found" or "missing". */
export type LinkLookup = 'none' | 'finding' | 'found' | 'missing';

/**
 * The event a link names: from the calendar's saved days, else from a load
 * of the events (the backend has no request for one event). Null when it is
 * in neither, or nothing could be read.
 */
export async function findLinkedEvent(
  id: string,
  date: string | undefined,
  api: EventDetailsApi,
): Promise<EventDetailsParams | null> {
  try {
    const saved = await readValue('@$events_preload$');
    const days = isRecord(saved) && isRecord(saved.events) ? (saved.events as DayMap) : {};
    const fromSaved = linkedEventOf(collectItems(days), id, date);
    if (fromSaved) return fromSaved as EventDetailsParams;
  } catch (error) {
    log.warn('The saved calendar could not be read for a link', error);
  }
  try {
    const answer = await api.getEvents();
    const events = isSuccess(answer) && isRecord(answer.data) ? answer.data.events : undefined;
    return linkedEventOf(events, id, date) as EventDetailsParams | null;
  } catch (error) {
    log.warn('The events could not be loaded for a link', error);
    return null;
  }
}

/**
 * The event page's state: the event as opened (`eventsDays`, which never
 * changes) and the event whose actions and rows show (`eventDetails`, which
 * a pull-down reloads).
 */
export function useEventDetails(params: EventDetailsParams, api: EventDetailsApi = ApiClient) {
  const [eventsDays, setEventsDays] = useState(params);
  const [eventDetails, setEventDetails] = useState<EventDetailsParams>(params);
  const linkedId = params.fromView === 'link' ? params.linkedEventId : undefined;
  const [link, setLink] = useState<LinkLookup>(linkedId ? 'finding' : 'none');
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

  useEffect(() => {
    if (!linkedId) return;
    void findLinkedEvent(linkedId, params.linkDate, api).then((found) => {
      if (!mountedRef.current) return;
      if (found) {
        setEventsDays(found);
        setEventDetails(found);
      }
      setLink(found ? 'found' : 'missing');
    });
    // Looked up once, for the link the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { eventDetails, eventsDays, isRefreshing, fromView, refreshEventDetails, link };
}

import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import { isRecord } from '../../api/recordRules';
import type { Event } from '../../api/records';
import { showAlert, showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { formatDay } from '../../core/dates';
import { readValue, writeValue } from '../../core/deviceKeys';
import { setstatusEventsUpdate, useAppDispatch } from '../../core/store';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import {
  addEventPage,
  collectItems,
  dateKeyOf,
  deviceDayOf,
  firstDayOf,
  getDateCalendar,
  layoutFullLoad,
  layoutUpdate,
  splitUpdate,
  type CalendarDay,
  type DayMap,
  type DayText,
  type EventPages,
  type UpdateGroups,
} from './calendar';
import { takeEventsAhead, type EventsPageAnswer } from './eventsAhead';
import { eventsCacheOf, showEvents } from './eventsCache';

export type EventsApi = Pick<ApiClientType, 'getEvents' | 'UpdateEvents'>;

/** The check for newer events. */
export const updateCheckIntervalMs = 180_000;
/** The incremental update's two pauses: before the merge, and with the agenda emptied. */
export const mergeDelayMs = 900;
export const redrawDelayMs = 50;

export interface EventListState {
  events: DayMap;
  firstEventDay: DayText;
  lastEventDay: DayText;
  selectedDay: DayText;
  list_Month_consulted: DayText[];
  lastUpdateTime: string;
  showCloseCalendar: boolean;
  loaded: boolean;
  /** The last full load brought no map: the empty agenda says so. */
  loadFailed: boolean;
  /** A full load or an incremental update is under way; the refresh button waits for it. */
  busy: boolean;
}

export const initialEventList: EventListState = {
  events: {},
  firstEventDay: '',
  lastEventDay: '',
  selectedDay: '',
  list_Month_consulted: [],
  lastUpdateTime: '',
  showCloseCalendar: false,
  loaded: false,
  loadFailed: false,
  busy: false,
};

/** The commands the screen's agenda control offers. */
export interface AgendaCommands {
  /** Selects the day, scrolls the list to it and folds the month calendar up. */
  chooseDay(day: CalendarDay, optimisticScroll: boolean): void;
}

const offsetAt = (timeMs: number) => platform.clock.utcOffsetMinutes(timeMs);

/** The device's today, "YYYY-MM-DD". */
export function deviceToday(): DayText {
  const now = platform.clock.now();
  return deviceDayOf(now, platform.clock.utcOffsetMinutes(now));
}

const nowSeconds = () => String(Math.floor(platform.clock.now() / 1000));

function eventsOfAnswer(events: unknown): Event[] {
  return Array.isArray(events) ? (events.filter(isRecord) as Event[]) : [];
}

/** One alert for the events of a load whose start cannot be read: they are not listed. */
function alertUnreadableStarts(events: readonly Event[]): void {
  const unreadable = events.filter((event) => dateKeyOf(event.start_date) === null);
  if (unreadable.length === 0) return;
  const titles = unreadable.map((event) => (typeof event.title === 'string' ? event.title : ''));
  log.warn(`${unreadable.length} events have no readable start date`);
  showAlert(AppConfig.strings.errorDate, titles.filter(Boolean).join(', ') || undefined);
}

/**
 * The events of a full load, page by page (`getEvents` with the offset moved
 * on by `eventsLimit`) while pages come back full; null when the backend
 * refuses a page. A refused or failed later page fails the whole load, so
 * that no range is laid out as complete that misses events. When more pages
 * follow the first, `onFirstPage` gets it before the next is asked for.
 * `ahead`, when given, is the first page already asked for.
 */
async function loadEventPages(
  api: EventsApi,
  onFirstPage: (pages: EventPages) => void,
  ahead: Promise<EventsPageAnswer | null> | null = null,
): Promise<EventPages | null> {
  const { eventsOffset, eventsLimit } = AppConfig;
  let pages: EventPages | null = null;
  for (let offset = eventsOffset; ; offset += eventsLimit) {
    const early = offset === eventsOffset && ahead ? await ahead : null;
    const answer = early ?? (await api.getEvents(undefined, offset));
    if (!answer || answer.status !== true) return null;
    const first = pages === null;
    pages = addEventPage(
      pages,
      eventsOfAnswer(isRecord(answer.data) ? answer.data.events : undefined),
      eventsLimit,
      offset,
    );
    if (!pages.more) return pages;
    if (first) onFirstPage(pages);
  }
}

async function writeCache(state: EventListState): Promise<void> {
  const cache = eventsCacheOf(
    state.events,
    AppConfig.orgData?.id,
    state.list_Month_consulted,
    state.lastUpdateTime,
  );
  try {
    await writeValue('@$events_preload$', cache);
  } catch (error) {
    log.warn('Could not write the calendar cache', error);
  }
}

/**
 * The calendar's state and operations: the cache read, the full load, the
 * three-minute check for newer events, the incremental update, and the days
 * the agenda is told to choose.
 */
export function useEventList(
  api: EventsApi = ApiClient,
  agendaRef?: RefObject<AgendaCommands | null>,
) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<EventListState>(initialEventList);
  // The latest state, for continuations that outlive the draw that started them.
  const current = useRef<EventListState>(initialEventList);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const update = useCallback((changes: Partial<EventListState>) => {
    if (!mounted.current) return;
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);

  const later = useCallback((ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) work();
    }, ms);
    timers.current.add(timer);
  }, []);

  /** Tells the agenda to choose the day of the day rule, on the map given. */
  const chooseRuleDay = useCallback(
    (map: DayMap) => {
      const day = getDateCalendar(current.current.selectedDay, map, offsetAt);
      if (day) agendaRef?.current?.chooseDay(day, false);
    },
    [agendaRef],
  );

  /** The full load; its first page may have been asked for before the screen came. */
  const fullLoad = useCallback(
    async (ahead: Promise<EventsPageAnswer | null> | null) => {
      // A load that brings no map puts back the agenda that was on show, when there was one.
      const shown = {
        events: current.current.events,
        consulted: current.current.list_Month_consulted,
      };
      const fail = () =>
        firstDayOf(shown.events) === null
          ? update({ loadFailed: true })
          : update({ events: shown.events, list_Month_consulted: shown.consulted });
      update({
        loaded: false,
        busy: true,
        loadFailed: false,
        list_Month_consulted: [],
        events: {},
        showCloseCalendar: false,
      });
      // The first page's days are drawn as soon as it comes; the rest load behind them.
      let firstShown = false;
      const showFirstPage = (pages: EventPages) => {
        try {
          const layout = layoutFullLoad(pages.events, offsetAt);
          if (!layout) return;
          firstShown = true;
          update({
            events: layout.events,
            firstEventDay: layout.firstEventDay,
            selectedDay: layout.firstEventDay,
            lastEventDay: layout.lastEventDay,
            loaded: true,
          });
        } catch (error) {
          log.warn('The first page of events could not be laid out; waiting for the rest', error);
        }
      };
      let loaded: EventPages | null;
      try {
        loaded = await loadEventPages(api, showFirstPage, ahead);
      } catch (error) {
        log.error('Errorcode: EvtLi#28701', error);
        platform.crashReporter.reportError(error, { where: 'EventList.refreshEventList' });
        // A later page failed: the days on show stay; nothing is cached.
        if (!firstShown) fail();
        update({ loaded: true, busy: false });
        return;
      }
      try {
        if (!loaded) {
          showConnectionErrorAlert();
          if (!firstShown) fail();
          return;
        }
        // The answer holds the newest events: none is left to merge in.
        if (mounted.current) dispatch(setstatusEventsUpdate(false));
        const { events } = loaded;
        const layout = events.length > 0 ? layoutFullLoad(events, offsetAt) : null;
        if (events.length > 0) alertUnreadableStarts(events);
        if (!layout) {
          update({ events: { [deviceToday()]: [] } });
          return;
        }
        update({
          events: layout.events,
          firstEventDay: layout.firstEventDay,
          // A day chosen while the later pages came stays chosen.
          selectedDay: firstShown ? current.current.selectedDay : layout.firstEventDay,
          lastEventDay: layout.lastEventDay,
          lastUpdateTime: nowSeconds(),
          list_Month_consulted: [...current.current.list_Month_consulted, layout.lastEventDay],
        });
        await writeCache(current.current);
      } catch (error) {
        log.error('Errorcode: EvtLi#23101', error);
        platform.crashReporter.reportError(error, { where: 'EventList.layout' });
        fail();
      } finally {
        update({ loaded: true, busy: false });
      }
    },
    [api, dispatch, update],
  );

  const refreshEventList = useCallback(() => fullLoad(null), [fullLoad]);

  const showEventsFromCache = useCallback(async () => {
    // Taken now, so that no later load takes it: only this opening's load may.
    const ahead = takeEventsAhead(api, AppConfig.eventsOffset);
    const today = deviceToday();
    let stored: unknown = null;
    try {
      stored = await readValue('@$events_preload$');
    } catch (error) {
      log.warn('The calendar cache is unreadable; loading instead', error);
    }
    const shown = showEvents(stored, AppConfig.orgData?.id, today);
    if (shown.kind === 'past') {
      update({
        events: shown.events,
        firstEventDay: shown.firstEventDay,
        selectedDay: shown.selectedDay,
        loaded: true,
      });
      return;
    }
    if (shown.kind === 'cached') {
      update({
        events: shown.events,
        list_Month_consulted: shown.list_Month_consulted,
        lastUpdateTime: shown.lastUpdateTime,
        firstEventDay: shown.firstEventDay,
        selectedDay: shown.selectedDay,
        lastEventDay: shown.lastEventDay,
        loaded: true,
      });
      return;
    }
    try {
      const day = formatDay(platform.clock.now(), platform.clock.utcOffsetMinutes());
      await writeValue('@$date_valid_cache_events$', { date: day });
    } catch (error) {
      log.warn('Could not write the calendar cache date', error);
    }
    await fullLoad(ahead);
  }, [api, fullLoad, update]);

  /** The check for newer events (status only), and the changes themselves for the update. */
  const _getUpdateEvents = useCallback(async () => {
    const lastRetrieve = current.current.lastUpdateTime;
    if (lastRetrieve === '') return;
    try {
      const answer = await api.UpdateEvents(true, lastRetrieve);
      const data = answer?.data;
      if (!isRecord(data) || !mounted.current) return;
      dispatch(setstatusEventsUpdate(data.new_events === true));
    } catch (error) {
      log.warn('The calendar update check failed', error);
    }
  }, [api, dispatch]);

  /** The incremental update: merges the changes since the last load into the agenda. */
  const listEvents = useCallback(async () => {
    const shown = collectItems(current.current.events);
    const lastRetrieve = current.current.lastUpdateTime;
    if (lastRetrieve === '') return;
    update({ busy: true });
    let groups: UpdateGroups;
    const before = current.current.events;
    try {
      const answer = await api.UpdateEvents(false, lastRetrieve);
      const data = answer?.data;
      if (!mounted.current) return;
      if (!isRecord(data) || !Array.isArray(data.events)) {
        dispatch(setstatusEventsUpdate(false));
        update({ busy: false });
        return;
      }
      groups = splitUpdate(shown, eventsOfAnswer(data.events));
    } catch (error) {
      log.warn('The calendar update failed', error);
      update({ busy: false });
      return;
    }
    update({ selectedDay: '' });
    later(mergeDelayMs, () => {
      const today = deviceToday();
      const consulted = current.current.list_Month_consulted;
      const lastDay = consulted[consulted.length - 1] ?? '';
      let next = layoutUpdate(groups, today, lastDay);
      // A screen left open past the last day of its range still shows today.
      if (firstDayOf(next) === null) next = { [today]: [] };
      // The first day shown before the update, unless the update dropped it as past.
      const previousFirst = firstDayOf(before);
      chooseRuleDay(previousFirst !== null && previousFirst in next ? before : next);
      dispatch(setstatusEventsUpdate(false));
      update({ lastUpdateTime: nowSeconds(), events: {} });
      later(redrawDelayMs, () => {
        update({ events: next, busy: false });
        void writeCache(current.current);
      });
    });
  }, [api, chooseRuleDay, dispatch, later, update]);

  /**
   * The refresh button: the incremental update while newer events are
   * reported and a full load has set the range, else a full load. A press
   * while a load or an update is under way is ignored: both rewrite the one
   * day map, and the running one already brings the newest events.
   */
  const refreshPressed = useCallback(
    (newEventsReported: boolean) => {
      if (current.current.busy) return;
      // Without the range of a full load an update would lay out nothing: load instead.
      if (newEventsReported && current.current.list_Month_consulted.length > 0) void listEvents();
      else void refreshEventList();
    },
    [listEvents, refreshEventList],
  );

  const dayPressed = useCallback(
    (day: DayText) => update({ showCloseCalendar: false, selectedDay: day }),
    [update],
  );

  /** The month calendar was opened or folded up: the close button shows while it is open. */
  const calendarToggled = useCallback(
    (open: boolean) => update({ showCloseCalendar: open }),
    [update],
  );

  const closeCalendar = useCallback(() => {
    update({ showCloseCalendar: false });
    chooseRuleDay(current.current.events);
  }, [chooseRuleDay, update]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const check = setInterval(() => void _getUpdateEvents(), updateCheckIntervalMs);
    return () => {
      mounted.current = false;
      clearInterval(check);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      dispatch(setstatusEventsUpdate(false));
    };
  }, [_getUpdateEvents, dispatch]);

  return useMemo(
    () => ({
      ...state,
      showEvents: showEventsFromCache,
      refreshEventList,
      listEvents,
      _getUpdateEvents,
      refreshPressed,
      dayPressed,
      calendarToggled,
      closeCalendar,
    }),
    [
      state,
      showEventsFromCache,
      refreshEventList,
      listEvents,
      _getUpdateEvents,
      refreshPressed,
      dayPressed,
      calendarToggled,
      closeCalendar,
    ],
  );
}

export type EventListModel = ReturnType<typeof useEventList>;

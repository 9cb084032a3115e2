import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { Event } from '../../api/records';
import { isCacheStale } from '../../app/splash/startup';
import { AppConfig } from '../../core/config';
import { contrastRatio } from '../../core/contrast';
import { dayjs } from '../../core/dates';
import { createAppStore, setActionNotification, setstatusEventsUpdate } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import * as calendar from './calendar';
import { calendarColors } from './calendarColors';
import { EventList } from './EventList';
import { aheadFreshMs, askFirstEventsAhead } from './eventsAhead';
import { event } from './testEvents';
import type { EventsApi } from './useEventList';

type Answer = unknown;

/** A backend whose answers come from queues, or wait until released. */
function fakeBackend(events: Answer = { status: true, data: { events: [] } }) {
  const eventAnswers: (Answer | Promise<Answer> | Error)[] = [];
  const updateAnswers: (Answer | Error)[] = [];
  const settle = async (answer: unknown) => {
    const value = await answer;
    if (value instanceof Error) throw value;
    return value;
  };
  const api = {
    getEvents: jest.fn(async () => settle(eventAnswers.shift() ?? events)),
    UpdateEvents: jest.fn(async (statusOnly: boolean) =>
      settle(
        updateAnswers.shift() ?? { status: true, data: statusOnly ? { new_events: false } : {} },
      ),
    ),
  };
  /** Holds the next events answer until the returned function is called. */
  const holdEvents = (answer: Answer) => {
    let release!: () => void;
    eventAnswers.push(new Promise((resolve) => (release = () => resolve(answer))));
    return () => release();
  };
  return { api, eventAnswers, updateAnswers, holdEvents };
}

const listed = (events: Event[]) => ({ status: true, data: { events } });

let fakes: FakePlatform;
let store: ReturnType<typeof createAppStore>;
let alert: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  // 11 March 2026, 11:00 in Denver.
  fakes.clock.set('2026-03-11T18:00:00Z', -420);
  store = createAppStore();
  AppConfig.orgData = { id: '199', name: 'Velmora' };
  AppConfig.colorApi = '#AA3300';
  AppConfig.strings = strings.en;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

async function openCalendar(api: EventsApi | ReturnType<typeof fakeBackend>['api']) {
  const Screen = () => <EventList api={api as EventsApi} />;
  const Wrapped = () => (
    <Provider store={store}>
      <Screen />
    </Provider>
  );
  const result = await renderInStack(
    [
      { name: 'EventList', component: Wrapped },
      { name: 'EventDetails' },
      { name: 'Notifications' },
    ],
    { name: 'EventList' },
  );
  await act(async () => undefined);
  return result;
}

const headers = () =>
  screen.queryAllByTestId('agenda-day-header').map((node) => node.props.children);
const titles = () =>
  screen
    .queryAllByTestId('agenda-event')
    .map((row) => within(row).queryAllByText(/^Event \d+$/)[0]?.props.children);
const stored = (key: string) => {
  const text = fakes.keyValueStore.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

const march10 = event(1, '2026-03-10 19:00:00', '2026-03-10 21:00:00');
const march12 = event(2, '2026-03-12 09:00:00', '2026-03-12 17:00:00');

describe('opening the calendar', () => {
  it('without a cache writes the cache date, loads, and opens on the first event day', async () => {
    const backend = fakeBackend(listed([march10, march12]));
    await openCalendar(backend.api);

    expect(backend.api.getEvents).toHaveBeenCalledTimes(1);
    // No date; the first page.
    expect(backend.api.getEvents).toHaveBeenCalledWith(undefined, 0);
    expect(stored('@$date_valid_cache_events$')).toEqual({ date: '2026/03/11' });
    // The first day lies before today.
    expect(headers()).toEqual([
      'Tuesday, March 10',
      'Today - Wednesday, March 11',
      'Thursday, March 12',
      'Friday, March 13',
      'Saturday, March 14',
    ]);
    expect(titles()).toEqual(['Event 1', 'Event 2']);
    expect(screen.getAllByText('Nothing Scheduled Yet')).toHaveLength(3);
    const cache = stored('@$events_preload$');
    expect(Object.keys(cache.events)).toEqual([
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
    ]);
    expect(cache).toMatchObject({
      id_org: '199',
      list_Month_consulted: ['2026-03-14'],
      lastUpdateTime: String(Date.parse('2026-03-11T18:00:00Z') / 1000),
    });
    expect(fakes.analytics.events).toEqual([
      { name: 'EventList_Screen', params: { params: 'EventList_Screen_Class' } },
    ]);
  });

  it.each<[string, boolean]>([
    ['#AA3300', false],
    // 4.48:1 on the agenda's grey, just short.
    ['#1e7f5c', true],
    ['#4CAF50', true],
  ])(
    'draws today in the theme colour %s (darkened: %p) and other days in a grey, readable on the agenda',
    async (colour, darkened) => {
      AppConfig.colorApi = colour;
      await openCalendar(fakeBackend(listed([march10])).api);
      const [other, today] = screen.getAllByTestId('agenda-day-header');
      expect(other).toHaveStyle({ color: '#6B7078' });
      expect(contrastRatio('#6B7078', calendarColors.agendaBackground)).toBeGreaterThanOrEqual(4.5);
      const drawn = [today!.props.style].flat(3).find((style) => style?.color)?.color as string;
      expect(contrastRatio(drawn, calendarColors.agendaBackground)).toBeGreaterThanOrEqual(4.5);
      expect(drawn !== colour).toBe(darkened);
    },
  );

  it("shows this organization's cache without asking the backend", async () => {
    const backend = fakeBackend(listed([march10, march12]));
    const first = await openCalendar(backend.api);
    await first.unmount();
    await openCalendar(backend.api);
    expect(backend.api.getEvents).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Event 1', 'Event 2']);
  });

  it('on a day after the cached days shows today alone without asking, and the button loads', async () => {
    const backend = fakeBackend(listed([march10, march12]));
    const first = await openCalendar(backend.api);
    await first.unmount();
    fakes.clock.set('2026-03-15T18:00:00Z');
    backend.eventAnswers.push(listed([event(3, '2026-03-16 10:00:00', '2026-03-16 12:00:00')]));
    await openCalendar(backend.api);

    expect(backend.api.getEvents).toHaveBeenCalledTimes(1);
    expect(headers()).toEqual(['Today - Sunday, March 15']);
    expect(screen.getByText('Nothing Scheduled Yet')).toBeOnTheScreen();

    // No update checks until a full load.
    jest.useFakeTimers();
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(backend.api.UpdateEvents).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('events-refresh'));
    await act(async () => undefined);
    expect(backend.api.getEvents).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(['Event 3']);
  });

  it.each([
    [
      "another organization's cache",
      JSON.stringify({
        events: { '2026-03-11': [] },
        id_org: '612',
        list_Month_consulted: ['2026-03-11'],
        lastUpdateTime: '1',
      }),
    ],
    ['a cache that is not JSON', '{"events": [oops'],
  ])('ignores %s, rewrites the cache date and loads', async (_case, text) => {
    fakes.keyValueStore.entries.set('@$events_preload$', text);
    fakes.keyValueStore.entries.set('@$date_valid_cache_events$', '{"date":"2026/03/01"}');
    const backend = fakeBackend(listed([march12]));
    await openCalendar(backend.api);
    expect(backend.api.getEvents).toHaveBeenCalledTimes(1);
    expect(stored('@$date_valid_cache_events$')).toEqual({ date: '2026/03/11' });
    expect(stored('@$events_preload$')).toMatchObject({ id_org: '199' });
    expect(titles()).toEqual(['Event 2']);
  });

  it.each([
    ['null', { status: true, data: { events: null } }],
    ['absent', { status: true, data: {} }],
    ['empty', { status: true, data: { events: [] } }],
  ])('with data.events %s shows today alone and stores nothing', async (_case, answer) => {
    await openCalendar(fakeBackend(answer).api);
    expect(headers()).toEqual(['Today - Wednesday, March 11']);
    expect(screen.getByText('More events coming soon')).toBeOnTheScreen();
    expect(stored('@$events_preload$')).toBeUndefined();
  });

  it('tells which events it cannot place when their start cannot be read', async () => {
    const unreadable = { ...march12, title: 'Mystery Night', start_date: 'next Friday' };
    await openCalendar(fakeBackend(listed([march10, unreadable])).api);
    expect(alert).toHaveBeenCalledWith('Cant get starting date', 'Mystery Night', undefined);
    expect(titles()).toEqual(['Event 1']);
  });
});

describe('faults of the full load', () => {
  it('an answer with status false shows the connection alert and says the agenda is unavailable', async () => {
    await openCalendar(fakeBackend({ status: false, data: null }).api);
    expect(alert).toHaveBeenCalledWith(
      'Oops! Connection Error',
      ` ${AppConfig.name}. Please try again later`,
      undefined,
    );
    expect(screen.queryByTestId('events-loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('agenda-unavailable')).toBeOnTheScreen();
    expect(headers()).toEqual([]);
  });

  it('a failed request is logged and reported, without an alert, and the screen leaves loading', async () => {
    const logged = jest.spyOn(console, 'error');
    const backend = fakeBackend(new Error('socket hang up'));
    await openCalendar(backend.api);
    expect(logged).toHaveBeenCalledWith('[lanternfold] Errorcode: EvtLi#28701', expect.anything());
    logged.mockRestore();
    expect(alert).not.toHaveBeenCalled();
    expect(fakes.crashReporter.reports).toEqual([
      { error: expect.objectContaining({ message: 'socket hang up' }), context: expect.anything() },
    ]);
    expect(screen.getByTestId('agenda-unavailable')).toBeOnTheScreen();
  });

  it('a fault while laying out the answer is logged and reported', async () => {
    const logged = jest.spyOn(console, 'error');
    const layout = jest.spyOn(calendar, 'layoutFullLoad').mockImplementation(() => {
      throw new RangeError('no such day');
    });
    await openCalendar(fakeBackend(listed([march10])).api);
    expect(logged).toHaveBeenCalledWith('[lanternfold] Errorcode: EvtLi#23101', expect.anything());
    expect(fakes.crashReporter.reports).toEqual([
      { error: expect.objectContaining({ message: 'no such day' }), context: expect.anything() },
    ]);
    expect(screen.queryByTestId('events-loading')).not.toBeOnTheScreen();
    expect(stored('@$events_preload$')).toBeUndefined();
    layout.mockRestore();
    logged.mockRestore();
  });

  it.each<[string, Answer, boolean]>([
    ['is refused', { status: false, data: null }, true],
    ['fails', new Error('socket hang up'), false],
  ])(
    'a refresh press whose load %s puts the agenda on show back, cache untouched',
    async (_, failure, alerted) => {
      const backend = fakeBackend(listed([march10, march12]));
      await openCalendar(backend.api);
      expect(titles()).toEqual(['Event 1', 'Event 2']);
      const shownHeaders = headers();
      const cached = fakes.keyValueStore.entries.get('@$events_preload$');
      backend.eventAnswers.push(failure);
      await fireEvent.press(screen.getByTestId('events-refresh'));
      await act(async () => undefined);
      expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
      expect(titles()).toEqual(['Event 1', 'Event 2']);
      expect(headers()).toEqual(shownHeaders);
      expect(screen.queryByTestId('agenda-unavailable')).not.toBeOnTheScreen();
      expect(fakes.keyValueStore.entries.get('@$events_preload$')).toBe(cached);
      // The range of the last full load is kept: the button loads once more, and it works.
      backend.eventAnswers.push(listed([march12]));
      await fireEvent.press(screen.getByTestId('events-refresh'));
      await act(async () => undefined);
      expect(titles()).toEqual(['Event 2']);
    },
  );

  it('a cache that cannot be written keeps the loaded agenda on show', async () => {
    fakes.keyValueStore.failOn('setItem', '@$events_preload$');
    await openCalendar(fakeBackend(listed([march10])).api);
    expect(titles()).toEqual(['Event 1']);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a full load in pages', () => {
  const limit = AppConfig.eventsLimit;
  afterEach(() => {
    AppConfig.eventsLimit = limit;
  });
  const onDay = (id: number, day: number) =>
    event(id, `2026-03-${day} 10:00:00`, `2026-03-${day} 12:00:00`);
  /**
   * A backend that pages through `all` by the offset and limit asked for; the
   * page at `heldAt` waits for the returned release, and the one at `failAt`
   * is refused (status false) or fails with the error given.
   */
  const pagedBackend = (
    all: Event[],
    { heldAt, failAt, failure }: { heldAt?: number; failAt?: number; failure?: Error } = {},
  ) => {
    const backend = fakeBackend();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.api.getEvents.mockImplementation((async (_date?: string, offset = 0) => {
      if (offset === heldAt) await held;
      if (offset === failAt) {
        if (failure) throw failure;
        return { status: false, data: null };
      }
      return listed(all.slice(offset, offset + AppConfig.eventsLimit));
    }) as never);
    return { ...backend, release: () => act(async () => release()) };
  };
  const fivePages = [onDay(1, 10), onDay(2, 11), onDay(3, 12), onDay(4, 13), onDay(5, 14)];

  it('asks for the next page while a page comes back full, and lists every event', async () => {
    AppConfig.eventsLimit = 2;
    const backend = pagedBackend(fivePages);
    await openCalendar(backend.api);
    expect(backend.api.getEvents.mock.calls).toEqual([
      [undefined, 0],
      [undefined, 2],
      [undefined, 4],
    ]);
    expect(titles()).toEqual(['Event 1', 'Event 2', 'Event 3', 'Event 4', 'Event 5']);
    // The range runs to two days after the last event of the last page.
    expect(stored('@$events_preload$').list_Month_consulted).toEqual(['2026-03-16']);
  });

  it('draws the first page at once, the rest when all are in, and caches only then', async () => {
    AppConfig.eventsLimit = 2;
    const backend = pagedBackend(fivePages, { heldAt: 2 });
    await openCalendar(backend.api);
    expect(screen.queryByTestId('events-loading')).not.toBeOnTheScreen();
    expect(titles()).toEqual(['Event 1', 'Event 2']);
    expect(headers()[0]).toBe('Tuesday, March 10');
    expect(stored('@$events_preload$')).toBeUndefined();
    // The load is still under way: a refresh press starts no other beside it.
    expect(screen.getByTestId('events-refresh')).toHaveProp('accessibilityState', { busy: true });
    await fireEvent.press(screen.getByTestId('events-refresh'));
    expect(backend.api.getEvents).toHaveBeenCalledTimes(2);

    await backend.release();
    expect(titles()).toEqual(['Event 1', 'Event 2', 'Event 3', 'Event 4', 'Event 5']);
    expect(stored('@$events_preload$').list_Month_consulted).toEqual(['2026-03-16']);
    expect(screen.getByTestId('events-refresh')).toBeOnTheScreen();
  });

  it.each([
    ['refused', undefined, 1, 0],
    ['failing', new Error('socket hang up'), 0, 1],
  ])(
    'a %s later page keeps the days on show and says so, as a first page would; nothing is cached',
    async (_kind, failure, alerts, reports) => {
      AppConfig.eventsLimit = 2;
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const backend = pagedBackend(fivePages, { failAt: 4, ...(failure ? { failure } : {}) });
      await openCalendar(backend.api);
      logged.mockRestore();
      expect(alert).toHaveBeenCalledTimes(alerts);
      expect(fakes.crashReporter.reports).toHaveLength(reports);
      expect(titles()).toEqual(['Event 1', 'Event 2']);
      expect(screen.queryByTestId('agenda-unavailable')).not.toBeOnTheScreen();
      expect(stored('@$events_preload$')).toBeUndefined();
      expect(screen.getByTestId('events-refresh')).toBeOnTheScreen();
    },
  );

  it('a refused first page shows the alert and no agenda, as before', async () => {
    AppConfig.eventsLimit = 2;
    const backend = pagedBackend(fivePages, { failAt: 0 });
    await openCalendar(backend.api);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('agenda-unavailable')).toBeOnTheScreen();
    expect(stored('@$events_preload$')).toBeUndefined();
  });
});

describe('the first page asked for as the screen is first drawn', () => {
  const limit = AppConfig.eventsLimit;
  afterEach(() => {
    AppConfig.eventsLimit = limit;
  });
  const otherOrgCache = {
    events: { '2026-03-12': [] },
    id_org: '7',
    list_Month_consulted: ['2026-03-12'],
    lastUpdateTime: '1',
  };
  const ownCache = { ...otherOrgCache, id_org: '199' };
  const askAhead = (api: ReturnType<typeof fakeBackend>['api']) =>
    askFirstEventsAhead(api as unknown as EventsApi);

  it.each<[string, object | null, number]>([
    ['nothing stored', null, 1],
    ["another organization's cache", otherOrgCache, 1],
    ["this organization's cache", ownCache, 0],
  ])(
    'with %s, asks what the screen asks, and the screen asks nothing more',
    async (_case, cache, asked) => {
      if (cache) fakes.keyValueStore.entries.set('@$events_preload$', JSON.stringify(cache));
      const backend = fakeBackend(listed([march10, march12]));
      askAhead(backend.api);
      await act(async () => undefined);
      // Before the screen is there.
      expect(backend.api.getEvents.mock.calls).toEqual(asked ? [[undefined, 0]] : []);

      await openCalendar(backend.api);
      expect(backend.api.getEvents).toHaveBeenCalledTimes(asked);
      if (asked) {
        expect(titles()).toEqual(['Event 1', 'Event 2']);
        expect(stored('@$events_preload$').list_Month_consulted).toEqual(['2026-03-14']);
      } else {
        // The stored map.
        expect(headers()).toEqual(['Thursday, March 12']);
      }
    },
  );

  it('pages on from the page asked ahead', async () => {
    AppConfig.eventsLimit = 1;
    const backend = fakeBackend(listed([march10]));
    backend.eventAnswers.push(listed([march10]), listed([march12]), listed([]));
    askAhead(backend.api);
    await openCalendar(backend.api);
    expect(backend.api.getEvents.mock.calls).toEqual([
      [undefined, 0],
      [undefined, 1],
      [undefined, 2],
    ]);
    expect(titles()).toEqual(['Event 1', 'Event 2']);
  });

  it.each<[string, Answer | Error, number, number]>([
    ['refused', { status: false, data: null }, 1, 0],
    ['failing', new Error('socket hang up'), 0, 1],
  ])(
    'a %s answer asked ahead is shown as the screen would show its own',
    async (_kind, answer, alerts, reports) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const backend = fakeBackend();
      backend.eventAnswers.push(answer);
      askAhead(backend.api);
      await openCalendar(backend.api);
      logged.mockRestore();
      expect(backend.api.getEvents).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledTimes(alerts);
      expect(fakes.crashReporter.reports).toHaveLength(reports);
      expect(screen.getByTestId('agenda-unavailable')).toBeOnTheScreen();
    },
  );

  it('is not taken when it was asked for another backend, or too long before', async () => {
    const ahead = fakeBackend(listed([march10]));
    const own = fakeBackend(listed([march12]));
    // Asked for another backend: the screen asks its own.
    askAhead(ahead.api);
    await act(async () => undefined);
    const first = await openCalendar(own.api);
    expect(ahead.api.getEvents).toHaveBeenCalledTimes(1);
    expect(own.api.getEvents).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Event 2']);
    await first.unmount();
    fakes.keyValueStore.entries.delete('@$events_preload$');

    // Asked too long before the screen came: the screen asks afresh.
    askAhead(own.api);
    await act(async () => undefined);
    fakes.clock.advance(aheadFreshMs + 1);
    await openCalendar(own.api);
    expect(own.api.getEvents).toHaveBeenCalledTimes(3);
  });
});

describe('the refresh button', () => {
  it('after a full load that found none, loads in full what the check reports', async () => {
    const backend = fakeBackend(listed([march10]));
    await openCalendar(backend.api);
    backend.eventAnswers.push(listed([]));
    await fireEvent.press(screen.getByTestId('events-refresh'));
    await act(async () => undefined);
    expect(headers()).toEqual(['Today - Wednesday, March 11']);

    await act(async () => store.dispatch(setstatusEventsUpdate(true)));
    backend.eventAnswers.push(listed([march12]));
    await fireEvent.press(screen.getByTestId('events-refresh'));
    await act(async () => undefined);
    expect(backend.api.UpdateEvents).not.toHaveBeenCalledWith(false, expect.anything());
    expect(backend.api.getEvents).toHaveBeenCalledTimes(3);
    expect(titles()).toEqual(['Event 2']);
    expect(store.getState().data.getstatusEventsUpdate).toBe(false);
    expect(screen.queryByTestId('new-events')).not.toBeOnTheScreen();
  });

  it('is not there while a full load runs; once the load ends a press loads once', async () => {
    const backend = fakeBackend(listed([march12]));
    const release = backend.holdEvents(listed([march10]));
    await openCalendar(backend.api);
    expect(screen.getByTestId('events-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('events-refresh')).not.toBeOnTheScreen();
    await act(async () => release());
    expect(titles()).toEqual(['Event 1']);

    const next = backend.holdEvents(listed([march12]));
    await fireEvent.press(screen.getByTestId('events-refresh'));
    expect(screen.queryByTestId('events-refresh')).not.toBeOnTheScreen();
    await act(async () => next());
    expect(backend.api.getEvents).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(['Event 2']);
  });
});

describe('updates', () => {
  it('asks every 180000 ms for the status and shows "New events" while newer events exist', async () => {
    jest.useFakeTimers();
    const backend = fakeBackend(listed([march10, march12]));
    await openCalendar(backend.api);
    backend.updateAnswers.push({ status: true, data: { new_events: true } });
    await act(async () => jest.advanceTimersByTime(179_999));
    expect(backend.api.UpdateEvents).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(backend.api.UpdateEvents).toHaveBeenCalledWith(
      true,
      String(Date.parse('2026-03-11T18:00:00Z') / 1000),
    );
    expect(store.getState().data.getstatusEventsUpdate).toBe(true);
    expect(screen.getByTestId('new-events')).toHaveTextContent('New events');
  });

  it('a failing status check is ignored', async () => {
    jest.useFakeTimers();
    const backend = fakeBackend(listed([march10]));
    await openCalendar(backend.api);
    backend.updateAnswers.push(new Error('offline'));
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(titles()).toEqual(['Event 1']);
    expect(store.getState().data.getstatusEventsUpdate).toBe(false);
  });

  it('merges the changes after 900 and 50 ms: past days gone, withdrawn events gone, repeating first', async () => {
    jest.useFakeTimers();
    const backend = fakeBackend(
      listed([
        march10,
        event(4, '2026-03-11 15:00:00', '2026-03-11 16:00:00'),
        event(5, '2026-03-12 12:00:00', '2026-03-12 13:00:00'),
        march12,
      ]),
    );
    await openCalendar(backend.api);
    fakes.clock.set('2026-03-12T17:00:00Z');
    await act(async () => store.dispatch(setstatusEventsUpdate(true)));
    backend.updateAnswers.push({
      status: true,
      data: {
        events: [
          event(5, '2026-03-12 12:00:00', '2026-03-12 13:00:00', { active: 0 }),
          event(6, '2026-03-13 08:00:00', '2026-03-13 09:00:00'),
          event(7, '2026-03-13 08:00:00', '2026-03-13 09:30:00', {
            event_info: { repeats: 'weekly' },
          }),
        ],
      },
    });
    await fireEvent.press(screen.getByTestId('events-refresh'));
    expect(backend.api.UpdateEvents).toHaveBeenCalledWith(false, expect.stringMatching(/^\d+$/));

    await act(async () => jest.advanceTimersByTime(899));
    expect(titles()).toEqual(['Event 1', 'Event 4', 'Event 5', 'Event 2']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(titles()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(50));

    expect(headers()).toEqual([
      'Today - Thursday, March 12',
      'Friday, March 13',
      'Saturday, March 14',
    ]);
    expect(titles()).toEqual(['Event 2', 'Event 7', 'Event 6']);
    expect(store.getState().data.getstatusEventsUpdate).toBe(false);
    expect(screen.queryByTestId('new-events')).not.toBeOnTheScreen();
    const cache = stored('@$events_preload$');
    expect(Object.keys(cache.events)).toEqual(['2026-03-12', '2026-03-13', '2026-03-14']);
    expect(cache.lastUpdateTime).toBe(String(Date.parse('2026-03-12T17:00:00Z') / 1000));
    expect(cache.list_Month_consulted).toEqual(['2026-03-14']);
  });

  it('an update answer without events only lowers the flag', async () => {
    const backend = fakeBackend(listed([march10]));
    await openCalendar(backend.api);
    await act(async () => store.dispatch(setstatusEventsUpdate(true)));
    backend.updateAnswers.push({ status: true, data: { events: null } });
    await fireEvent.press(screen.getByTestId('events-refresh'));
    await act(async () => undefined);
    expect(store.getState().data.getstatusEventsUpdate).toBe(false);
    expect(titles()).toEqual(['Event 1']);
    expect(backend.api.getEvents).toHaveBeenCalledTimes(1);
  });

  it('presses during an update are ignored', async () => {
    jest.useFakeTimers();
    const backend = fakeBackend(listed([march10]));
    await openCalendar(backend.api);
    await act(async () => store.dispatch(setstatusEventsUpdate(true)));
    backend.updateAnswers.push({ status: true, data: { events: [march12] } });
    await fireEvent.press(screen.getByTestId('events-refresh'));
    await fireEvent.press(screen.getByTestId('events-refresh'));
    await act(async () => jest.advanceTimersByTime(400));
    await fireEvent.press(screen.getByTestId('events-refresh'));
    expect(backend.api.UpdateEvents).toHaveBeenCalledTimes(1);
    expect(backend.api.getEvents).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(600));
    expect(titles()).toEqual(['Event 2']);
  });

  it('stops the check and lowers the flag when the screen goes', async () => {
    jest.useFakeTimers();
    const backend = fakeBackend(listed([march10]));
    const { unmount } = await openCalendar(backend.api);
    await act(async () => store.dispatch(setstatusEventsUpdate(true)));
    await unmount();
    expect(store.getState().data.getstatusEventsUpdate).toBe(false);
    await act(async () => jest.advanceTimersByTime(180_000 * 2));
    expect(backend.api.UpdateEvents).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  it('opens the event details with the pressed day entry', async () => {
    const { navigation } = await openCalendar(fakeBackend(listed([march10])).api);
    // A screen reader reads the entry as it is seen: times, title, description.
    expect(screen.getByTestId('agenda-event')).toHaveAccessibleName(
      '7:00 PM 9:00 PM Event 1 About event 1',
    );
    await fireEvent.press(screen.getByTestId('agenda-event'));
    expect(stackRoutes(navigation)).toEqual(['EventList', 'EventDetails']);
    const params = navigation.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params).toMatchObject({ index: 0, id: 1, title: 'Event 1' });
    expect(params).not.toHaveProperty('fromView');
  });

  it('sets the date language of the app when it first shows', async () => {
    dayjs.locale('en');
    AppConfig.strings = strings.es;
    await openCalendar(fakeBackend(listed([march10])).api);
    expect(dayjs.locale()).toBe('es');
    expect(headers()[0]).toBe('Martes, Marzo 10');
    expect(screen.getAllByText('No hay nada agendado aún').length).toBeGreaterThan(0);
    dayjs.locale('en');
  });

  it('follows a tapped push message to the notifications', async () => {
    const { navigation } = await openCalendar(fakeBackend(listed([march10])).api);
    await act(async () => store.dispatch(setActionNotification(true)));
    expect(stackRoutes(navigation)).toEqual(['EventList', 'Notifications']);
    expect(store.getState().data.getActionNotification).toBe(false);
  });
});

describe('the open month calendar', () => {
  /** A tap on the knob, as the control's touch pad takes it. */
  async function tapKnob(root: Awaited<ReturnType<typeof openCalendar>>['root']) {
    const [pad] = root!.queryAll((node) => typeof node.props.onTouchEnd === 'function');
    await act(async () => {
      pad!.props.onTouchStart?.();
      pad!.props.onTouchEnd();
    });
  }

  it('hides the floating buttons and shows its close arrow in the bar, clear of the grid', async () => {
    const { root } = await openCalendar(fakeBackend(listed([march10, march12])).api);
    expect(screen.getByTestId('events-refresh')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-button')).toBeOnTheScreen();
    await tapKnob(root);
    expect(screen.queryByTestId('events-refresh')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('chat-button')).not.toBeOnTheScreen();
    const close = screen.getByRole('button', { name: 'Close the month calendar' });
    expect(close).toHaveStyle({ width: 44, height: 44 });
    expect(close).not.toHaveStyle({ position: 'absolute' });
    await fireEvent.press(close);
    expect(screen.getByTestId('events-refresh')).toBeOnTheScreen();
    expect(screen.queryByTestId('close-calendar')).not.toBeOnTheScreen();
  });
});

describe('the cache date', () => {
  it('keeps the calendar cache until the fourth day after the day it was built', async () => {
    fakes.clock.set('2026-03-01T18:00:00Z');
    await openCalendar(fakeBackend(listed([march10])).api);
    const { date } = stored('@$date_valid_cache_events$');
    expect(date).toBe('2026/03/01');
    expect(isCacheStale(date, '2026/03/04')).toBe(false);
    expect(isCacheStale(date, '2026/03/05')).toBe(true);
  });
});

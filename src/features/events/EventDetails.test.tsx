import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { Event } from '../../api/records';
import { AppConfig } from '../../core/config';
import { dayjs } from '../../core/dates';
import type { EventDetailsParams } from '../../core/navigation/params';
import { createAppStore, setActionNotification, setLoadView } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { EventDetails } from './EventDetails';
import { event } from './testEvents';
import type { EventDetailsApi } from './useEventDetails';

let fakes: FakePlatform;
let store: ReturnType<typeof createAppStore>;
let alert: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  Object.assign(AppConfig, {
    orgData: { id: '199', main_sponsor_id: 77, main_sponsor: { main_sponsor_image_url: '' } },
    colorApi: '#AA3300',
    strings: strings.en,
    appType: 'Lanternfold',
    navigateStack: 'Home',
    idDeleteFavorite: '',
    noImage: 'https://cdn.example/no-image.png',
    mapSearchBaseUrl: 'http://maps.example.com',
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

// Jest runs at UTC−7: read in device time this would be Thursday 12 March, 7:00 PM.
const festival = event(42, '2026-03-13 02:00:00', '2026-03-15 04:30:00', {
  title: 'Winter Festival',
  description: 'Lights and music.',
  images: [{ image_url: 'https://cdn.example/festival.jpg' }],
  location: '12 Main St',
  website_url: 'www.velmora.example',
  tickets: 'https://tickets.example/42',
  social_media: [
    { type: 'facebook', social_url: 'https://www.facebook.com/velmora' },
    { type: 'twitter', social_url: '' },
  ],
});

function backend(answer: unknown = { status: true, data: { events: [] } }): EventDetailsApi {
  const getEvents = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { getEvents } as unknown as EventDetailsApi;
}

async function openDetails(
  params: EventDetailsParams,
  api: EventDetailsApi = backend(),
  stack: { below?: string[]; routes?: string[] } = {},
) {
  const Screen = ({ route }: { route: { params: EventDetailsParams } }) => (
    <Provider store={store}>
      <EventDetails route={route as never} api={api} />
    </Provider>
  );
  const names = stack.routes ?? [
    'Home',
    'EventList',
    'EventDetails',
    'Webview',
    'Notifications',
    'BusinessDetails',
    'Favorites',
  ];
  const result = await renderInStack(
    names.map((name) =>
      name === 'EventDetails' ? { name, component: Screen as never } : { name },
    ),
    { name: 'EventDetails', params, below: stack.below ?? ['Home'] },
  );
  await act(async () => undefined);
  return result;
}

async function pullToRefresh() {
  const body = screen.getByTestId('event-details-body');
  await act(async () => body.props.refreshControl.props.onRefresh());
}

describe('the event page', () => {
  it('shows the picture, date badge, title, time line and day line of the event', async () => {
    await openDetails(festival);
    expect(screen.getByTestId('event-picture').props.source).toEqual([
      { uri: 'https://cdn.example/festival.jpg' },
    ]);
    expect(within(screen.getByTestId('event-date-badge')).getByText('MAR')).toBeOnTheScreen();
    expect(within(screen.getByTestId('event-date-badge')).getByText('13')).toBeOnTheScreen();
    expect(screen.getByTestId('event-title')).toHaveTextContent('Winter Festival');
    expect(screen.getByTestId('event-time-line')).toHaveTextContent('2:00 AM - 4:30 AM');
    expect(screen.getByTestId('event-day-line')).toHaveTextContent(
      'Friday, March 13 - March 15 2026',
    );
    expect(screen.getByText('   Event Details')).toBeOnTheScreen();
    expect(fakes.analytics.events).toEqual([
      { name: 'EventDetails_Screen', params: { params: 'EventDetails_Screen_Class' } },
    ]);
  });

  it('a one-day event without picture, title or links', async () => {
    await openDetails(
      event(43, '2026-03-13 10:00:00', '2026-03-13 12:00:00', { title: '', description: '' }),
    );
    expect(screen.getByTestId('event-picture').props.source).toEqual([
      { uri: 'https://cdn.example/no-image.png' },
    ]);
    expect(screen.getByTestId('event-title')).toHaveTextContent('No event title');
    expect(screen.getByTestId('event-day-line').props.children).toBe('Friday, March 13 ');
    expect(screen.queryByTestId('event-address')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('event-tickets')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('event-social')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('event-description')).not.toBeOnTheScreen();
  });

  it.each([
    ['Lanternfold', ['event-heart']],
    ['Tessaline', ['event-heart']],
    ['Quillmark', []],
  ])(
    'with empty tickets, location and website on a %s build the row holds %j and the calendar action',
    async (appType, ids) => {
      AppConfig.appType = appType;
      await openDetails({ ...festival, tickets: '', location: '', website_url: '' });
      const row = screen.getByTestId('event-actions');
      expect(row.children.length).toBe(ids.length + 1);
      for (const id of [...ids, 'event-action-calendar']) {
        expect(within(row).getByTestId(id)).toBeOnTheScreen();
      }
    },
  );

  it('sets the date language when it is the first page with dates', async () => {
    dayjs.locale('en');
    AppConfig.strings = strings.es;
    await openDetails(festival);
    expect(dayjs.locale()).toBe('es');
    expect(screen.getByTestId('event-day-line')).toHaveTextContent(
      'Viernes, Marzo 13 - Marzo 15 2026',
    );
    dayjs.locale('en');
  });
});

describe('the links of the event page', () => {
  it.each([
    ['https://tickets.example/42', { webview: 'https://tickets.example/42' }],
    ['http://tickets.example/42', { opened: 'http://tickets.example/42' }],
    ['tickets.example/42', { opened: 'http://tickets.example/42' }],
  ])('tickets at %s', async (tickets, expected) => {
    const { navigation } = await openDetails({ ...festival, tickets });
    await fireEvent.press(screen.getByTestId('event-action-tickets'));
    await act(async () => undefined);
    if ('webview' in expected) {
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'Webview',
        params: { url: expected.webview, title: 'Tickets' },
      });
    } else {
      expect(fakes.links.opened).toEqual([expected.opened]);
      expect(stackRoutes(navigation)).toEqual(['Home', 'EventDetails']);
    }
  });

  it('the tickets row follows the same rule and shows the address', async () => {
    const { navigation } = await openDetails(festival);
    const row = screen.getByTestId('event-tickets');
    expect(within(row).getByText('https://tickets.example/42')).toBeOnTheScreen();
    // Named with what it shows, in the order shown, so speech input finds it.
    expect(screen.getByRole('link', { name: 'Tickets https://tickets.example/42' })).toBe(row);
    await fireEvent.press(row);
    expect(navigation.getCurrentRoute()?.name).toBe('Webview');
  });

  it('the location action and the address row open the map search', async () => {
    await openDetails(festival);
    await fireEvent.press(screen.getByTestId('event-action-location'));
    await fireEvent.press(screen.getByTestId('event-address'));
    await act(async () => undefined);
    expect(fakes.links.opened).toEqual([
      'http://maps.example.com/?q=12+Main+St',
      'http://maps.example.com/?q=12+Main+St',
    ]);
  });

  it('a website without a scheme opens outside the app with http:// in front', async () => {
    await openDetails(festival);
    await fireEvent.press(screen.getByTestId('event-action-website'));
    await act(async () => undefined);
    expect(fakes.links.opened).toEqual(['http://www.velmora.example']);
  });

  it('an address the system cannot open is named in an alert', async () => {
    fakes.links.canOpen = () => false;
    await openDetails(festival);
    await fireEvent.press(screen.getByTestId('event-action-website'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(
      "Can't open URI: http://www.velmora.example",
      undefined,
      undefined,
    );
  });

  it('shows the social handles and says which account is unavailable', async () => {
    await openDetails(festival);
    const [facebook, twitter] = screen.getAllByTestId('event-social');
    expect(within(facebook!).getByText('@velmora')).toBeOnTheScreen();
    expect(within(twitter!).getByText('@')).toBeOnTheScreen();
    // Each name starts with the handle it shows.
    expect([facebook, twitter].map((row) => row!.props.accessibilityLabel)).toEqual([
      '@velmora facebook',
      '@ twitter',
    ]);
    await fireEvent.press(facebook!);
    await fireEvent.press(twitter!);
    await act(async () => undefined);
    expect(fakes.links.opened).toEqual(['https://www.facebook.com/velmora']);
    expect(alert).toHaveBeenCalledWith(
      'Oopps!',
      'This twitter account is temporarily unavailable',
      [{ text: 'OK' }],
    );
  });

  it("the sponsor banner opens the sponsor with this page's fromView", async () => {
    const { navigation } = await openDetails({ ...festival, fromView: 'Favorites' });
    await fireEvent.press(screen.getByTestId('sponsor-banner'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'BusinessDetails',
      params: { id: 77, fromView: 'Favorites' },
    });
  });
});

describe('the reload', () => {
  it('shows the last copy of the event in the actions and rows; title and times stay', async () => {
    const first: Event = { ...festival, tickets: '', title: 'First copy' };
    const second: Event = {
      ...festival,
      id: '42' as unknown as number,
      title: 'Renamed',
      location: '9 Elm Rd',
      tickets: '',
      website_url: '',
      start_time: festival.start_time! + 86_400,
      social_media: [],
      description: 'Now indoors.',
    };
    await openDetails(
      festival,
      backend({
        status: true,
        data: { events: [first, event(7, '2026-03-13 01:00:00', '2026-03-13 02:00:00'), second] },
      }),
    );
    await pullToRefresh();

    expect(screen.queryByTestId('event-action-tickets')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('event-action-website')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('event-address')).getByText('9 Elm Rd')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-social')).not.toBeOnTheScreen();
    expect(screen.getByTestId('event-description')).toHaveTextContent('Description Now indoors.');
    expect(screen.getByTestId('event-title')).toHaveTextContent('Winter Festival');
    expect(screen.getByTestId('event-time-line')).toHaveTextContent('2:00 AM - 4:30 AM');
    expect(screen.getByTestId('event-day-line')).toHaveTextContent(
      'Friday, March 13 - March 15 2026',
    );
  });

  it('an answer without the event leaves the page as it was', async () => {
    await openDetails(
      festival,
      backend({
        status: true,
        data: { events: [event(7, '2026-03-13 01:00:00', '2026-03-13 02:00:00')] },
      }),
    );
    await pullToRefresh();
    expect(screen.getByTestId('event-action-tickets')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', null, false],
    ['a refusal', { status: false, data: null, error: { description: 'Not now' } }, false],
    ['a failed request', new Error('offline'), true],
  ])('%s shows the connection alert and keeps the event', async (_case, answer, reported) => {
    await openDetails(festival, backend(answer));
    await pullToRefresh();
    expect(alert).toHaveBeenCalledWith(
      'Oops! Connection Error',
      ` ${AppConfig.name}. Please try again later`,
      undefined,
    );
    expect(screen.queryByTestId('event-details-loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('event-action-tickets')).toBeOnTheScreen();
    expect(fakes.crashReporter.reports).toHaveLength(reported ? 1 : 0);
  });

  it('shows the loading view while the reload runs', async () => {
    let answer!: (value: unknown) => void;
    const api = { getEvents: jest.fn(() => new Promise((resolve) => (answer = resolve))) };
    await openDetails(festival, api as unknown as EventDetailsApi);
    const body = screen.getByTestId('event-details-body');
    await act(async () => void body.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('event-details-loading')).toHaveTextContent('Loading');
    await act(async () => answer({ status: true, data: { events: [] } }));
    expect(screen.getByTestId('event-details-body')).toBeOnTheScreen();
  });
});

describe('back arrow and store flags', () => {
  it.each([
    ['Events', ['Home', 'EventList', 'EventDetails'], ['Home', 'EventList']],
    ['Home', ['Home', 'EventList', 'EventDetails'], ['Home']],
    ['', ['Home', 'EventList', 'EventDetails'], ['Home']],
    // No rule for this tab: one screen back rather than a dead arrow.
    ['Offers', ['Home', 'EventList', 'EventDetails'], ['Home', 'EventList']],
  ])("after a press on %j goes back to the tab's first screen", async (stackName, below, after) => {
    AppConfig.navigateStack = stackName as typeof AppConfig.navigateStack;
    const { navigation } = await openDetails(festival, backend(), { below: below.slice(0, -1) });
    await fireEvent.press(screen.getByTestId('back-arrow'));
    expect(stackRoutes(navigation)).toEqual(after);
  });

  it('turns the heart off when the removal echo names this event', async () => {
    fakes.keyValueStore.entries.set('@$favorite_events$', '[42]');
    await openDetails(festival);
    expect(screen.getByTestId('event-heart').props.accessibilityState).toMatchObject({
      selected: true,
    });
    AppConfig.idDeleteFavorite = 42;
    await act(async () => store.dispatch(setLoadView({ EventsDet: true })));
    expect(screen.getByTestId('event-heart').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(store.getState().data.getReloadView).toEqual({ EventsDet: false });
  });

  it('the heart adds the event to the favorites', async () => {
    await openDetails(festival);
    await fireEvent.press(screen.getByTestId('event-heart'));
    await act(async () => undefined);
    expect(fakes.keyValueStore.entries.get('@$favorite_events$')).toBe('[42]');
  });

  it('follows a tapped push message to the notifications', async () => {
    const { navigation } = await openDetails(festival);
    await act(async () => store.dispatch(setActionNotification(true)));
    expect(stackRoutes(navigation)).toEqual(['Home', 'EventDetails', 'Notifications']);
  });
});

describe('opened by a link', () => {
  // One event on two dates: a repeating event has an entry per date.
  const first = event(42, '2026-03-13 02:00:00', '2026-03-13 04:30:00', { title: 'Lantern Walk' });
  const second = event(42, '2026-03-20 02:00:00', '2026-03-20 04:30:00', { title: 'Lantern Walk' });
  const other = event(9, '2026-03-14 10:00:00', '2026-03-14 11:00:00');
  const link = (linkDate?: string): EventDetailsParams =>
    ({ linkedEventId: '42', fromView: 'link', ...(linkDate ? { linkDate } : {}) }) as never;
  const saveCalendar = (...items: Event[]) =>
    fakes.keyValueStore.entries.set(
      '@$events_preload$',
      JSON.stringify({
        events: { '2026-03-13': items.map((item, index) => ({ ...item, index })) },
        id_org: '199',
        list_Month_consulted: ['2026-03-01'],
        lastUpdateTime: '1',
      }),
    );

  it.each<[string, () => void, EventDetailsApi, string | undefined, string]>([
    ['the calendar saved it', () => saveCalendar(other, first), backend(), undefined, '13'],
    [
      'only an events load has it',
      () => undefined,
      backend({ status: true, data: { events: [other, first, second] } }),
      undefined,
      '13',
    ],
    [
      'the link names its second date',
      () => undefined,
      backend({ status: true, data: { events: [first, second] } }),
      '2026-03-20',
      '20',
    ],
    [
      'the link names a date it does not have',
      () => undefined,
      backend({ status: true, data: { events: [first, second] } }),
      '2026-03-27',
      '13',
    ],
  ])('shows the event when %s', async (_case, arrange, api, linkDate, day) => {
    arrange();
    await openDetails(link(linkDate), api);
    expect(screen.getByTestId('event-title')).toHaveTextContent('Lantern Walk');
    expect(within(screen.getByTestId('event-date-badge')).getByText(day)).toBeOnTheScreen();
    expect(screen.queryByTestId('event-not-found')).not.toBeOnTheScreen();
  });

  it('found in the saved calendar, asks the backend nothing', async () => {
    saveCalendar(first);
    const api = backend();
    await openDetails(link(), api);
    expect(api.getEvents).not.toHaveBeenCalled();
  });

  it.each<[string, EventDetailsApi]>([
    ['an event in neither', backend({ status: true, data: { events: [other] } })],
    ['a refused load', backend({ status: false, message: 'no' })],
    ['a failed load', backend(new Error('offline'))],
  ])('shows the not-found text for %s, with a back arrow home', async (_case, api) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation } = await openDetails(link(), api);
    expect(screen.getByTestId('event-not-found')).toHaveTextContent(
      'This page is no longer available.',
    );
    expect(screen.queryByTestId('event-title')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: strings.en.goBack }));
    await act(async () => undefined);
    expect(stackRoutes(navigation)).toEqual(['Home']);
    warn.mockRestore();
  });
});

describe('the shared text', () => {
  afterEach(() => {
    AppConfig.linkDomain = '';
  });

  it.each([
    ['', 'Winter Festival\nhttp://www.velmora.example'],
    [
      'links.velmora.example',
      'Winter Festival\nhttp://www.velmora.example\nhttps://links.velmora.example/event/42?date=2026-03-13',
    ],
  ])('with link domain "%s"', async (domain, message) => {
    AppConfig.linkDomain = domain;
    await openDetails(festival);
    await fireEvent.press(screen.getByTestId('event-share'));
    await act(async () => undefined);
    expect(fakes.share.shared.map((content) => content.message)).toEqual([message]);
  });
});

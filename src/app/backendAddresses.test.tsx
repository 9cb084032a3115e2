// Every place that opens or loads an address from the backend, fed addresses
// of other schemes: nothing is opened, loaded or navigated to, each place says
// so in its own words, and every picture falls back to noImage.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '../core/config';
import { createAppStore, type AppStoreInstance } from '../core/store';
import { strings } from '../core/strings';
import { BusinessDetails } from '../features/directory/BusinessDetails';
import type { BusinessDetailsApi } from '../features/directory/useBusinessDetails';
import { EventDetails } from '../features/events/EventDetails';
import { event } from '../features/events/testEvents';
import type { EventDetailsApi } from '../features/events/useEventDetails';
import { ToursBanner } from '../features/home/ToursBanner';
import { OffersDetails } from '../features/offers/OffersDetails';
import { NewsWebview, Webview } from '../features/web';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { renderInStack, stackRoutes } from '../ui/testing/screenStack';

const noImage = 'https://cdn.example/no-image.png';
const uriAlert = strings.en.uriAlert;

let fakes: FakePlatform;
let store: AppStoreInstance;
/**
 * Replaced before each test with a spy that shows nothing and records the title and message.
 */
let alert: jest.SpyInstance;
// The web build's alerts are the browser's.
const browserAlert = jest.fn();
(globalThis as { alert?: unknown }).alert = browserAlert;

/** Every alert shown, on the phones or in the browser. */
const alertsShown = () => [
  ...alert.mock.calls.map(([title, message]) => [title, message]),
  ...browserAlert.mock.calls.map(([text]) => [text, undefined]),
];

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  // AppConfig is one shared object, so it is changed in place for the screens that import it. The
  // strings are pinned to English because the expected refusals are built from strings.en.
  Object.assign(AppConfig, {
    orgData: { id: '199', name: 'Velmora', main_sponsor_id: '' },
    strings: strings.en,
    appType: 'Lanternfold',
    navigateStack: 'Home',
    noImage,
    mapSearchBaseUrl: 'http://maps.example',
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // One browserAlert serves the whole run, so its calls are cleared here; otherwise alertsShown
  // would also count the alerts of earlier tests.
  browserAlert.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for a zero-delay timer inside act, so the stubbed API answers have arrived and their state
 * updates are drawn before anything is checked.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** The addresses of every remote picture drawn on the screen. */
function pictureAddresses(): string[] {
  // Host elements have a string type, so component wrappers are skipped. A source may be one
  // object, an array or a bare value: both { uri: 'a' } and [{ uri: 'a' }] give 'a', and a source
  // without a string address is dropped.
  return screen.container
    .queryAll((node) => typeof node.type === 'string' && node.props.source !== undefined)
    .flatMap((node) => [node.props.source].flat())
    .map((source) => (typeof source === 'object' && source !== null ? source.uri : source))
    .filter((uri): uri is string => typeof uri === 'string');
}

/**
 * Opens the component as the top route above Home. Webview and Notifications are registered too,
 * because navigating to an unknown route would leave the stack unchanged and a wrong navigation
 * would go unnoticed. The filter keeps a name from being registered twice when the screen under
 * test is Webview itself.
 */
async function inStack(name: string, component: ComponentType<never>, params: object) {
  const rendered = await renderInStack(
    [
      { name: 'Home' },
      { name, component },
      ...['Webview', 'Notifications']
        .filter((other) => other !== name)
        .map((other) => ({ name: other })),
    ],
    { name, params, below: ['Home'] },
    { store },
  );
  await settle();
  return rendered;
}

/**
 * The same address fills the picture, logo, website and social link, so one rendered page covers
 * each of these fields.
 */
function business(address: string) {
  return {
    id: 1001,
    name: 'Lantern Slice Pizzeria',
    images: [{ image_url: address }],
    logo_image_url: address,
    categories: [],
    address_1: '',
    phone: '',
    website: address,
    social_media: [{ id: 1, type: 'facebook', url: address }],
    current_operation: { status: 'Open now', hours_operation: '' },
  };
}

async function openBusiness(address: string) {
  const api = { getBusiness: jest.fn(async () => ({ status: true, data: [business(address)] })) };
  // The stack hands a screen only its navigation props, so this wrapper adds the stubbed API.
  const Screen = (props: object) => (
    <BusinessDetails {...props} api={api as unknown as BusinessDetailsApi} />
  );
  return inStack('BusinessDetails', Screen as ComponentType<never>, { id: 1001 });
}

async function openEvent(address: string) {
  // The stub returns no events, so the address can reach the page only through the record passed
  // as route params.
  const api = { getEvents: jest.fn(async () => ({ status: true, data: { events: [] } })) };
  const record = event(42, '2026-03-13 02:00:00', '2026-03-13 04:30:00', {
    title: 'Winter Festival',
    images: [{ image_url: address }],
    website_url: address,
    tickets: address,
    social_media: [{ type: 'facebook', social_url: address }],
  });
  const Screen = ({ route }: { route: never }) => (
    <EventDetails route={route} api={api as unknown as EventDetailsApi} />
  );
  return inStack('EventDetails', Screen as ComponentType<never>, record);
}

/**
 * The offer and its business arrive entirely as route params, with no API stub. Date.UTC counts
 * milliseconds, so the division by 1000 turns 10 January 2027 into 1799539200 seconds.
 */
async function openOffer(address: string) {
  return inStack('OffersDetails', OffersDetails as ComponentType<never>, {
    id: 702,
    title: 'Free coffee',
    end_time: Date.UTC(2027, 0, 10) / 1000,
    coupon_images: [{ id: 1, image_url: address }],
    businessDetails: { id: 1003, name: 'Morning Loaf', logo_image_url: address, website: address },
  });
}

interface Place {
  open: (address: string) => Promise<unknown>;
  /** The press that would open the address; none where the screen loads it on its own. */
  press?: () => ReturnType<typeof screen.getByRole>;
  /** How the place refuses: the alert, or the message drawn in place of the page. */
  refusal: 'alert' | 'message';
}

/**
 * Returns a function instead of the element, because the table below is built before any screen is
 * rendered; the lookup must wait until the test presses.
 */
const press = (testID: string) => () => screen.getByTestId(testID);

/**
 * Each row pairs a title with a way to open the place, an optional press and the expected kind of
 * refusal. The 11 rows are crossed with the 4 addresses, which makes 44 tests. Rows that share a
 * page still open it afresh, so each alert belongs to a single press.
 */
const places: [string, Place][] = [
  [
    'the business page’s Website button',
    {
      open: openBusiness,
      press: () => screen.getByRole('button', { name: 'Website' }),
      refusal: 'alert',
    },
  ],
  [
    'the business page’s website row',
    { open: openBusiness, press: press('detail-website'), refusal: 'alert' },
  ],
  [
    'the business page’s social row',
    { open: openBusiness, press: press('detail-social'), refusal: 'alert' },
  ],
  [
    'the event page’s Tickets button',
    { open: openEvent, press: press('event-action-tickets'), refusal: 'alert' },
  ],
  [
    'the event page’s Website button',
    { open: openEvent, press: press('event-action-website'), refusal: 'alert' },
  ],
  [
    'the event page’s tickets row',
    { open: openEvent, press: press('event-tickets'), refusal: 'alert' },
  ],
  [
    'the event page’s social row',
    { open: openEvent, press: press('event-social'), refusal: 'alert' },
  ],
  [
    'the offer page’s Website button',
    { open: openOffer, press: press('offer-action-website'), refusal: 'alert' },
  ],
  [
    'the walking-tours banner of the web build',
    {
      open: async (address) => {
        // restoreAllMocks also puts back replaced properties, so the web platform lasts for this
        // test only. The banner is rendered without a stack and open returns nothing, which is why
        // the test allows for a missing navigation.
        jest.replaceProperty(Platform, 'OS', 'web');
        await render(
          <Provider store={store}>
            <ToursBanner url={address} />
          </Provider>,
        );
      },
      press: press('tours-banner'),
      refusal: 'alert',
    },
  ],
  [
    'the news web view',
    {
      // There is no press here: the view receives the address as a route param and must refuse it
      // while rendering.
      open: (address) =>
        inStack('NewsWebview', NewsWebview as ComponentType<never>, {
          title: 'News',
          post_url: address,
        }),
      refusal: 'message',
    },
  ],
  [
    'the website view',
    {
      open: (address) =>
        inStack('Webview', Webview as ComponentType<never>, { url: address, title: 'Website' }),
      refusal: 'message',
    },
  ],
];

/**
 * None of these uses http or https, the two schemes the picture check below accepts.
 */
const addresses = [
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/app/shared_prefs/keys.xml',
  'intent://scan/#Intent;scheme=zxing;end',
];

describe.each(places)('%s', (_place, { open, press: target, refusal }) => {
  it.each(addresses)('opens and loads nothing of %s, and says so', async (address) => {
    const shown = (await open(address)) as
      { navigation?: Parameters<typeof stackRoutes>[0] } | undefined;
    // Taken before the press, so that the later comparison catches any route the press adds or
    // removes.
    const before = shown?.navigation ? stackRoutes(shown.navigation) : [];
    if (target) await fireEvent.press(target());
    await settle();

    expect(fakes.links.opened).toEqual([]);
    expect(shown?.navigation ? stackRoutes(shown.navigation) : []).toEqual(before);
    const said = `${uriAlert}${address}`;
    // The exact list fails on a second alert as well as on a missing one, and places that refuse
    // by message must raise no alert at all. The undefined stands for an alert without a message
    // under its title.
    expect(alertsShown()).toEqual(refusal === 'alert' ? [[said, undefined]] : []);
    // The counterpart for drawn messages: one copy where the page is replaced by the text, and
    // none where an alert already said it.
    expect(screen.queryAllByText(said)).toHaveLength(refusal === 'message' ? 1 : 0);
    // Nothing of the address is loaded: no page, and every picture is a web address.
    expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('news-webview-page')).not.toBeOnTheScreen();
    expect(pictureAddresses().filter((uri) => !/^https?:\/\//.test(uri))).toEqual([]);
  });
});

describe('the pictures of the detail pages', () => {
  it.each([
    ['the business page', openBusiness, ['business-picture']],
    ['the event page', openEvent, ['event-picture']],
    ['the offer page', openOffer, ['coupon-picture', 'offer-business-logo']],
  ] as const)('%s shows noImage for a picture of another scheme', async (_page, open, testIDs) => {
    await open('javascript:alert(1)');
    for (const testID of testIDs) {
      // Wrapping and flattening accepts a single source or an array. Exactly one entry is
      // expected, so the fallback must replace the refused address, not stand beside it.
      expect([screen.getByTestId(testID).props.source].flat()).toEqual([{ uri: noImage }]);
    }
  });
});

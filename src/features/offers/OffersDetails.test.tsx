import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { Member } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { createAppStore, type AppStoreInstance } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { OffersDetails } from './OffersDetails';
import type { OfferCopy } from './offerRules';

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

const bakery: Member = {
  id: 1003,
  name: 'Morning Loaf Bakery',
  logo_image_url: 'https://img.example/bakery.png',
  phone: '555-0103',
  address_1: '12 Main St',
  website: 'https://bakery.example',
};

const coffee: OfferCopy = {
  id: 702,
  title: 'Free coffee with any pastry',
  code: 'COFFEE',
  description: 'Show this coupon at the counter.',
  // 2027-01-10 03:00 UTC: still 9 January at UTC-7.
  end_time: Date.UTC(2027, 0, 10, 3, 0) / 1000,
  coupon_images: [
    { id: 7020, image_url: 'https://img.example/offer-702.png' },
    { id: 7021, image_url: 'https://img.example/offer-702-b.png' },
  ],
  member_id: 1003,
  businessDetails: bakery,
};

function Page() {
  return (
    <Provider store={store}>
      <OffersDetails />
    </Provider>
  );
}

/** The page on top of the first screen of the offers or the favorites stack. */
async function openPage(params: object, stack: 'Offers' | 'Favorites' = 'Offers') {
  const shown = await renderInStack(
    [
      { name: stack },
      { name: 'OffersDetails', component: Page as ComponentType<never> },
      { name: 'Webview' },
      { name: 'BusinessDetails' },
      { name: 'Notifications' },
    ],
    { name: 'OffersDetails', params, below: [stack] },
  );
  await act(async () => undefined);
  return shown;
}

const storedOffers = () => {
  const raw = fakes.keyValueStore.entries.get('@$favorite_offers$');
  return raw === undefined ? undefined : (JSON.parse(raw) as OfferCopy[]);
};
const heartOn = () => screen.getByTestId('offer-heart').props.accessibilityState?.selected;
const actionNames = () =>
  within(screen.getByTestId('offer-actions'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199', name: 'Velmora' };
  AppConfig.colorApi = '#AA3300';
  AppConfig.appType = 'Lanternfold';
  AppConfig.navigateStack = 'Offers';
  AppConfig.idDeleteFavorite = '';
  AppConfig.mapSearchBaseUrl = 'http://maps.example';
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
});

describe('the offer page', () => {
  it('shows the coupon, the business, the actions, the code, the expiry date and the description', async () => {
    await openPage(coffee);
    expect(screen.getByRole('header', { name: '   Coupon Details' })).toHaveStyle({
      color: '#5C6979',
    });
    expect(screen.getByTestId('coupon-picture')).toHaveProp('source', [
      { uri: 'https://img.example/offer-702.png' },
    ]);
    expect(screen.getByTestId('offer-business-logo')).toHaveProp('source', [
      { uri: 'https://img.example/bakery.png' },
    ]);
    expect(screen.getByText('Free coffee with any pastry')).toHaveStyle({ color: '#AA3300' });
    expect(screen.getByText('Morning Loaf Bakery')).toBeOnTheScreen();
    expect(actionNames()).toEqual(['Call', 'Location', 'Website', 'Favorites']);
    expect(within(screen.getByTestId('coupon-box')).getByText('COFFEE')).toBeOnTheScreen();
    expect(screen.getByText('Expires:  Jan 9, 2027')).toBeOnTheScreen();
    expect(screen.getByTestId('offer-description')).toHaveTextContent(
      'Description Show this coupon at the counter.',
    );
    expect(screen.getByText('Description ')).toHaveStyle({ color: '#AA3300' });
    expect(fakes.analytics.events).toEqual([
      { name: 'OffersDetails_Screen', params: { params: 'OffersDetails_Screen_Class' } },
    ]);
  });

  it.each([
    [
      'a business without phone, address and website',
      { ...coffee, businessDetails: { id: 1, name: 'Quiet Shop' } },
      'Lanternfold',
      ['Favorites'],
    ],
    [
      'an offer without its business',
      { ...coffee, businessDetails: undefined },
      'Tessaline',
      ['Favorites'],
    ],
    ['a build without the heart', coffee, 'Otherline', ['Call', 'Location', 'Website']],
  ])('with %s shows only the actions it can serve', async (_, offer, appType, actions) => {
    AppConfig.appType = appType;
    await openPage(offer);
    expect(actionNames()).toEqual(actions);
  });

  it('draws an offer without pictures, business, code or description with the stand-ins', async () => {
    await openPage({ id: 9, title: 'Bare offer', code: '', description: '' });
    expect(screen.getByTestId('coupon-picture')).toHaveProp('source', [{ uri: AppConfig.noImage }]);
    expect(screen.getByTestId('offer-business-logo')).toHaveProp('source', [
      { uri: AppConfig.noImage },
    ]);
    expect(within(screen.getByTestId('coupon-box')).getByText('')).toBeOnTheScreen();
    expect(screen.getByTestId('offer-description')).toHaveTextContent(
      'Description No offer description provided',
    );
    expect(screen.queryByText(/Expires/)).not.toBeOnTheScreen();
  });

  it('writes the expiry date in Spanish on a Spanish device', async () => {
    AppConfig.strings = strings.es;
    await openPage(coffee);
    expect(screen.getByText('Válido hasta:  Ene 9, 2027')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '   Detalles de Oferta' })).toBeOnTheScreen();
  });

  describe('the action row', () => {
    it('calls the business through the system prompt', async () => {
      await openPage(coffee);
      await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
      await act(async () => undefined);
      expect(fakes.links.opened).toEqual(['telprompt:555-0103']);
    });

    it('searches the map for the address', async () => {
      await openPage(coffee);
      await fireEvent.press(screen.getByRole('button', { name: 'Location' }));
      await act(async () => undefined);
      expect(fakes.links.opened).toEqual(['http://maps.example/?q=12+Main+St']);
    });

    it('opens a secure website in the app, titled "Website"', async () => {
      const { navigation } = await openPage(coffee);
      await fireEvent.press(screen.getByRole('button', { name: 'Website' }));
      expect(stackRoutes(navigation)).toEqual(['Offers', 'OffersDetails', 'Webview']);
      expect(navigation.getCurrentRoute()?.params).toEqual({
        url: 'https://bakery.example',
        title: 'Website',
      });
    });

    it('gives a website without scheme to the system, or says it cannot be opened', async () => {
      await openPage({ ...coffee, businessDetails: { ...bakery, website: 'bakery.example' } });
      fakes.links.canOpen = () => false;
      await fireEvent.press(screen.getByRole('button', { name: 'Website' }));
      await act(async () => undefined);
      expect(alertSpy).toHaveBeenCalledWith(
        "Can't open URI: http://bakery.example",
        undefined,
        undefined,
      );
    });
  });

  describe('the heart', () => {
    it('adds the whole offer with its business to the favorites, and takes it out again', async () => {
      await openPage(coffee);
      expect(heartOn()).toBe(false);
      await fireEvent.press(screen.getByTestId('offer-heart'));
      await act(async () => undefined);
      expect(heartOn()).toBe(true);
      expect(storedOffers()).toEqual([coffee]);
      expect(store.getState().data.getStatusreloadFavorites).toBe(true);

      await fireEvent.press(screen.getByTestId('offer-heart'));
      await act(async () => undefined);
      expect(heartOn()).toBe(false);
      expect(storedOffers()).toEqual([]);
    });

    it('is on when the page opens on a stored offer, the id given as a text', async () => {
      fakes.keyValueStore.entries.set('@$favorite_offers$', JSON.stringify([{ id: '702' }]));
      await openPage(coffee);
      expect(heartOn()).toBe(true);
    });

    it('returns to the favorites screen after a removal on a page opened there', async () => {
      jest.useFakeTimers();
      const opened = { ...coffee, fromView: 'Favorites' };
      fakes.keyValueStore.entries.set(
        '@$favorite_offers$',
        JSON.stringify([{ id: 701, title: 'Other' }, opened]),
      );
      AppConfig.navigateStack = 'Favorites';
      const { navigation } = await openPage(opened, 'Favorites');
      await act(() => jest.advanceTimersByTimeAsync(0));
      await fireEvent.press(screen.getByTestId('offer-heart'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(stackRoutes(navigation)).toEqual(['Favorites']);
      expect(storedOffers()).toEqual([{ id: 701, title: 'Other' }]);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(store.getState().data.getReloadView).toEqual({ OffersDet: true });
    });
  });

  it.each([
    ['Offers', 'Offers', ['Offers']],
    ['Favorites', 'Favorites', ['Favorites']],
    // The chat button or the back key can change tabs without a press.
    ['Offers', 'Favorites', ['Favorites']],
    ['Home', 'Offers', ['Offers']],
  ] as const)(
    'goes back, after a press on the %s tab, to the first screen of the %s stack',
    async (pressed, stack, routes) => {
      AppConfig.navigateStack = pressed;
      const { navigation } = await openPage(coffee, stack);
      await fireEvent.press(screen.getByTestId('back-arrow'));
      expect(stackRoutes(navigation)).toEqual(routes);
    },
  );

  it('hands its own fromView to the business the sponsor banner opens', async () => {
    AppConfig.orgData = {
      id: '199',
      name: 'Velmora',
      main_sponsor_id: 1013,
      main_sponsor: { main_sponsor_image_url: 'https://img.example/sponsor.png' },
    };
    const { navigation } = await openPage({ ...coffee, fromView: 'Favorites' }, 'Favorites');
    await fireEvent.press(screen.getByTestId('sponsor-banner'));
    expect(navigation.getCurrentRoute()?.name).toBe('BusinessDetails');
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 1013, fromView: 'Favorites' });
  });
});

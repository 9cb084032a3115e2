import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { Envelope, Id, Member, Offer, OfferGroup } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { createAppStore, setActionNotification, type AppStoreInstance } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { Offers } from './Offers';
import type { OffersApi } from './useOffersList';

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

const day = 86400;
// The clock of every test: 2026-12-17 15:00 UTC.
const now = Date.UTC(2026, 11, 17, 15) / 1000;

const offer = (id: number, memberId: Id, startsIn: number, extra: Partial<Offer> = {}): Offer => ({
  id,
  title: `Offer ${id}`,
  code: `CODE${id}`,
  description: `About offer ${id}`,
  start_time: now + startsIn,
  // 2027-01-10 03:00 UTC: the evening of 9 January at UTC-7.
  end_time: Date.UTC(2027, 0, 10, 3, 0) / 1000,
  coupon_images: [{ id: id * 10, image_url: `https://img.example/offer-${id}.png` }],
  member_id: memberId,
  member_name: `Member ${memberId}`,
  ...extra,
});

const business = (id: Id): Member => ({
  id,
  name: `Business ${id}`,
  logo_image_url: `https://img.example/logo-${id}.png`,
});

function fakeApi(
  groups: unknown,
  businesses: (id: Id) => Promise<unknown> = async (id) => ({
    status: true,
    data: [business(id)],
  }),
) {
  return {
    getOffersData: jest.fn(async () => ({ status: true, data: groups }) as Envelope<OfferGroup[]>),
    getBusiness: jest.fn((id: Id) => businesses(id) as Promise<Envelope<Member[]> | undefined>),
    refreshGlobals: jest.fn(async () => undefined),
  } satisfies Record<keyof OffersApi, unknown>;
}

async function openOffers(api: ReturnType<typeof fakeApi>) {
  const Screen = () => (
    <Provider store={store}>
      <Offers api={api as unknown as OffersApi} />
    </Provider>
  );
  const shown = await renderInStack(
    [
      { name: 'Offers', component: Screen as ComponentType<never> },
      { name: 'OffersDetails' },
      { name: 'Notifications' },
      { name: 'BusinessDetails' },
    ],
    { name: 'Offers' },
  );
  await act(async () => undefined);
  return shown;
}

const rowTitles = () =>
  screen.getAllByTestId('offer-row').map((row) => within(row).getAllByText(/./)[0]!.props.children);

const pullDown = async () => {
  const control = screen.getByTestId('offers-list').props.refreshControl;
  await act(async () => control.props.onRefresh());
};

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.clock.set(now * 1000);
  store = createAppStore();
  AppConfig.orgData = { id: '199', name: 'Velmora' };
  AppConfig.colorApi = '#AA3300';
  AppConfig.allOffers = [];
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppConfig.colorApi = defaultColorApi;
});

describe('the offers list', () => {
  it('lists the started offers under their categories, each row with the logo of its own business', async () => {
    const groups = [
      {
        category: 'Restaurants',
        offers: [offer(1, 10, -day), offer(2, 20, 2 * day), offer(3, 10, -60)],
      },
      { category: 'Health', offers: [offer(4, 30, day)] },
      { category: 'Retail', offers: [offer(5, '20', -30 * day, { end_time: now - day })] },
    ];
    const api = fakeApi(groups);
    await openOffers(api);

    expect(screen.getByRole('header', { name: 'Offers' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('offer-category').map((h) => h.props.children)).toEqual([
      'Restaurants',
      'Retail',
    ]);
    expect(rowTitles()).toEqual(['Offer 1', 'Offer 3', 'Offer 5']);
    // One request per shown offer, in order, the same business asked for twice.
    expect(api.getBusiness.mock.calls).toEqual([[10], [10], ['20']]);
    const logos = screen.getAllByTestId('offer-logo').map((logo) => logo.props.source);
    expect(logos).toEqual([
      [{ uri: 'https://img.example/logo-10.png' }],
      [{ uri: 'https://img.example/logo-10.png' }],
      [{ uri: 'https://img.example/logo-20.png' }],
    ]);
    const [first] = screen.getAllByTestId('offer-row');
    expect(within(first!).getByText('Exp. Jan, 09, 2027')).toHaveStyle({ color: '#AA3300' });
    // An expired offer the backend still sends is listed with its past date.
    expect(screen.getByText('Exp. Dec, 16, 2026')).toBeOnTheScreen();
    expect(AppConfig.allOffers).toEqual(groups);
    expect(screen.queryByTestId('offers-empty')).not.toBeOnTheScreen();
    expect(fakes.analytics.events).toEqual([
      { name: 'Offers_Screen', params: { params: 'Offers_Screen_Class' } },
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows "Loading" until the last business has come', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const api = fakeApi(
      [{ category: 'Food', offers: [offer(1, 10, -day), offer(2, 20, -day)] }],
      async (id) => {
        if (id === 20) await held;
        return { status: true, data: [business(id)] };
      },
    );
    await openOffers(api);
    expect(within(screen.getByTestId('offers-loading')).getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('offer-row')).not.toBeOnTheScreen();
    await act(async () => release());
    expect(screen.queryByTestId('offers-loading')).not.toBeOnTheScreen();
    expect(rowTitles()).toEqual(['Offer 1', 'Offer 2']);
  });

  it.each([
    ['no groups', []],
    ['only offers that have not started', [{ category: 'Food', offers: [offer(1, 10, day)] }]],
  ])('with %s shows the empty state and asks for no business', async (_, groups) => {
    const api = fakeApi(groups);
    await openOffers(api);
    expect(
      within(screen.getByTestId('offers-empty')).getByText(
        'No offers available at this moment. Check back soon.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('offer-category')).not.toBeOnTheScreen();
    expect(api.getBusiness).not.toHaveBeenCalled();
  });

  it('lists an offer whose business did not come without a logo, after one alert for the load', async () => {
    const api = fakeApi(
      [{ category: 'Food', offers: [offer(1, 10, -day), offer(2, 20, -day), offer(3, 30, -day)] }],
      async (id) => {
        if (id === 10) throw new Error('socket closed');
        if (id === 20) return undefined;
        return { status: true, data: [business(id)] };
      },
    );
    await openOffers(api);
    expect(rowTitles()).toEqual(['Offer 1', 'Offer 2', 'Offer 3']);
    const rows = screen.getAllByTestId('offer-row');
    expect(within(rows[0]!).getByTestId('offer-no-logo')).toBeOnTheScreen();
    expect(within(rows[1]!).getByTestId('offer-no-logo')).toBeOnTheScreen();
    expect(within(rows[2]!).getByTestId('offer-logo')).toHaveProp('source', [
      { uri: 'https://img.example/logo-30.png' },
    ]);
    expect(alertSpy.mock.calls).toEqual([
      ['Oops! Connection Error', ` ${AppConfig.name}. Please try again later`, undefined],
    ]);
    // The failed request is reported; the one without an answer was already logged by the client.
    expect(fakes.crashReporter.reports).toHaveLength(1);
  });

  it.each([
    ['brings no answer', () => Promise.resolve(undefined)],
    ['answers status false', () => Promise.resolve({ status: false })],
    ['fails', () => Promise.reject(new Error('Request failed: notJson'))],
  ])(
    'when the offers request %s: the alert, the spinner ends, a pull-down loads again',
    async (_, answer) => {
      const api = fakeApi([{ category: 'Food', offers: [offer(1, 10, -day)] }]);
      api.getOffersData.mockImplementationOnce(answer as never);
      await openOffers(api);
      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(alertSpy.mock.calls[0]![0]).toBe('Oops! Connection Error');
      expect(screen.queryByTestId('offers-loading')).not.toBeOnTheScreen();
      expect(screen.getByTestId('offers-empty')).toBeOnTheScreen();
      expect(api.getBusiness).not.toHaveBeenCalled();

      await pullDown();
      expect(api.refreshGlobals).toHaveBeenCalledTimes(1);
      expect(rowTitles()).toEqual(['Offer 1']);
    },
  );

  it('keeps the offers on show when a pull-down brings nothing', async () => {
    const api = fakeApi([{ category: 'Food', offers: [offer(1, 10, -day)] }]);
    await openOffers(api);
    api.getOffersData.mockResolvedValueOnce(undefined as never);
    await pullDown();
    expect(rowTitles()).toEqual(['Offer 1']);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('reloads on a pull-down after refreshing the organization, and shows an offer that has started since', async () => {
    const order: string[] = [];
    const groups = [{ category: 'Food', offers: [offer(1, 10, -day), offer(2, 20, 3600)] }];
    const api = fakeApi(groups);
    await openOffers(api);
    expect(rowTitles()).toEqual(['Offer 1']);
    api.refreshGlobals.mockImplementation(async () => void order.push('refreshGlobals'));
    api.getOffersData.mockImplementation(async () => {
      order.push('getOffersData');
      return { status: true, data: groups } as Envelope<OfferGroup[]>;
    });
    fakes.clock.advance(2 * 3600 * 1000);
    await pullDown();
    expect(order).toEqual(['refreshGlobals', 'getOffersData']);
    expect(rowTitles()).toEqual(['Offer 1', 'Offer 2']);
  });

  it('lets the load started last decide what shows', async () => {
    const api = fakeApi([]);
    let answerFirst!: (value: unknown) => void;
    api.getOffersData.mockReset();
    api.getOffersData
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as never)))
      .mockResolvedValueOnce({
        status: true,
        data: [{ category: 'New', offers: [offer(2, 20, -day)] }],
      });
    await openOffers(api);
    await pullDown();
    expect(rowTitles()).toEqual(['Offer 2']);
    await act(async () =>
      answerFirst({ status: true, data: [{ category: 'Old', offers: [offer(1, 10, -day)] }] }),
    );
    expect(rowTitles()).toEqual(['Offer 2']);
    expect(api.getBusiness.mock.calls).toEqual([[20]]);
  });

  it('opens the offer page with the copy of the offer and its business, without fromView', async () => {
    const api = fakeApi([
      { category: 'Food', offers: [offer(1, 10, -day, { extra: 'not copied' })] },
    ]);
    const { navigation } = await openOffers(api);
    await fireEvent.press(screen.getByRole('button', { name: 'Offer 1 Exp. Jan, 09, 2027' }));
    expect(stackRoutes(navigation)).toEqual(['Offers', 'OffersDetails']);
    const params = navigation.getCurrentRoute()!.params as Record<string, unknown>;
    expect(params).toEqual({
      active: undefined,
      code: 'CODE1',
      coupon_images: [{ id: 10, image_url: 'https://img.example/offer-1.png' }],
      description: 'About offer 1',
      end_time: Date.UTC(2027, 0, 10, 3, 0) / 1000,
      id: 1,
      member_id: 10,
      member_name: 'Member 10',
      start_time: now - day,
      title: 'Offer 1',
      businessDetails: business(10),
    });
    expect(params).not.toHaveProperty('fromView');
    expect(params).not.toHaveProperty('extra');
  });

  it('opens the notifications when a tapped push waits', async () => {
    const { navigation } = await openOffers(fakeApi([]));
    await act(async () => void store.dispatch(setActionNotification(true)));
    expect(stackRoutes(navigation)).toEqual(['Offers', 'Notifications']);
    expect(store.getState().data.getActionNotification).toBe(false);
  });
});

import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { Member } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { createAppStore, type AppStoreInstance } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { BusinessDetails } from '../directory';
import { EventDetails } from '../events';
import { OffersDetails } from '../offers';
import { NewsWebview } from '../web';
import { ShareButton } from './ShareButton';

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  Object.assign(AppConfig, {
    orgData: { id: '199', name: 'Velmora District' },
    colorApi: '#1E6F5C',
    strings: strings.en,
    appType: 'Lanternfold',
    navigateStack: 'Listings',
    noImage: 'https://cdn.example/no-image.png',
  });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
});

const pressShare = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

describe('the share button', () => {
  const item = { title: 'Café Amapola', address: 'https://amapola.example' };
  const shareText = 'Café Amapola\nhttps://amapola.example';

  it('opens the share sheet with the title and the text, labelled with what it shows', async () => {
    await render(<ShareButton item={item} testID="share" />);
    expect(screen.getByRole('button', { name: 'Share' })).toHaveTextContent(/Share$/);
    await pressShare('share');
    expect(fakes.share.shared).toEqual([{ title: 'Café Amapola', message: shareText }]);
    expect(fakes.clipboard.text).toBeNull();
    expect(screen.queryByTestId('toast-popup')).not.toBeOnTheScreen();
  });

  it('copies the text and says so where there is no share sheet', async () => {
    jest.useFakeTimers();
    fakes.share.outcome = 'unavailable';
    await render(<ShareButton item={item} testID="share" />);
    await pressShare('share');
    expect(fakes.clipboard.text).toBe(shareText);
    expect(screen.getByTestId('toast-popup')).toHaveTextContent('Copied to the clipboard');
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('toast-popup')).not.toBeOnTheScreen();
  });

  it.each([
    ['inside the tabs: just above the tab bar', 83, 95],
    ['outside the tabs: just above the bottom', undefined, 12],
  ])(
    'shows the copy notice %s, announced to screen readers',
    async (_case, tabBarHeight, bottom) => {
      fakes.share.outcome = 'unavailable';
      await render(
        <BottomTabBarHeightContext.Provider value={tabBarHeight}>
          <ShareButton item={item} testID="share" />
        </BottomTabBarHeightContext.Provider>,
      );
      await pressShare('share');
      const notice = screen.getByTestId('toast-popup');
      const style = StyleSheet.flatten(notice.props.style);
      expect(style).toMatchObject({ bottom });
      expect(style).not.toHaveProperty('top');
      expect(notice.props).toMatchObject({
        accessibilityRole: 'alert',
        accessibilityLiveRegion: 'polite',
      });
      expect(notice).toHaveTextContent('Copied to the clipboard');
    },
  );

  it.each([
    ['a closed sheet', () => (fakes.share.outcome = 'dismissed')],
    [
      'the sheet cancelling with an error',
      () => (fakes.share.failure = new Error('User did not share')),
    ],
  ])('takes %s quietly: no alert, no copy, no report', async (_case, arrange) => {
    arrange();
    await render(<ShareButton item={item} testID="share" />);
    await pressShare('share');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(fakes.clipboard.text).toBeNull();
    expect(fakes.crashReporter.reports).toEqual([]);
  });

  it('tells a failing sheet and reports it', async () => {
    fakes.share.failure = new Error('No activity found to handle the intent');
    await render(<ShareButton item={item} testID="share" />);
    await pressShare('share');
    expect(alertSpy).toHaveBeenCalledWith('This could not be shared');
    expect(fakes.crashReporter.reports).toEqual([
      { error: fakes.share.failure, context: { where: 'share' } },
    ]);
  });

  it('speaks Spanish with the rest of the app', async () => {
    AppConfig.strings = strings.es;
    fakes.share.outcome = 'unavailable';
    await render(<ShareButton item={item} testID="share" />);
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeOnTheScreen();
    await pressShare('share');
    expect(screen.getByTestId('toast-popup')).toHaveTextContent('Copiado al portapapeles');
  });
});

describe('the share action of each page', () => {
  const amapola: Member = {
    id: 2,
    name: 'Café Amapola',
    address_1: '12 Main Street',
    city: { name: 'Velmora' },
    state: 'CO',
    zip: '80403',
    website: 'amapola.example',
    images: [],
    current_operation: { status: 'Open now', hours_operation: '' },
  };

  async function openBusiness(record: Member) {
    const api = { getBusiness: jest.fn(async () => ({ status: true, data: [record] })) };
    function Page(props: object) {
      return <BusinessDetails {...props} api={api as never} />;
    }
    await renderInStack(
      [{ name: 'Listings' }, { name: 'BusinessDetails', component: Page as ComponentType<never> }],
      { name: 'BusinessDetails', params: { ...record, fromView: 'Listings' }, below: ['Listings'] },
      { store },
    );
    await act(async () => undefined);
  }

  it.each([
    ['its website', amapola, 'Café Amapola\nhttp://amapola.example'],
    [
      'its place, without a website',
      { ...amapola, website: '' },
      'Café Amapola\n12 Main Street\nVelmora, CO 80403',
    ],
  ])('a business shares its name and %s', async (_case, record, message) => {
    await openBusiness(record);
    await pressShare('business-share');
    expect(fakes.share.shared).toEqual([{ title: 'Café Amapola', message }]);
  });

  it('with a link domain, a business shares its link into the app too', async () => {
    AppConfig.linkDomain = 'links.velmora.example';
    try {
      await openBusiness(amapola);
      await pressShare('business-share');
      expect(fakes.share.shared).toEqual([
        {
          title: 'Café Amapola',
          message: 'Café Amapola\nhttp://amapola.example\nhttps://links.velmora.example/business/2',
        },
      ]);
    } finally {
      AppConfig.linkDomain = '';
    }
  });

  // Floating local times: 7:00 PM on Friday 13 March wherever the device is.
  const market = {
    id: 42,
    title: 'Night Market',
    description: '',
    start_date: '2026-03-13 19:00:00',
    end_date: '2026-03-13 21:30:00',
    start_time: Date.UTC(2026, 2, 13, 19, 0) / 1000,
    end_time: Date.UTC(2026, 2, 13, 21, 30) / 1000,
    active: 1,
    event_info: { repeats: null },
    images: [],
    location: 'Main Square',
    website_url: 'https://velmora.example/market',
  };

  async function openEvent(params: object) {
    const api = { getEvents: jest.fn(async () => ({ status: true, data: { events: [] } })) };
    function Page({ route }: { route: never }) {
      return (
        <Provider store={store}>
          <EventDetails route={route} api={api as never} />
        </Provider>
      );
    }
    await renderInStack(
      [{ name: 'Home' }, { name: 'EventDetails', component: Page as ComponentType<never> }],
      { name: 'EventDetails', params, below: ['Home'] },
    );
    await act(async () => undefined);
  }

  it.each([
    ['its web address', market, 'Night Market\nhttps://velmora.example/market'],
    [
      'its date and place, without one',
      { ...market, website_url: '' },
      'Night Market\nFriday, March 13\n7:00 PM - 9:30 PM\nMain Square',
    ],
  ])('an event shares its title and %s', async (_case, params, message) => {
    await openEvent(params);
    await pressShare('event-share');
    expect(fakes.share.shared).toEqual([{ title: 'Night Market', message }]);
  });

  const coffee = {
    id: 702,
    title: 'Free coffee with any pastry',
    code: 'COFFEE',
    // 2027-01-10 03:00 UTC: still 9 January at UTC-7.
    end_time: Date.UTC(2027, 0, 10, 3, 0) / 1000,
    coupon_images: [],
    member_id: 2,
    businessDetails: amapola,
  };

  async function openOffer(params: object) {
    function Page() {
      return (
        <Provider store={store}>
          <OffersDetails />
        </Provider>
      );
    }
    await renderInStack(
      [{ name: 'Offers' }, { name: 'OffersDetails', component: Page as ComponentType<never> }],
      { name: 'OffersDetails', params, below: ['Offers'] },
    );
    await act(async () => undefined);
  }

  it.each([
    ["its business's website", coffee, 'Free coffee with any pastry\nhttp://amapola.example'],
    [
      'its business, expiry and place, without a website',
      { ...coffee, businessDetails: { ...amapola, website: '' } },
      'Free coffee with any pastry\nCafé Amapola\nExpires:  Jan 9, 2027\n12 Main Street',
    ],
  ])('an offer shares its title and %s', async (_case, params, message) => {
    await openOffer(params);
    await pressShare('offer-share');
    expect(fakes.share.shared).toEqual([{ title: 'Free coffee with any pastry', message }]);
  });

  it('a news post shares its title and link from the header', async () => {
    const post = {
      id: 323,
      date: '2024-03-05 10:00:00',
      title: 'Winter Festival',
      post_url: 'https://example.com/news/323',
    };
    await renderInStack(
      [{ name: 'Home' }, { name: 'NewsWebview', component: NewsWebview as ComponentType<never> }],
      { name: 'NewsWebview', params: post, below: ['Home'] },
    );
    expect(screen.getByRole('header', { name: 'Winter Festival' })).toBeOnTheScreen();
    await pressShare('news-share');
    expect(fakes.share.shared).toEqual([
      { title: 'Winter Festival', message: 'Winter Festival\nhttps://example.com/news/323' },
    ]);
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { installFakePlatform } from '../../platform/fakes';
import { AppConfig, defaultColorApi } from '../../core/config';
import { ConnectivityBanner } from './ConnectivityBanner';
import { headerFormAt, headerHeight, logoSize, sponsorBannerHeight } from './headerHeights';
import { SponsorBanner } from './SponsorBanner';
import { CollapsedHeaderBar, TabScreenHeader } from './TabScreenHeader';

const Stack = createNativeStackNavigator();

/** Draws an element on a screen of a small stack whose other routes show their name and params. */
async function renderOnStack(element: ReactNode) {
  const Host = () => <>{element}</>;
  const Shown = ({ route }: { route: { name: string; params?: object } }) => (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Host" component={Host} />
        <Stack.Screen name="BusinessDetails" component={Shown} />
        <Stack.Screen name="Notifications" component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  AppConfig.orgData = {};
  AppConfig.colorApi = defaultColorApi;
});

describe('tab-screen header', () => {
  it.each([
    [0, 'expanded'],
    [-12, 'expanded'],
    [1, 'collapsed'],
    [400, 'collapsed'],
  ] as const)('at scroll offset %d the header is %s', (offset, form) => {
    expect(headerFormAt(offset)).toBe(form);
  });

  it.each([
    ['ios', 80, 27, 50],
    ['android', 70, 30, 45],
  ])(
    'on %s it is %d high expanded, %d collapsed, with a %d logo',
    (os, expanded, collapsed, logo) => {
      const original = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      try {
        expect([
          headerHeight('expanded'),
          headerHeight('collapsed'),
          logoSize('large'),
          logoSize('small'),
        ]).toEqual([expanded, collapsed, logo, 25]);
      } finally {
        Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      }
    },
  );

  it('shows the organization name, the title in the theme colour, the bell and the large logo when expanded', async () => {
    AppConfig.orgData = { name: 'Old Town', logo_image_url: '' };
    AppConfig.colorApi = '#AA3300';
    await renderOnStack(<TabScreenHeader title="Home" form="expanded" />);
    // The name as the organization writes it: no case change.
    expect(screen.getByText('Old Town')).toBeOnTheScreen();
    expect(screen.queryByText('OLD TOWN')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Home' })).toHaveStyle({ color: '#AA3300' });
    expect(screen.getByTestId('org-logo-large')).toHaveStyle({ backgroundColor: '#AA3300' });
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('Notifications null')).toBeOnTheScreen();
  });

  it('keeps only the title and the small logo when collapsed', async () => {
    AppConfig.orgData = { name: 'Old Town' };
    await renderOnStack(<TabScreenHeader title="Offers" form="collapsed" />);
    expect(screen.getByRole('header', { name: 'Offers' })).toBeOnTheScreen();
    expect(screen.getByTestId('org-logo-small')).toBeOnTheScreen();
    expect(screen.queryByText('Old Town')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Notifications' })).not.toBeOnTheScreen();
  });

  it('the collapsed bar lies over the top of the list only in the collapsed form', async () => {
    AppConfig.orgData = { name: 'Old Town' };
    const hidden = { includeHiddenElements: true };
    await renderOnStack(<CollapsedHeaderBar title="Offers" form="expanded" />);
    expect(screen.queryByTestId('tab-header-bar', hidden)).not.toBeOnTheScreen();

    await renderOnStack(<CollapsedHeaderBar title="Offers" form="collapsed" />);
    const bar = screen.getByTestId('tab-header-bar', hidden);
    expect(within(bar).getByTestId('tab-header-collapsed', hidden)).toBeOnTheScreen();
    expect(within(bar).getByTestId('org-logo-small', hidden)).toBeOnTheScreen();
    // Over the content, not in its flow: the content keeps its place.
    expect(bar).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0 });
    // It repeats the expanded header, which screen readers still find in the content.
    expect(screen.queryByRole('header', { name: 'Offers' })).not.toBeOnTheScreen();
  });

  it('before the setup answer shows the no-image logo on grey', async () => {
    await renderOnStack(<TabScreenHeader title="Home" form="expanded" />);
    expect(screen.getByTestId('org-logo-large')).toHaveStyle({ backgroundColor: '#808080' });
    expect(screen.getByLabelText('Velmora')).toHaveProp('source', [{ uri: AppConfig.noImage }]);
  });
});

describe('sponsor banner', () => {
  it.each([
    ['absent', {}],
    ['empty', { main_sponsor_id: '' }],
    ['null', { main_sponsor_id: null }],
  ])('draws nothing when main_sponsor_id is %s', async (_name, org) => {
    AppConfig.orgData = org;
    await renderOnStack(<SponsorBanner place="listings" fromView="Listings" />);
    expect(screen.queryByTestId('sponsor-banner')).not.toBeOnTheScreen();
  });

  it.each([
    ['with fromView', 'Listings', '{"id":88,"fromView":"Listings"}'],
    ['without fromView', undefined, '{"id":88}'],
  ])('a tap opens the sponsor business %s', async (_name, fromView, params) => {
    AppConfig.orgData = { main_sponsor_id: 88, main_sponsor: { main_sponsor_image_url: '' } };
    await renderOnStack(<SponsorBanner place="home" fromView={fromView} />);
    await fireEvent.press(screen.getByTestId('sponsor-banner'));
    expect(await screen.findByText(`BusinessDetails ${params}`)).toBeOnTheScreen();
  });

  it.each([
    ['home', 390 / 5.75 + 2],
    ['listings', 390 / 5.7],
    ['offerDetails', 390 / 5.7],
    ['categoryList', 390 / 5.75],
    ['eventDetails', 390 / 5.75],
  ] as const)('on %s it is the width divided by its divisor', (place, height) => {
    expect(sponsorBannerHeight(place, 390)).toBeCloseTo(height, 6);
  });
});

describe('connectivity banner', () => {
  it('shows the red bar while the network is gone and ends its subscription when unmounted', async () => {
    const { network } = installFakePlatform();
    const { unmount } = await render(<ConnectivityBanner />);
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
    expect(network.listenerCount).toBe(1);

    await act(async () => network.report(false));
    expect(screen.getByTestId('connectivity-banner')).toHaveStyle({
      backgroundColor: '#e50000',
      height: 30,
    });
    expect(screen.getByText('No Internet Connection')).toHaveStyle({ color: '#330000' });
    expect(AppConfig.connected).toBe(false);

    await act(async () => network.report(true));
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
    expect(AppConfig.connected).toBe(true);

    await unmount();
    expect(network.listenerCount).toBe(0);
  });
});

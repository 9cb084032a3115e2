/*
 * Runs the favorites toggle hook and heart button against a fake platform and a real app store,
 * once for each favorite kind. Small detail screens mount under one store, read their hearts from
 * the fake key-value store, and a press rewrites that list. The echo test also depends on the
 * store's reload flag and a delayed dispatch, so it drives time by hand; the other test presses
 * one heart twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Id } from '../../api/records';
import { AppConfig } from '../../core/config';
import { createAppStore, type AppStoreInstance } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { favoriteKinds, type FavoriteItems, type FavoriteKind } from './favoritesStore';
import { HeartButton } from './HeartButton';
import { useFavoriteToggle } from './useFavoriteToggle';

/**
 * The suite takes its kinds from these keys, and the Record type makes a new kind fail type
 * checking until it has a maker. Events are stored as bare ids, the others as records.
 */
const makers: Record<FavoriteKind, (id: Id) => FavoriteItems[FavoriteKind]> = {
  events: (id) => id,
  business: (id) => ({ id, name: `Business ${id}` }),
  offers: (id) => ({ id, title: `Offer ${id}`, businessDetails: { id: 900, name: 'Bakery' } }),
};

const navigation = {
  getState: () => ({
    routeNames: ['Favorites', 'BusinessDetails', 'OffersDetails', 'EventDetails'],
  }),
  navigate: jest.fn(),
};

/** The smallest detail screen: its heart and nothing else. */
function DetailScreen({
  kind,
  item,
  fromView,
  testID,
}: {
  kind: FavoriteKind;
  item: FavoriteItems[FavoriteKind];
  fromView?: string;
  testID: string;
}) {
  const { favorite, toggle } = useFavoriteToggle(kind, item, { fromView, navigation });
  return <HeartButton favorite={favorite} onPress={() => void toggle()} testID={testID} />;
}

let fakes: FakePlatform;
let store: AppStoreInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  // This marker lives outside the store, so a fresh store alone would leave the previous test's
  // removed item in it.
  AppConfig.idDeleteFavorite = '';
  navigation.navigate.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe.each(Object.keys(makers) as FavoriteKind[])('the heart of %s', (kind) => {
  const make = makers[kind];
  const { key, flag } = favoriteKinds[kind];

  it('echoes a removal made from the favorites screen to the other screens of the kind', async () => {
    jest.useFakeTimers();
    // Seeded before rendering because each heart reads the list once, on mount.
    fakes.keyValueStore.entries.set(key, JSON.stringify([make(7), make(8)]));
    await render(
      <Provider store={store}>
        <DetailScreen kind={kind} item={make(7)} fromView="Favorites" testID="from-favorites" />
        <DetailScreen kind={kind} item={make(7)} testID="same-item" />
        <DetailScreen kind={kind} item={make(8)} testID="other-item" />
      </Provider>,
    );
    // Advancing by zero lets the pending storage promises settle without bringing the echo timer
    // any closer.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect([selected('from-favorites'), selected('same-item'), selected('other-item')]).toEqual([
      true,
      true,
      true,
    ]);

    await fireEvent.press(screen.getByTestId('from-favorites'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(selected('from-favorites')).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fakes.keyValueStore.entries.get(key)!)).toEqual([make(8)]);
    // Until the echo, the other screen still shows what it read when it opened.
    expect(selected('same-item')).toBe(true);

    // Matches removalEchoDelayMs. All three screens then see the flag, but only those whose item
    // has id 7 clear their heart; 8 stays on.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(selected('same-item')).toBe(false);
    expect(selected('other-item')).toBe(true);
    expect(store.getState().data.getReloadView).toEqual({ [flag]: false });
    // Still raised because no favorites screen is mounted here to lower it.
    expect(store.getState().data.getStatusreloadFavorites).toBe(true);
  });

  it('turns on and off with each press and stores each change', async () => {
    await render(
      <Provider store={store}>
        <DetailScreen kind={kind} item={make(3)} testID="heart" />
      </Provider>,
    );
    expect(selected('heart')).toBe(false);
    await fireEvent.press(screen.getByTestId('heart'));
    expect(selected('heart')).toBe(true);
    expect(JSON.parse(fakes.keyValueStore.entries.get(key)!)).toEqual([make(3)]);
    await fireEvent.press(screen.getByTestId('heart'));
    expect(selected('heart')).toBe(false);
    // Removing the last item stores an empty array and keeps the key.
    expect(JSON.parse(fakes.keyValueStore.entries.get(key)!)).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

import type { Member } from '../../api/records';
import { strings } from '../../core/strings';
import { mapSearchUrl } from '../../ui/links';
import {
  backTarget,
  cityLine,
  isShowable,
  loadedBusinessOf,
  mapQueryAddress,
  pageActions,
  socialHandle,
  socialRowOf,
  socialRowsOf,
  statusTextAfter,
  streetLine,
  unavailableMessage,
  withLoadedFields,
} from './businessDetails';

const noImage = 'https://cdn.example/no-image.png';

describe('the record of a business answer', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the business asked for', [{ id: 1001 }], 1001, true],
    ['the same id as a text', [{ id: '1001' }], 1001, true],
    ['another business', [{ id: 1002 }], 1001, false],
    ['an empty list', [], 1001, false],
    ['no list', { id: 1001 }, 1001, false],
    ['a first element that is not a record', ['1001'], 1001, false],
  ])('%s', (_, data, id, found) => {
    expect(loadedBusinessOf(data, id) !== undefined).toBe(found);
  });
});

describe('what a load copies into the record shown', () => {
  const fresh: Member = {
    id: 1001,
    uid: 'not copied',
    name: 'Lantern Slice Pizzeria',
    description: 'Fresh',
    images: [{ image_url: 'https://cdn.example/p1.jpg' }],
    logo_image_url: 'https://cdn.example/logo.png',
    active: 1,
    categories: [{ id: 25, name: 'Pizza', parent: 24 }],
    address_1: '100 Main Street',
    city: { name: 'Velmora' },
    state: 'CO',
    zip: '80401',
    phone: '555',
    website: 'https://lantern.example.com',
    email: 'e',
    coupons: [],
    social_media: [],
    sponsorships: { category: [] },
    operation_hours: { monday: [] },
    current_operation: { status: 'Open now' },
    category: 'Pizza',
    fromView: 'elsewhere',
  };

  it('takes the fresh fields and keeps the passed origin, category and other members', () => {
    const shown = withLoadedFields(
      { id: '1001', fromView: 'Favorites', category: 'Restaurants', name: 'Old', extra: 'kept' },
      fresh,
      noImage,
    );
    expect(shown).toEqual({
      id: 1001,
      fromView: 'Favorites',
      category: 'Restaurants',
      extra: 'kept',
      active: 1,
      parent: 24,
      address_1: '100 Main Street',
      coupons: [],
      email: 'e',
      logo_image_url: 'https://cdn.example/logo.png',
      operation_hours: { monday: [] },
      phone: '555',
      website: 'https://lantern.example.com',
      name: 'Lantern Slice Pizzeria',
      description: 'Fresh',
      image_url: 'https://cdn.example/p1.jpg',
      sponsor: { category: [] },
      images: fresh.images,
      social_media: [],
      city: 'Velmora',
      state: 'CO',
      zip: '80401',
      current_operation: { status: 'Open now' },
    });
  });

  it('gives an empty parent, the no-image picture and an empty city when the fields are missing', () => {
    const shown = withLoadedFields(
      { id: 1001 },
      { id: 1001, images: [], categories: [], city: undefined },
      noImage,
    );
    expect(shown).toMatchObject({ parent: '', image_url: noImage, city: '' });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a bare id', { id: 5 }, false],
    ['a record with an operation', { id: 5, current_operation: {} }, true],
    ['an operation that is not a record', { id: 5, current_operation: 'Open now' }, false],
  ])('%s can be shown without a load: %p', (_, record, showable) => {
    expect(isShowable(record)).toBe(showable);
  });
});

describe('the status text after a load', () => {
  it.each<[unknown, string, string]>([
    [{ status: 'Open now' }, '', 'Open Now'],
    [{ status: 'Closed now' }, 'Open Now', 'Closed Now'],
    [{ status: '' }, 'Open Now', ''],
    [{}, 'Closed Now', ''],
    [undefined, 'Closed Now', ''],
    [{ status: 'Open 24 hours' }, '', ''],
    [{ status: 'Open 24 hours' }, 'Open Now', 'Open Now'],
  ])('%p after %p gives %p', (operation, previous, shown) => {
    expect(statusTextAfter(operation, previous, strings.en)).toBe(shown);
  });

  it('speaks Spanish', () => {
    expect(statusTextAfter({ status: 'Open now' }, '', strings.es)).toBe('Abierto Ahora');
  });
});

describe('where the back arrow goes', () => {
  it.each<[string, string, string | null]>([
    ['Home', 'EventDetails', 'EventDetails'],
    ['', 'EventDetails', 'EventDetails'],
    ['Home', 'Listings', 'Home'],
    ['', '', 'Home'],
    ['Events', 'EventDetails', 'EventDetails'],
    ['Events', '', 'EventDetails'],
    ['Listings', 'Listings', 'Listings'],
    ['Listings', 'CategoriesDetails', 'CategoriesDetails'],
    ['Listings', 'SubcategoriesDetails', 'SubcategoriesDetails'],
    ['Listings', 'Favorites', null],
    ['Listings', '', null],
    ['Offers', 'OffersDetails', 'OffersDetails'],
    ['Offers', 'Offers', 'Offers'],
    ['Offers', '', 'Offers'],
    ['Favorites', 'EventDetails', 'EventDetails'],
    ['Favorites', 'Favorites', 'Favorites'],
    ['Favorites', 'OffersDetails', 'OffersDetails'],
    ['Favorites', 'Listings', null],
    ['Favorites', '', null],
  ])('tab %p, opened from %p: %p', (stack, fromView, target) => {
    expect(backTarget(stack, fromView)).toBe(target);
  });
});

describe('the address', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ address_1: '100 Main Street', address: 'ignored' }, '100 Main Street'],
    [{ address_1: '', address: '12 Mill Road' }, '12 Mill Road'],
    [{ address: '12 Mill Road' }, '12 Mill Road'],
    [{}, ''],
  ])('%p has the street line %p', (record, street) => {
    expect(streetLine(record)).toBe(street);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ city: 'Velmora', state: 'CO', zip: '80401' }, 'Velmora, CO 80401'],
    [{ city: { name: 'Velmora' }, state: 'CO', zip: '80401' }, 'Velmora, CO 80401'],
    [{}, ',  '],
  ])('%p has the city line %p', (record, line) => {
    expect(cityLine(record)).toBe(line);
  });

  it.each<[string, string]>([
    ['100 Main Street', 'http://maps.example/?q=100+Main+Street'],
    ['100  Main Street', 'http://maps.example/?q=100++Main+Street'],
    ['  100 Main', 'http://maps.example/?q=100+Main'],
    ['Calle Niño 5, Velmora', 'http://maps.example/?q=Calle+Niño+5,+Velmora'],
    ['Main Street ', 'http://maps.example/?q=Main+Street+'],
  ])('%p is searched as %p', (address, url) => {
    expect(mapSearchUrl(mapQueryAddress(address), 'http://maps.example')).toBe(url);
  });

  it('offers each action only for a field that is set, the street from either field', () => {
    expect(pageActions({ phone: '555', address: '12 Mill Road', website: '' })).toEqual({
      phone: '555',
      street: '12 Mill Road',
      website: '',
    });
    expect(pageActions({})).toEqual({ phone: '', street: '', website: '' });
  });
});

describe('social media rows', () => {
  it.each<[unknown, string, string]>([
    ['https://www.facebook.com/lanternslice', 'Facebook', '@lanternslice'],
    ['https://twitter.com/velmora/status', 'Twitter', '@velmora/status'],
    ['https://x.com/a.com/b', 'Twitter', '@a'],
    // One "@" however the address writes the account.
    ['https://www.instagram.com/@cafeamapola', 'Instagram', '@cafeamapola'],
    ['https://www.youtube.com/@@lanternslice', 'youtube', '@lanternslice'],
    // Nothing to show: the platform's name instead of a lone "@".
    ['https://www.instagram.com/', 'Instagram', 'Instagram'],
    ['https://www.instagram.com/@', 'Instagram', 'Instagram'],
    ['https://www.tiktok.com/ ', 'tiktok', 'tiktok'],
    ['https://www.youtube.be/velmora', 'YouTube', 'YouTube'],
    ['', 'Facebook', 'Facebook'],
    [undefined, 'Facebook', 'Facebook'],
  ])('%p gives its %p row the text %p', (url, type, handle) => {
    expect(socialHandle(url, type)).toBe(handle);
  });

  it.each<[string, string | null, string]>([
    ['facebook', 'facebook', 'Facebook'],
    ['Facebook', 'facebook', 'Facebook'],
    ['twitter', 'twitter', 'Twitter'],
    ['Twitter', 'twitter', 'Twitter'],
    ['instagram', 'instagram', 'Instagram'],
    ['Instagram', 'instagram', 'Instagram'],
    ['FACEBOOK', null, 'FACEBOOK'],
    ['youtube', null, 'youtube'],
    ['constructor', null, 'constructor'],
  ])('the type %p has the icon %p and reads %p', (type, icon, shown) => {
    expect(socialRowOf({ type, url: 'https://a.com/b' })).toMatchObject({ icon, type: shown });
  });

  it('keeps the address exactly as sent and the list order, skipping entries that are not records', () => {
    const rows = socialRowsOf({
      social_media: [
        { type: 'instagram', url: ' https://www.instagram.com/Velmora ' },
        'junk',
        { type: 'facebook' },
      ],
    });
    expect(rows).toEqual([
      {
        icon: 'instagram',
        type: 'Instagram',
        handle: '@Velmora ',
        url: ' https://www.instagram.com/Velmora ',
      },
      { icon: 'facebook', type: 'Facebook', handle: 'Facebook', url: '' },
    ]);
    expect(socialRowsOf({ social_media: 'none' })).toEqual([]);
  });

  it.each<['en' | 'es', string]>([
    ['en', 'This Facebook account is temporarily unavailable'],
    ['es', 'Esta cuenta de Facebook no está disponible'],
  ])('the unavailable message in %p', (language, message) => {
    expect(unavailableMessage('Facebook', strings[language])).toBe(message);
  });
});

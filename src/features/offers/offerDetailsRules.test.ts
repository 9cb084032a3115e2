/*
 * Table tests for the pure rules behind the offer page: which actions appear and in what order,
 * which picture and description are shown, and where the back arrow leads. Fallback texts and
 * pictures are passed in by the tests, so a result equal to them proves that the fallback was
 * taken.
 */
import { couponPicture, offerActions, offerBackRoute, offerDescription } from './offerDetailsRules';

describe('offerActions', () => {
  const full = { phone: '555-0100', address_1: '12 Main St', website: 'velmora.example' };
  // The order of the expected arrays matters, since toEqual compares them position by position.
  // The blank phone ' ' is trimmed before the check and so gives no call action.
  it.each([
    ['a full business with the heart', full, true, ['call', 'location', 'website', 'favorite']],
    ['a full business without the heart', full, false, ['call', 'location', 'website']],
    ['only an address', { address_1: '12 Main St' }, true, ['location', 'favorite']],
    ['blank fields', { phone: ' ', address_1: '', website: '' }, true, ['favorite']],
    ['no business at all', {}, true, ['favorite']],
    ['nothing and no heart', {}, false, []],
  ])('%s', (_, business, heart, actions) => {
    expect(offerActions(business, heart)).toEqual(actions);
  });
});

describe('couponPicture', () => {
  // The text 'a.png' in place of a list guards the array check: indexing the text would give 'a',
  // not a record. An empty address in the first picture also falls back to the given picture.
  it.each([
    [
      'the first picture',
      { coupon_images: [{ image_url: 'a.png' }, { image_url: 'b.png' }] },
      'a.png',
    ],
    ['an empty list', { coupon_images: [] }, 'none.png'],
    ['no list', {}, 'none.png'],
    ['a list that is not one', { coupon_images: 'a.png' as never }, 'none.png'],
    ['a first picture without address', { coupon_images: [{ image_url: '' }] }, 'none.png'],
  ])('%s', (_, offer, picture) => {
    expect(couponPicture(offer, 'none.png')).toBe(picture);
  });
});

describe('offerDescription', () => {
  // The expected fallback is the text the test passes as second argument, so the rule itself holds
  // no wording.
  it.each([
    ['the description', { description: 'Two for one' }, 'Two for one'],
    ['an empty description', { description: '' }, 'No offer description provided'],
    ['no description', {}, 'No offer description provided'],
  ])('%s', (_, offer, text) => {
    expect(offerDescription(offer, 'No offer description provided')).toBe(text);
  });
});

describe('offerBackRoute', () => {
  it.each([
    ['Offers', 'Offers'],
    ['Favorites', 'Favorites'],
    // Not a stack of this page: goBackTo then takes the first screen of the stack in use.
    ['Home', 'Home'],
    ['Listings', 'Listings'],
  ])('after a press on %p leads to %p', (pressed, route) => {
    expect(offerBackRoute(pressed)).toBe(route);
  });
});

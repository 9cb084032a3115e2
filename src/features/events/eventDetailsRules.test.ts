import {
  eventActions,
  goBackView,
  pictureOf,
  reloadedEvent,
  socialHandle,
  socialIconOf,
  unavailableAccountText,
} from './eventDetailsRules';

describe('the reload of the event page', () => {
  const shown = { id: 42, title: 'Opened', tickets: '' };

  it.each<[string, unknown, unknown]>([
    ['an answer without the event leaves it', [{ id: 7, title: 'Other' }], shown],
    [
      'the last match wins',
      [
        { id: 42, title: 'First copy' },
        { id: 7, title: 'Other' },
        { id: '42', title: 'Second copy' },
      ],
      { id: '42', title: 'Second copy' },
    ],
    ['an answer without events leaves it', null, shown],
    ['entries that are no records are passed over', [null, 42, 'x'], shown],
  ])('%s', (_case, events, expected) => {
    expect(reloadedEvent(shown, events)).toEqual(expected);
  });
});

describe('the rows of the event page', () => {
  it.each([
    ['nothing but the heart', { tickets: '', location: '', website_url: '' }, true, ['favorites']],
    ['no heart on other builds', { tickets: 'https://t.example' }, false, ['tickets']],
    [
      'every action, in order',
      { website_url: 'w.example', location: '1 Main St', tickets: 'https://t.example' },
      true,
      ['tickets', 'location', 'website', 'favorites'],
    ],
    ['members that are no texts count as empty', { tickets: 5, location: null }, false, []],
  ])('the action row with %s', (_case, event, heart, actions) => {
    expect(eventActions(event, heart)).toEqual(actions);
  });

  it.each([
    [{ type: 'facebook', social_url: 'https://www.facebook.com/velmora' }, '@velmora'],
    [{ type: 'twitter', social_url: 'https://twitter.com/velmora/status/9' }, '@velmora/status/9'],
    [{ type: 'facebook', social_url: 'https://www.facebook.com/a.com/b' }, '@a'],
    [{ type: 'instagram', social_url: 'https://instagr.am/velmora' }, '@'],
    [{ type: 'instagram', social_url: '' }, '@'],
    [{ type: 'tiktok' }, '@tiktok'],
  ])('the social entry %j shows %j', (entry, handle) => {
    expect(socialHandle(entry)).toBe(handle);
  });

  it.each([
    ['facebook', 'facebook'],
    ['Instagram', 'instagram'],
    ['mastodon', null],
    [undefined, null],
  ])('the type %j has the icon %j', (type, icon) => {
    expect(socialIconOf(type)).toBe(icon);
  });

  it('names the type of an account without an address', () => {
    expect(unavailableAccountText('twitter')).toBe(
      'This twitter account is temporarily unavailable',
    );
  });

  it.each([
    [
      'the first picture',
      { images: [{ image_url: 'https://cdn.example/1.jpg' }, {}] },
      'https://cdn.example/1.jpg',
    ],
    ['no pictures', { images: [] }, 'no-image'],
    ['no list at all', {}, 'no-image'],
    ['a first picture without address', { images: [{ image_url: '' }] }, 'no-image'],
  ])('shows %s', (_case, event, picture) => {
    expect(pictureOf(event, 'no-image')).toBe(picture);
  });

  it.each([
    ['Home', 'Home'],
    ['', 'Home'],
    ['Events', 'EventList'],
    ['Favorites', 'Favorites'],
    ['Offers', null],
    ['Listings', null],
  ])('the back arrow after a press on %j leads to %j', (stack, route) => {
    expect(goBackView(stack)).toBe(route);
  });
});

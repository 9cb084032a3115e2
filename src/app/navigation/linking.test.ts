import { appLinkOf, linkPaths } from '../../core/navigation/appLinks';
import { appLinkPrefixes, linkTarget } from './linking';

// The plugin's paths for verified links and the site association files.
const { linkPathPrefixes } = require('../../../plugins/linkPaths') as {
  linkPathPrefixes: string[];
};

const prefixes = appLinkPrefixes({
  scheme: 'quillmere',
  linkDomain: 'links.quillmere.example',
  pageOrigin: 'http://127.0.0.1:8805',
});

const business = (id: string) => ({
  kind: 'business',
  tab: 'HomeTab',
  route: 'BusinessDetails',
  params: { id, fromView: 'link' },
});
const event = (id: string, linkDate?: string) => ({
  kind: 'event',
  tab: 'HomeTab',
  route: 'EventDetails',
  params: { linkedEventId: id, fromView: 'link', ...(linkDate ? { linkDate } : {}) },
});
const news = (id: string) => ({
  kind: 'news',
  tab: 'HomeTab',
  route: 'NewsWebview',
  params: { linkedPostId: id, fromView: 'link' },
});
const offers = { kind: 'offers', tab: 'OffersTab', route: 'Offers', params: undefined };
const notifications = {
  kind: 'notifications',
  tab: 'HomeTab',
  route: 'Notifications',
  params: undefined,
};

describe('the link table', () => {
  it.each<[string, object | null]>([
    // Each kind, from each prefix.
    ['https://links.quillmere.example/business/42', business('42')],
    ['quillmere://business/42', business('42')],
    ['http://127.0.0.1:8805/business/42', business('42')],
    ['HTTPS://Links.Quillmere.Example/business/42', business('42')],
    ['https://links.quillmere.example/business/42/', business('42')],
    ['https://links.quillmere.example/event/7', event('7')],
    ['https://links.quillmere.example/event/7?date=2026-12-17', event('7', '2026-12-17')],
    ['quillmere://event/7?date=2026-12-17#top', event('7', '2026-12-17')],
    // A date that is none opens the event without one.
    ['https://links.quillmere.example/event/7?date=2026-02-30', event('7')],
    ['https://links.quillmere.example/event/7?date=tomorrow', event('7')],
    ['https://links.quillmere.example/news/305', news('305')],
    ['https://links.quillmere.example/offers', offers],
    ['quillmere://notifications', notifications],
    // Extra query members are not handed on.
    ['https://links.quillmere.example/business/42?screen=Chat&token=x', business('42')],
    // Every other address: home.
    ['https://links.quillmere.example/', null],
    ['https://links.quillmere.example', null],
    ['http://127.0.0.1:8805/', null],
    ['https://links.quillmere.example/made-up/path', null],
    ['https://links.quillmere.example/business', null],
    ['https://links.quillmere.example/business/42/more', null],
    ['https://links.quillmere.example/business/..%2F..%2Fchat', null],
    ['https://links.quillmere.example/chat', null],
    ['https://links.quillmere.example/Chat', null],
    ['https://links.quillmere.example/ChatList', null],
    ['https://links.quillmere.example/login', null],
    ['https://links.quillmere.example/account', null],
    ['quillmere://Home/ChatList', null],
    ['https://links.quillmere.example.evil.example/business/42', null],
    ['https://evil.example/business/42', null],
    ['otherapp://business/42', null],
    ['', null],
  ])('%s', (url, target) => {
    expect(linkTarget(url, prefixes)).toEqual(target);
  });

  it('a build without a link domain reads its scheme only', () => {
    const own = appLinkPrefixes({ scheme: 'velmora', linkDomain: '', pageOrigin: null });
    expect(own).toEqual(['velmora://']);
    expect(linkTarget('velmora://offers', own)).toEqual(offers);
    expect(linkTarget('https://links.quillmere.example/offers', own)).toBeNull();
  });

  it.each<[Parameters<typeof appLinkOf>, string | null]>([
    [
      ['business', 42, { domain: 'links.quillmere.example' }],
      'https://links.quillmere.example/business/42',
    ],
    [
      ['news', '305', { domain: 'links.quillmere.example' }],
      'https://links.quillmere.example/news/305',
    ],
    [
      ['event', 7, { domain: 'links.quillmere.example', date: '2026-12-17' }],
      'https://links.quillmere.example/event/7?date=2026-12-17',
    ],
    [
      ['event', 7, { domain: 'links.quillmere.example', date: '2026-12-17 19:00:00' }],
      'https://links.quillmere.example/event/7',
    ],
    [['business', 42, { domain: '' }], null],
    [['business', '../chat', { domain: 'links.quillmere.example' }], null],
    [['business', undefined, { domain: 'links.quillmere.example' }], null],
  ])('the shared address of %j is %s, and opens the same screen', (args, address) => {
    expect(appLinkOf(...args)).toBe(address);
    if (address) expect(linkTarget(address, prefixes)?.kind).toBe(args[0]);
  });

  it("the native projects' verified paths are the table's", () => {
    const first = (path: string) => `/${path.split('/')[0]}${path.includes('/') ? '/' : ''}`;
    expect(linkPathPrefixes).toEqual(Object.values(linkPaths).map(first));
  });
});

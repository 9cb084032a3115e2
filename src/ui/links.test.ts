import { Alert } from 'react-native';

import { AppConfig } from '../core/config';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import {
  callPhone,
  linkSocialMedia,
  linkToMaps,
  linkToWebsite,
  mapSearchUrl,
  openWithSystem,
} from './links';

let fakes: FakePlatform;
let alert: jest.SpyInstance;
const navigation = {
  getState: () => ({ routeNames: ['Listings', 'Webview'] }),
  navigate: jest.fn(),
};

beforeEach(() => {
  fakes = installFakePlatform();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alert.mockClear();
  navigation.navigate.mockClear();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the website rule', () => {
  it.each([
    ['https://bakery.example/menu', 'https://bakery.example/menu'],
    ['HTTPS://bakery.example', 'HTTPS://bakery.example'],
    [' https://bakery.example/menu ', 'https://bakery.example/menu'],
  ])('opens the secure %p in the in-app web view with the title', (address, url) => {
    linkToWebsite(navigation, address, 'Tickets');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Webview',
      { url, title: 'Tickets' },
      { pop: true, merge: false },
    );
    expect(fakes.links.opened).toEqual([]);
  });

  it.each([
    ['http://bakery.example', 'http://bakery.example'],
    ['HTTP://bakery.example/menu', 'HTTP://bakery.example/menu'],
    ['bakery.example', 'http://bakery.example'],
    // Holding "https" does not make an address secure: it has no scheme at all.
    ['www.example.org/https-guide', 'http://www.example.org/https-guide'],
    ['httpbakery.example', 'http://httpbakery.example'],
    ['localhost:8787/sites/bakery', 'http://localhost:8787/sites/bakery'],
    ['http://example.org/?next=https://x.example', 'http://example.org/?next=https://x.example'],
  ])('hands %s to the system as %s', async (address, opened) => {
    linkToWebsite(navigation, address, 'Website');
    await settle();
    expect(fakes.links.opened).toEqual([opened]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['another scheme', 'javascript:alert("https")'],
    ['a scheme that only contains https', 'myapp://open?next=https://example.com'],
    ['data', 'data:text/html,https'],
    ['a mail address', 'mailto:shop@bakery.example'],
    ['a secure address with a blank', 'https://bak ery.example'],
    ['a secure address with no host', 'https:///menu'],
    ['no address even with http:// in front', 'bakery example'],
  ])('refuses %s with the address, and opens nothing', async (_case, address) => {
    linkToWebsite(navigation, address, 'Website');
    await settle();
    expect(fakes.links.opened).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      `${AppConfig.strings.uriAlert}${address}`,
      undefined,
      undefined,
    );
  });

  it('reports an address the system cannot open, and opens nothing', async () => {
    fakes.links.canOpen = () => false;
    linkToWebsite(navigation, 'http://bakery.example', 'Website');
    await settle();
    expect(fakes.links.opened).toEqual([]);
    expect(alert).toHaveBeenCalledWith(
      `${AppConfig.strings.uriAlert}http://bakery.example`,
      undefined,
      undefined,
    );
  });
});

describe('the map search', () => {
  it.each([
    ['12 Harbour Road', 'http://maps.example/?q=12+Harbour+Road'],
    ['12  Harbour Road', 'http://maps.example/?q=12++Harbour+Road'],
    ['Calle Mayor, 4', 'http://maps.example/?q=Calle+Mayor,+4'],
    ['Plaza Añil 3', 'http://maps.example/?q=Plaza+Añil+3'],
    ['', 'http://maps.example/?q='],
    // What would end the value or change the query is encoded within its piece.
    ['Main St & 5th Ave', 'http://maps.example/?q=Main+St+%26+5th+Ave'],
    ['12 Main St #4', 'http://maps.example/?q=12+Main+St+%234'],
    ['Plaza 1+2', 'http://maps.example/?q=Plaza+1%2B2'],
    ['100% Organic Way', 'http://maps.example/?q=100%25+Organic+Way'],
    ['Unit 4?', 'http://maps.example/?q=Unit+4%3F'],
    ['A=B Lane', 'http://maps.example/?q=A%3DB+Lane'],
    ['Main St\nSuite 2', 'http://maps.example/?q=Main+St%0ASuite+2'],
    ['Calle Mayor, 4 & 5', 'http://maps.example/?q=Calle+Mayor,+4+%26+5'],
  ])('%p searches %s', (address, url) => {
    expect(mapSearchUrl(address, 'http://maps.example/')).toBe(url);
  });

  it.each([
    ['Main St & 5th Ave', 'Main St & 5th Ave'],
    ['12 Main St #4', '12 Main St #4'],
    ['Plaza 1+2', 'Plaza 1+2'],
    ['100% Organic  Way', '100% Organic  Way'],
  ])('a map service reads %p back whole', (address, searched) => {
    const query = new URL(mapSearchUrl(address, 'http://maps.example')).searchParams;
    expect(query.get('q')).toBe(searched);
    expect([...query.keys()]).toEqual(['q']);
  });

  it('opens the search with the system on the configured service', async () => {
    linkToMaps('1 Main St');
    await settle();
    expect(fakes.links.opened).toEqual([mapSearchUrl('1 Main St', AppConfig.mapSearchBaseUrl)]);
  });
});

describe('social media and calls', () => {
  it('opens an entry with an address, and names the unavailable account otherwise', async () => {
    linkSocialMedia('https://instagram.com/bakery', 'unused');
    await settle();
    expect(fakes.links.opened).toEqual(['https://instagram.com/bakery']);
    linkSocialMedia('', 'This  instagram  account is temporarily unavailable');
    expect(alert).toHaveBeenCalledWith(
      'Oopps!',
      'This  instagram  account is temporarily unavailable',
      [{ text: 'OK' }],
    );
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an app of its own', 'fb://profile/42'],
    ['data', 'data:text/html,hi'],
  ])('refuses a social address that is %s, with the address', async (_case, url) => {
    linkSocialMedia(url, 'unused');
    await settle();
    expect(fakes.links.opened).toEqual([]);
    expect(alert).toHaveBeenCalledWith(`${AppConfig.strings.uriAlert}${url}`, undefined, undefined);
  });

  it('calls through the dialer', async () => {
    callPhone('5551234');
    await settle();
    expect(fakes.links.opened).toEqual([expect.stringMatching(/^tel(prompt)?:5551234$/)]);
  });
});

describe('opening with the system', () => {
  it.each([
    ['a web address', 'https://cdn.example/a.pdf', {}, ['https://cdn.example/a.pdf']],
    ['a call where the rule names it', 'tel:5551234', { systemLinks: true }, ['tel:5551234']],
    [
      'a mail where the rule names it',
      'mailto:a@example.com',
      { systemLinks: true },
      ['mailto:a@example.com'],
    ],
    ['a call where it does not', 'tel:5551234', {}, []],
    ['a script', 'javascript:alert(1)', { systemLinks: true }, []],
    ['a local file', 'file:///etc/hosts', {}, []],
    ['an intent', 'intent://scan#Intent;end', {}, []],
    ['nothing', undefined, {}, []],
  ])('%s: opens %j', async (_case, url, options, opened) => {
    const asked: string[] = [];
    fakes.links.canOpen = (address) => {
      asked.push(address);
      return true;
    };
    await openWithSystem(url, options);
    expect(fakes.links.opened).toEqual(opened);
    // What the rule refuses is never even offered to the system.
    expect(asked).toEqual(opened);
    const refusal = [`${AppConfig.strings.uriAlert}${url ?? ''}`, undefined, undefined];
    expect(alert.mock.calls).toEqual(opened.length === 0 ? [refusal] : []);
  });
});

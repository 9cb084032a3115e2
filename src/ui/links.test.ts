import { Alert } from 'react-native';

import { AppConfig } from '../core/config';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { callPhone, linkSocialMedia, linkToMaps, linkToWebsite, mapSearchUrl } from './links';

let fakes: FakePlatform;
let alert: jest.SpyInstance;
const navigation = {
  getState: () => ({ routeNames: ['Listings', 'Webview'] }),
  navigate: jest.fn(),
};

beforeEach(() => {
  fakes = installFakePlatform();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  navigation.navigate.mockClear();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the website rule', () => {
  it('opens a secure address in the in-app web view with the title', () => {
    linkToWebsite(navigation, 'https://bakery.example/menu', 'Website');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Webview',
      { url: 'https://bakery.example/menu', title: 'Website' },
      { pop: true, merge: false },
    );
    expect(fakes.links.opened).toEqual([]);
  });

  it.each([
    ['http://bakery.example', 'http://bakery.example'],
    ['bakery.example', 'http://bakery.example'],
  ])('hands %s to the system as %s', async (address, opened) => {
    linkToWebsite(navigation, address, 'Website');
    await settle();
    expect(fakes.links.opened).toEqual([opened]);
    expect(navigation.navigate).not.toHaveBeenCalled();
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
    ['Calle Mayor, 4 & 5', 'http://maps.example/?q=Calle+Mayor,+4+&+5'],
    ['', 'http://maps.example/?q='],
  ])('%p searches %s', (address, url) => {
    expect(mapSearchUrl(address, 'http://maps.example/')).toBe(url);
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

  it('calls through the dialer', async () => {
    callPhone('5551234');
    await settle();
    expect(fakes.links.opened).toEqual([expect.stringMatching(/^tel(prompt)?:5551234$/)]);
  });
});

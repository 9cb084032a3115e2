import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AppConfig } from '../../core/config';
import { strings } from '../../core/strings';
import { installFakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { NewsWebview } from './NewsWebview';
import * as newTab from './OpenInNewTab';
import { Webview, webviewHasHeader } from './Webview';

const routes = [{ name: 'BusinessDetails' }, { name: 'Webview', component: Webview }];

describe('the website view', () => {
  afterEach(() => jest.restoreAllMocks());
  const site = { url: 'https://valleyauto.example.com', title: 'Website' };

  it('on Android shows the page full screen, with neither header, title nor back arrow', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { analytics } = installFakePlatform();
    await renderInStack(routes, { name: 'Webview', params: site, below: ['BusinessDetails'] });
    expect(screen.getByTestId('webview-page').props.source).toEqual({
      uri: 'https://valleyauto.example.com',
    });
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByText('Website')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).not.toBeOnTheScreen();
    expect(analytics.events).toEqual([]);
  });

  it.each([
    ['android', false],
    ['ios', true],
    ['web', true],
  ])('on %s the page has a back arrow: %p', (os, header) => {
    expect(webviewHasHeader(os)).toBe(header);
  });

  it('on iOS, which has no system back action, puts the page under a back arrow to its opener', async () => {
    const { navigation } = await renderInStack(routes, {
      name: 'Webview',
      params: site,
      below: ['BusinessDetails'],
    });
    expect(screen.getByRole('header', { name: 'Website' })).toBeOnTheScreen();
    expect(screen.getByTestId('webview-page')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackRoutes(navigation)).toEqual(['BusinessDetails']);
  });

  it('shows the first screen of its stack when nothing lies below it', async () => {
    const { navigation } = await renderInStack(
      [{ name: 'Listings' }, { name: 'Webview', component: Webview }],
      { name: 'Webview', params: site },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackRoutes(navigation).at(-1)).toBe('Listings');
  });

  it.each([
    ['en', strings.en, 'This page could not be loaded. Check your connection and try again later.'],
    [
      'es',
      strings.es,
      'No se pudo cargar esta página. Revisa tu conexión e inténtalo de nuevo más tarde.',
    ],
  ])('says in %s, with the address, when the page cannot be loaded', async (_lang, words, text) => {
    AppConfig.strings = words;
    try {
      await renderInStack(routes, { name: 'Webview', params: site, below: ['BusinessDetails'] });
      const page = screen.getByTestId('webview-page');
      await act(async () =>
        page.props.onError({ nativeEvent: { url: 'https://valleyauto.example.com/', code: -6 } }),
      );
      expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.getByText('https://valleyauto.example.com/')).toBeOnTheScreen();
      // The way back stays.
      expect(screen.getByRole('button', { name: words.goBack })).toBeOnTheScreen();
    } finally {
      AppConfig.strings = strings.en;
    }
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['intent:', 'intent://maps#Intent;end'],
    ['malformed', 'https//valleyauto.example.com'],
    ['missing', undefined],
  ])('refuses an address that is %s with a message', async (_case, url) => {
    await renderInStack(routes, { name: 'Webview', params: { url } });
    expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen();
    expect(screen.getByText(`Can't open URI: ${url ?? ''}`)).toBeOnTheScreen();
  });
});

describe('the links of a page, in both web views', () => {
  const pages = [
    ['Webview', 'webview-page', { url: 'https://valleyauto.example.com' }],
    [
      'NewsWebview',
      'news-webview-page',
      { title: 'Call us', post_url: 'https://example.com/news/1' },
    ],
  ] as const;
  const webViewRoutes = [
    { name: 'Home' },
    { name: 'Webview', component: Webview },
    { name: 'NewsWebview', component: NewsWebview },
  ];

  async function askFromPage(route: string, testID: string, params: object, url: string) {
    await renderInStack(webViewRoutes, { name: route, params, below: ['Home'] });
    const decide = screen.getByTestId(testID).props.onShouldStartLoadWithRequest;
    let loads: unknown;
    await act(async () => {
      loads = decide({ url, isTopFrame: true, navigationType: 'click' });
    });
    return loads;
  }

  it.each(
    pages.flatMap(([route, testID, params]) =>
      (
        [
          ['a call', 'tel:+15551234567', ['tel:+15551234567']],
          ['a mail', 'mailto:info@example.com', ['mailto:info@example.com']],
          ['a text message', 'sms:5551234', ['sms:5551234']],
          ['a script', 'javascript:alert(1)', []],
          ['an Android intent', 'intent://dial#Intent;scheme=tel;end', []],
          ['a local file', 'file:///etc/hosts', []],
        ] as [string, string, string[]][]
      ).map(([what, url, opened]) => [route, what, testID, params, url, opened] as const),
    ),
  )(
    '%s: a link of the page to %s is never loaded in the view; only calls, mails and texts go to the system',
    async (route, _what, testID, params, url, opened) => {
      const { links } = installFakePlatform();
      expect(await askFromPage(route, testID, params, url)).toBe(false);
      expect(links.opened).toEqual(opened);
    },
  );

  it('says so when the system cannot open a call link', async () => {
    const { links } = installFakePlatform();
    links.openURL = () => Promise.reject(new Error('no dialer'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await askFromPage('Webview', 'webview-page', pages[0][2], 'tel:5551234');
    expect(alert).toHaveBeenCalledWith("Can't open URI: tel:5551234", undefined, undefined);
    alert.mockRestore();
  });

  it.each(pages.map(([route, testID, params]) => [route, testID, params] as const))(
    '%s: a call link a script of the page asks for on iOS, with no tap, goes nowhere',
    async (route, testID, params) => {
      const { links } = installFakePlatform();
      await renderInStack(webViewRoutes, { name: route, params, below: ['Home'] });
      const decide = screen.getByTestId(testID).props.onShouldStartLoadWithRequest;
      let loads: unknown;
      await act(async () => {
        loads = decide({ url: 'tel:5551234', isTopFrame: true, navigationType: 'other' });
      });
      expect(loads).toBe(false);
      expect(links.opened).toEqual([]);
    },
  );

  it.each(
    pages.flatMap(([route, testID, params]) =>
      (
        [
          [
            'a web page loads in the view',
            'https://example.org/offer',
            'https://example.org/offer',
            [],
          ],
          ['a call goes to the system', 'tel:5551234', null, ['tel:5551234']],
          ['a script is dropped', 'javascript:alert(1)', null, []],
          ['a local file is dropped', 'file:///etc/hosts', null, []],
          ['an intent is dropped', 'intent://dial#Intent;scheme=tel;end', null, []],
        ] as [string, string, string | null, string[]][]
      ).map(
        ([what, url, shown, opened]) => [route, what, testID, params, url, shown, opened] as const,
      ),
    ),
  )(
    '%s: a new window from the page: %s',
    async (route, _what, testID, params, targetUrl, shown, opened) => {
      const { links } = installFakePlatform();
      await renderInStack(webViewRoutes, { name: route, params, below: ['Home'] });
      const before = screen.getByTestId(testID).props.source;
      await act(async () =>
        screen.getByTestId(testID).props.onOpenWindow({ nativeEvent: { targetUrl } }),
      );
      expect(screen.getByTestId(testID).props.source).toEqual(shown ? { uri: shown } : before);
      expect(links.opened).toEqual(opened);
    },
  );
});

describe('"Open in a new tab" in the header of both web views', () => {
  const views = [
    [
      'Webview',
      { url: 'https://valleyauto.example.com', title: 'Website' },
      'https://valleyauto.example.com',
    ],
    [
      'NewsWebview',
      { title: 'Winter Festival', post_url: 'https://example.com/news/1' },
      'https://example.com/news/1',
    ],
  ] as const;
  const viewRoutes = [
    { name: 'Home' },
    { name: 'Webview', component: Webview },
    { name: 'NewsWebview', component: NewsWebview },
  ];
  afterEach(() => {
    jest.restoreAllMocks();
    AppConfig.strings = strings.en;
  });

  it.each(views)(
    'in the web build, %s always offers its page in a tab of its own',
    async (route, params, address) => {
      // The screens ask whether they run in the web build; the rest stays on the test's platform.
      jest.spyOn(newTab, 'opensInNewTab').mockReturnValue(true);
      const { links } = installFakePlatform();
      await renderInStack(viewRoutes, { name: route, params, below: ['Home'] });
      const action = screen.getByRole('button', { name: 'Open in a new tab' });
      expect(action).toHaveTextContent(/Open in a new tab$/);
      await fireEvent.press(action);
      expect(links.opened).toEqual([address]);
      // The in-app page stays.
      expect(
        screen.getByTestId(route === 'Webview' ? 'webview-page' : 'news-webview-page'),
      ).toBeOnTheScreen();
    },
  );

  it('is in Spanish in a Spanish build', async () => {
    jest.spyOn(newTab, 'opensInNewTab').mockReturnValue(true);
    installFakePlatform();
    AppConfig.strings = strings.es;
    await renderInStack(viewRoutes, { name: 'Webview', params: views[0][1], below: ['Home'] });
    expect(screen.getByRole('button', { name: 'Abrir en una pestaña nueva' })).toBeOnTheScreen();
  });

  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ])('is offered on %s: %p', (os, offered) => {
    expect(newTab.opensInNewTab(os)).toBe(offered);
  });

  it.each(['ios', 'android'])('is absent on %s, whose web view is no frame', async (os) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    installFakePlatform();
    for (const [route, params] of views) {
      await renderInStack(viewRoutes, { name: route, params, below: ['Home'] });
      expect(screen.queryByRole('button', { name: 'Open in a new tab' })).not.toBeOnTheScreen();
    }
  });

  it('is absent when the address is refused', async () => {
    jest.spyOn(newTab, 'opensInNewTab').mockReturnValue(true);
    installFakePlatform();
    await renderInStack(viewRoutes, { name: 'Webview', params: { url: 'javascript:alert(1)' } });
    expect(screen.queryByRole('button', { name: 'Open in a new tab' })).not.toBeOnTheScreen();
  });
});

import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installFakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { NewsWebview } from './NewsWebview';
import { Webview } from './Webview';

const routes = [{ name: 'BusinessDetails' }, { name: 'Webview', component: Webview }];

describe('the bare web view', () => {
  it('shows the page full screen, with neither header, title nor back arrow', async () => {
    const { analytics } = installFakePlatform();
    await renderInStack(routes, {
      name: 'Webview',
      params: { url: 'https://valleyauto.example.com', title: 'Website' },
      below: ['BusinessDetails'],
    });
    expect(screen.getByTestId('webview-page').props.source).toEqual({
      uri: 'https://valleyauto.example.com',
    });
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByText('Website')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).not.toBeOnTheScreen();
    expect(analytics.events).toEqual([]);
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
});

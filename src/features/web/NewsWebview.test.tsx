import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig, defaultColorApi } from '../../core/config';
import { strings } from '../../core/strings';
import { installFakePlatform } from '../../platform/fakes';
import { newsWebviewBackRoute } from './webRoutes';
import { NewsWebview } from './NewsWebview';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';

const routes = [
  { name: 'Home' },
  { name: 'Notifications' },
  { name: 'NewsWebview', component: NewsWebview },
];

const fromNotification = {
  title: 'Winter Festival this weekend',
  post_url: 'https://example.com/news/323',
  fromView: 'notifications',
  id_Notification: 901,
};

const post = {
  id: 323,
  date: '2024-03-05 10:00:00',
  title: 'Winter Festival',
  featured_image_url: '',
  post_url: 'https://example.com/news/323',
};

afterEach(() => {
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
});

describe('the news web view', () => {
  it('shows the title in its header, the arrow in the theme colour and the page below', async () => {
    AppConfig.colorApi = '#1E6F5C';
    await renderInStack(routes, { name: 'NewsWebview', params: post, below: ['Home'] });
    expect(screen.getByRole('header', { name: 'Winter Festival' })).toBeOnTheScreen();
    expect(screen.getByTestId('news-webview-page').props.source).toEqual({
      uri: 'https://example.com/news/323',
    });
    const [glyph] = screen.getByTestId('back-arrow').queryAll((node) => node.type === 'Text');
    expect(glyph).toHaveStyle({ color: '#1E6F5C' });
  });

  it.each([
    ['a notification link', 'Notifications', fromNotification, ['Home', 'Notifications']],
    ['a post of the home feed', 'Home', post, ['Home']],
    ['a record with another fromView', 'Home', { ...post, fromView: 'Listings' }, ['Home']],
  ])('opened for %s, its back arrow returns to %s', async (_case, back, params, below) => {
    const { navigation } = await renderInStack(routes, { name: 'NewsWebview', params, below });
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackRoutes(navigation)).toEqual(below.slice(0, below.indexOf(back) + 1));
    expect(newsWebviewBackRoute(params)).toBe(back);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['file:', 'file:///data/user/0/keys.xml'],
    ['data:', 'data:text/html,<h1>hi</h1>'],
    ['intent:', 'intent://scan/#Intent;end'],
    ['a relative address', '/news/323'],
  ])('refuses %s with a message and loads nothing', async (_case, address) => {
    await renderInStack(routes, {
      name: 'NewsWebview',
      params: { ...fromNotification, post_url: address },
      below: ['Home', 'Notifications'],
    });
    expect(screen.queryByTestId('news-webview-page')).not.toBeOnTheScreen();
    expect(screen.getByText(`Can't open URI: ${address}`)).toBeOnTheScreen();
    // The way back still works.
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  });

  it('says so in Spanish when there is no address at all', async () => {
    AppConfig.strings = strings.es;
    await renderInStack(routes, { name: 'NewsWebview', params: { title: 'Aviso' } });
    expect(screen.getByText('No se puede abrir URL: ')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Aviso' })).toBeOnTheScreen();
  });

  it('says so in the app’s words, with the address, when the page cannot be loaded', async () => {
    await renderInStack(routes, { name: 'NewsWebview', params: post, below: ['Home'] });
    await act(async () =>
      screen
        .getByTestId('news-webview-page')
        .props.onError({ nativeEvent: { url: post.post_url, code: -2 } }),
    );
    expect(screen.queryByTestId('news-webview-page')).not.toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(strings.en.pageLoadFailed);
    expect(screen.getByText(post.post_url)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Winter Festival' })).toBeOnTheScreen();
  });

  it('logs its analytics event once when first shown', async () => {
    const { analytics } = installFakePlatform();
    await renderInStack(routes, { name: 'NewsWebview', params: post });
    expect(analytics.events).toEqual([
      { name: 'NewsWebview_Screen', params: { params: 'NewsWebview_Screen_Class' } },
    ]);
  });
});

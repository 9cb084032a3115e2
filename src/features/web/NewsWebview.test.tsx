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

describe('opened by a link', () => {
  const linked = { linkedPostId: '323', fromView: 'link' };
  const other = {
    ...post,
    id: 324,
    title: 'Spring Market',
    post_url: 'https://example.com/news/324',
  };
  const newsApi = (answer: unknown) => ({
    getNews: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  });
  const routesWith = (api: ReturnType<typeof newsApi>) => [
    { name: 'Home' },
    {
      name: 'NewsWebview',
      component: (props: { route: never }) => <NewsWebview {...props} api={api as never} />,
    },
  ];

  it.each<[string, () => void, ReturnType<typeof newsApi>]>([
    [
      'the home feed saved it',
      () =>
        installFakePlatform().keyValueStore.entries.set(
          '@$news_preload$',
          JSON.stringify({ featured_posts: [other, post], offsetNews: 0 }),
        ),
      newsApi({ status: true, data: {} }),
    ],
    [
      'only the news list has it',
      () => installFakePlatform(),
      newsApi({ status: true, data: { featured_posts: [other, post] } }),
    ],
  ])('shows the post when %s', async (_case, arrange, api) => {
    arrange();
    await renderInStack(routesWith(api), { name: 'NewsWebview', params: linked, below: ['Home'] });
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Winter Festival' })).toBeOnTheScreen();
    expect(screen.getByTestId('news-webview-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-not-found')).not.toBeOnTheScreen();
  });

  it.each<[string, ReturnType<typeof newsApi>]>([
    ['a post in neither', newsApi({ status: true, data: { featured_posts: [other] } })],
    ['no answer', newsApi(undefined)],
    ['a failed load', newsApi(new Error('offline'))],
  ])('shows the not-found text for %s, and its back arrow returns home', async (_case, api) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installFakePlatform();
    const { navigation } = await renderInStack(routesWith(api), {
      name: 'NewsWebview',
      params: linked,
      below: ['Home'],
    });
    await act(async () => undefined);
    expect(screen.getByTestId('news-not-found')).toHaveTextContent(
      'This page is no longer available.',
    );
    expect(screen.queryByTestId('news-webview-page')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => undefined);
    expect(stackRoutes(navigation)).toEqual(['Home']);
    warn.mockRestore();
  });
});

describe('the shared text of a post', () => {
  afterEach(() => {
    AppConfig.linkDomain = '';
  });

  it.each([
    ['', 'Winter Festival\nhttps://example.com/news/323'],
    [
      'links.velmora.example',
      'Winter Festival\nhttps://example.com/news/323\nhttps://links.velmora.example/news/323',
    ],
  ])('with link domain "%s"', async (domain, message) => {
    const fakes = installFakePlatform();
    AppConfig.linkDomain = domain;
    await renderInStack(routes, { name: 'NewsWebview', params: post, below: ['Home'] });
    await fireEvent.press(screen.getByTestId('news-share'));
    await act(async () => undefined);
    expect(fakes.share.shared.map((content) => content.message)).toEqual([message]);
  });
});

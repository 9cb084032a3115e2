import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Post } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { strings } from '../../core/strings';
import { installFakePlatform } from '../../platform/fakes';
import { NewsDetails } from './NewsDetails';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';

const mockGetNews = jest.fn();
jest.mock('../../api/ApiClient', () => ({ ApiClient: { getNews: () => mockGetNews() } }));

const posts: Post[] = [
  {
    id: 323,
    date: '2024-03-05 10:00:00',
    title: 'Winter Festival this weekend',
    featured_image_url: 'https://example.com/festival.png',
    post_url: 'https://example.com/news/323',
  },
  {
    id: 322,
    date: '',
    title: 'Storefront grants',
    featured_image_url: '',
    post_url: 'https://example.com/news/322',
  },
];

const routes = [{ name: 'NewsDetails', component: NewsDetails }, { name: 'NewsWebview' }];

async function openNews() {
  return renderInStack(routes, { name: 'NewsDetails' });
}

function entries() {
  return screen.queryAllByTestId('news-entry');
}

/** What a pull-down does: the list's refresh control asks for a refresh. */
async function pullDown() {
  const control = screen.getByTestId('news-list').props.refreshControl;
  await act(async () => control.props.onRefresh());
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  mockGetNews.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  delete AppConfig.connected;
});

afterEach(() => {
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
});

describe('the news list', () => {
  it('shows the title and a large spinner, then one entry per post in the order received', async () => {
    AppConfig.colorApi = '#1E6F5C';
    let answer!: (value: unknown) => void;
    mockGetNews.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openNews();
    expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
    expect(screen.getByTestId('news-loading')).toHaveProp('size', 'large');
    expect(screen.getByTestId('news-loading')).toHaveProp('color', '#1E6F5C');

    await act(async () => answer({ status: true, data: { featured_posts: posts } }));
    expect(screen.queryByTestId('news-loading')).not.toBeOnTheScreen();
    const [festival, grants] = entries();
    expect(within(festival!).getByText('MARCH 05, 2024')).toHaveStyle({ color: '#1E6F5C' });
    expect(within(festival!).getByText('Winter Festival this weekend')).toBeTruthy();
    expect(within(festival!).getByTestId('news-picture')).toHaveProp('source', [
      { uri: 'https://example.com/festival.png' },
    ]);
    // An empty date reads N/A; no picture shows the no-image picture.
    expect(within(grants!).getByText('N/A')).toBeTruthy();
    expect(within(grants!).getByTestId('news-picture')).toHaveProp('source', [
      { uri: AppConfig.noImage },
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['the no-posts object', { error: 'No posts' }],
  ])('shows the title alone for %s', async (_case, featured_posts) => {
    mockGetNews.mockResolvedValue({ status: true, data: { featured_posts } });
    await openNews();
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
    expect(entries()).toHaveLength(0);
    expect(screen.queryByTestId('news-loading')).not.toBeOnTheScreen();
  });

  it('opens a pressed post in the news web view with the whole post', async () => {
    mockGetNews.mockResolvedValue({ status: true, data: { featured_posts: posts } });
    const { navigation } = await openNews();
    await fireEvent.press(
      // Named by what it shows: the date line, then the title.
      await screen.findByRole('button', { name: 'MARCH 05, 2024 Winter Festival this weekend' }),
    );
    expect(stackRoutes(navigation)).toEqual(['NewsDetails', 'NewsWebview']);
    expect(navigation.getCurrentRoute()?.params).toEqual(posts[0]);
  });

  it('names the month in Spanish', async () => {
    AppConfig.strings = strings.es;
    mockGetNews.mockResolvedValue({ status: true, data: { featured_posts: [posts[0]] } });
    await openNews();
    expect(await screen.findByText('MARZO 05, 2024')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Noticias' })).toBeOnTheScreen();
  });

  it('loads again on a pull-down, with the indicator in the theme colour titled "Loading..."', async () => {
    AppConfig.colorApi = '#1E6F5C';
    mockGetNews.mockResolvedValueOnce({ status: true, data: { featured_posts: [posts[0]] } });
    await openNews();
    await act(async () => undefined);
    expect(entries()).toHaveLength(1);
    const control = screen.getByTestId('news-list').props.refreshControl.props;
    expect(control).toMatchObject({ tintColor: '#1E6F5C', title: 'Loading...' });

    mockGetNews.mockResolvedValueOnce({ status: true, data: { featured_posts: posts } });
    await pullDown();
    expect(entries()).toHaveLength(2);
    expect(mockGetNews).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('news-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('when the news do not come', () => {
  it('shows the connection-error alert with its site tag without an answer, keeping the list', async () => {
    mockGetNews.mockResolvedValueOnce({ status: true, data: { featured_posts: posts } });
    await openNews();
    await act(async () => undefined);

    mockGetNews.mockResolvedValueOnce(undefined);
    await pullDown();
    expect(alertSpy).toHaveBeenCalledWith(
      'Oops! Connection Error',
      ' Velmora. Please try again later home.getHomeData #1',
      undefined,
    );
    expect(entries()).toHaveLength(2);
  });

  it('marks the app disconnected and reports a failed request, with no alert and the list kept', async () => {
    const { crashReporter } = installFakePlatform();
    mockGetNews.mockResolvedValueOnce({ status: true, data: { featured_posts: posts } });
    await openNews();
    await act(async () => undefined);

    const failure = new Error('getNews: the answer is not JSON');
    mockGetNews.mockRejectedValueOnce(failure);
    await pullDown();
    expect(AppConfig.connected).toBe(false);
    expect(crashReporter.reports).toEqual([{ error: failure, context: { screen: 'NewsDetails' } }]);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(entries()).toHaveLength(2);
  });

  it('a failed first load leaves the title alone instead of the spinner', async () => {
    mockGetNews.mockRejectedValue(new Error('offline'));
    await openNews();
    await act(async () => undefined);
    expect(screen.queryByTestId('news-loading')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
  });

  it('shows one alert for unreadable dates and draws those posts without a date', async () => {
    mockGetNews.mockResolvedValue({
      status: true,
      data: {
        featured_posts: [
          { ...posts[0], id: 1, date: 'next week' },
          { ...posts[0], id: 2, date: '2024-13-01' },
          posts[0],
        ],
      },
    });
    await openNews();
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(
      'Cant get starting date "next week" is not a YYYY-MM-DD date',
      undefined,
      undefined,
    );
    expect(entries()).toHaveLength(3);
    expect(screen.getAllByText('MARCH 05, 2024')).toHaveLength(1);
  });
});

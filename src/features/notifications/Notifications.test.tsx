import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { RequestFailedError } from '../../api/transport';
import type { Notification } from '../../api/records';
import { chatFailureText } from '../../core/alerts';
import { AppConfig, defaultColorApi } from '../../core/config';
import { dayjs, setDateLanguage } from '../../core/dates';
import { strings } from '../../core/strings';
import { installFakePlatform } from '../../platform/fakes';
import { NewsWebview } from '../web';
import { Notifications } from './Notifications';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { colors } from '../../core/theme';

const mockGetNotifications = jest.fn();
jest.mock('../../api/ApiClient', () => ({
  ApiClient: { getNotifications: (onFailure: unknown) => mockGetNotifications(onFailure) },
}));

// 2024-03-05 22:07 UTC: 3:07 pm on the fake clock's UTC-7.
const fifthOfMarch = 1709676420;

const sent: Notification[] = [
  {
    id: 901,
    type: 'msg',
    title: 'Winter Festival this weekend',
    text: 'Lights, music and a parade.',
    url: 'https://example.com/news/323',
    send_date_timestamp: fifthOfMarch,
  },
  {
    id: 902,
    type: 'msg',
    title: 'Road closure',
    text: 'Mill Road is closed.',
    url: null,
    send_date_timestamp: fifthOfMarch - 86400,
  },
  {
    id: 903,
    type: 'event',
    title: 'Trail Run 5K',
    text: 'Registration is open.',
    url: 'https://tickets.example.com/512',
    send_date_timestamp: fifthOfMarch - 3 * 86400,
  },
];

const stackRoutesOfTabs = ['Home', 'EventList', 'Listings', 'Offers', 'Favorites'];
const routes = [
  ...stackRoutesOfTabs.map((name) => ({ name })),
  { name: 'EventDetails' },
  { name: 'Notifications', component: Notifications },
  { name: 'NewsWebview', component: NewsWebview },
];

function answerWith(answer: unknown) {
  mockGetNotifications.mockResolvedValue(answer);
}

async function openList(below: string[] = ['Home']) {
  return renderInStack(routes, { name: 'Notifications', below });
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  mockGetNotifications.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  AppConfig.navigateStack = 'Home';
});

afterEach(() => {
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
  setDateLanguage('en');
});

describe('the notifications list', () => {
  it('shows a spinner with "Loading" until the list arrives, then one card per notification in order', async () => {
    AppConfig.colorApi = '#1E6F5C';
    let answer!: (value: unknown) => void;
    mockGetNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openList();
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('notifications-loading')).getByText('Loading')).toBeTruthy();

    await act(async () => answer({ status: true, data: { sent } }));
    expect(screen.queryByTestId('notifications-loading')).not.toBeOnTheScreen();
    const cards = screen.getAllByTestId('notification-card');
    expect(cards.map((card) => within(card).getAllByText(/./)[0]!.props.children)).toEqual([
      'Winter Festival this weekend',
      'Road closure',
      'Trail Run 5K',
    ]);

    const [festival, closure, race] = cards as [never, never, never];
    expect(within(festival).getByText('Lights, music and a parade.')).toBeTruthy();
    expect(within(festival).getByText('See the following link:')).toBeTruthy();
    expect(within(festival).getByText('https://example.com/news/323')).toHaveStyle({
      color: '#1E6F5C',
      textDecorationLine: 'underline',
    });
    expect(within(festival).getByText('05 March at 3:07 pm')).toHaveStyle({ textAlign: 'right' });
    expect(within(festival).getByText('Winter Festival this weekend')).toHaveStyle({
      fontWeight: 'bold',
    });

    // Without a link: no link block, and not a button.
    expect(within(closure).queryByText('See the following link:')).toBeNull();
    expect(within(closure).getByText('04 March at 3:07 pm')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Road closure/ })).not.toBeOnTheScreen();
    // Another type with a link shows it and is a button that leads nowhere.
    expect(within(race).getByText('https://tickets.example.com/512')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Trail Run 5K/ })).toBeOnTheScreen();
    // A screen reader reads a card as it is seen, link and date included.
    expect(festival).toHaveAccessibleName(
      'Winter Festival this weekend Lights, music and a parade. See the following link: ' +
        'https://example.com/news/323 05 March at 3:07 pm',
    );
  });

  it('shows the crossed-out bell in grey and "No Notifications" for an empty list', async () => {
    answerWith({ status: true, data: { sent: [] } });
    await openList();
    expect(await screen.findByText('No Notifications')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications-off')).toHaveStyle({ tintColor: colors.greyText });
    expect(screen.queryByTestId('notification-card')).not.toBeOnTheScreen();
  });

  it('speaks Spanish, and sets the date library to Spanish for the whole app', async () => {
    AppConfig.strings = strings.es;
    answerWith({ status: true, data: { sent: [sent[0]] } });
    await openList();
    expect(await screen.findByText('05 Marzo a las 3:07 pm')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Notificaciones' })).toBeOnTheScreen();
    expect(screen.getByText('Ver el siguiente link:')).toBeOnTheScreen();
    expect(dayjs.locale()).toBe('es');

    answerWith({ status: true, data: { sent: [] } });
    await screen.unmount();
    await openList();
    expect(await screen.findByText('No Hay Notificaciones')).toBeOnTheScreen();
  });

  it('draws cards with a missing or unreadable date, or odd members, without a date line', async () => {
    answerWith({
      status: true,
      data: {
        sent: [
          { id: 1, type: 'msg', title: 'No date', text: 'a' },
          { id: 2, type: 'msg', title: 'Word date', text: 'b', send_date_timestamp: 'soon' },
          { id: 3, type: 'msg', title: 42, text: { html: '<b>' }, send_date_timestamp: null },
        ],
      },
    });
    await openList();
    const cards = await screen.findAllByTestId('notification-card');
    expect(cards).toHaveLength(3);
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.queryByText(/ at /)).not.toBeOnTheScreen();
  });

  it('logs its analytics event once when first shown', async () => {
    const { analytics } = installFakePlatform();
    answerWith({ status: true, data: { sent: [] } });
    await openList();
    await screen.findByText('No Notifications');
    expect(analytics.events).toEqual([
      { name: 'Notifications_Screen', params: { params: 'Notifications_Screen_Class' } },
    ]);
  });
});

describe('when the list does not come', () => {
  /** After a failed load the spinner gives way to a notice; the list is not said to be empty. */
  const expectUnavailable = () => {
    expect(screen.queryByTestId('notifications-loading')).not.toBeOnTheScreen();
    const notice = screen.getByTestId('notifications-unavailable');
    expect(within(notice).getByText('Connection Error')).toBeOnTheScreen();
    expect(within(notice).getByText('Please try again later')).toBeOnTheScreen();
    expect(screen.queryByText('No Notifications')).not.toBeOnTheScreen();
  };

  it('ends the spinner with a notice after a refusal and shows the plain failure alert; the arrow still works', async () => {
    const { crashReporter } = installFakePlatform();
    answerWith({ status: false });
    const { navigation } = await openList(['Home']);
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(chatFailureText, undefined, undefined);
    expectUnavailable();
    expect(crashReporter.reports).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackRoutes(navigation)).toEqual(['Home']);
  });

  /** No answer, the client having told the listener why. */
  const noAnswerAfter = (failure: unknown) =>
    mockGetNotifications.mockImplementation(async (onFailure: (error: unknown) => void) => {
      onFailure(failure);
      return undefined;
    });
  const timeLimit = new RequestFailedError(
    'getNotifications',
    'timeLimit',
    'no answer within 30000 ms',
  );
  const errorPage = new RequestFailedError('getNotifications', 'httpStatus', 'HTTP 500');
  const thrown = new Error('bad JSON');
  const offline = new RequestFailedError(
    'getNotifications',
    'network',
    'Network request failed',
    new TypeError('Network request failed'),
  );

  it.each([
    ['no answer within the time limit', () => noAnswerAfter(timeLimit), [timeLimit]],
    ['an error page', () => noAnswerAfter(errorPage), [errorPage]],
    ['a request that throws', () => mockGetNotifications.mockRejectedValue(thrown), [thrown]],
    // A dropped connection is on the ignore list: nothing goes out.
    ['no connection', () => noAnswerAfter(offline), []],
    // Nothing is made up when the client gives no reason.
    ['no answer and no reason', () => mockGetNotifications.mockResolvedValue(undefined), []],
  ])(
    'after %s, reports the real failure only, ends the spinner and tells the user',
    async (_case, arrange, reported) => {
      const { crashReporter } = installFakePlatform();
      arrange();
      await openList();
      await act(async () => undefined);
      expect(crashReporter.reports).toEqual(
        reported.map((error) => ({ error, context: { screen: 'Notifications' } })),
      );
      expect(alertSpy).toHaveBeenCalledWith(chatFailureText, undefined, undefined);
      expectUnavailable();
    },
  );

  it('does nothing once the user has left before the answer', async () => {
    let answer!: (value: unknown) => void;
    mockGetNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openList();
    await screen.unmount();
    await act(async () => answer({ status: false }));
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('taps and the way back', () => {
  it('opens a "msg" link in the news web view, whose back arrow returns to the list', async () => {
    answerWith({ status: true, data: { sent } });
    const { navigation } = await openList(['Home']);
    await fireEvent.press(
      await screen.findByRole('button', { name: /^Winter Festival this weekend/ }),
    );
    expect(stackRoutes(navigation)).toEqual(['Home', 'Notifications', 'NewsWebview']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      title: 'Winter Festival this weekend',
      post_url: 'https://example.com/news/323',
      fromView: 'notifications',
      id_Notification: 901,
    });
    expect(screen.getByTestId('news-webview-page').props.source).toEqual({
      uri: 'https://example.com/news/323',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackRoutes(navigation)).toEqual(['Home', 'Notifications']);
    // The same list, not a new load.
    expect(screen.getByText('Road closure')).toBeOnTheScreen();
    expect(mockGetNotifications).toHaveBeenCalledTimes(1);
  });

  it('leaves a card of another type where it is when tapped', async () => {
    answerWith({ status: true, data: { sent } });
    const { navigation } = await openList(['Home']);
    await fireEvent.press(await screen.findByRole('button', { name: /^Trail Run 5K/ }));
    expect(stackRoutes(navigation)).toEqual(['Home', 'Notifications']);
  });

  it.each([
    ['Home', 'Home'],
    ['', 'Home'],
    ['Events', 'EventList'],
    ['Listings', 'Listings'],
    ['Offers', 'Offers'],
    ['Favorites', 'Favorites'],
  ] as const)(
    'with navigateStack "%s" the back arrow goes to %s, not to the screen under the list',
    async (navigateStack, first) => {
      AppConfig.navigateStack = navigateStack;
      answerWith({ status: true, data: { sent } });
      const { navigation } = await openList([first, 'EventDetails']);
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(stackRoutes(navigation)).toEqual([first]);
    },
  );
});

import { tabs } from './routes';
import { goBackTo, type Navigation } from './openRoute';

/** A stack's navigation that records where it is sent. */
function stackNavigation(routeNames: string[] | null) {
  const sent: unknown[][] = [];
  const navigation: Navigation = {
    getState: () => (routeNames ? { routeNames } : undefined),
    navigate: ((...args: unknown[]) => {
      sent.push(args);
    }) as Navigation['navigate'],
  };
  return { navigation, sent };
}

const routesOf = (tab: string) => [...tabs.find((t) => t.name === tab)!.routes];

describe('goBackTo', () => {
  it.each([
    ['the home stack, asked for its own first screen', 'HomeTab', 'Home', 'Home'],
    ['the events stack, asked for its own first screen', 'EventsTab', 'EventList', 'EventList'],
    ['the home stack, asked for the calendar of another tab', 'HomeTab', 'EventList', 'Home'],
    ['the home stack, asked for the favorites of another tab', 'HomeTab', 'Favorites', 'Home'],
    ['the offers stack, asked for the listings of another tab', 'OffersTab', 'Listings', 'Offers'],
    [
      'the listings stack, asked for a screen it holds',
      'ListingsTab',
      'BusinessDetails',
      'BusinessDetails',
    ],
  ] as const)('in %s, goes to the screen it should', (_case, tab, asked, reached) => {
    const { navigation, sent } = stackNavigation(routesOf(tab));
    goBackTo(navigation, asked);
    expect(sent).toEqual([[reached, undefined, { pop: true, merge: true }]]);
  });

  it('does nothing for a back arrow that leads nowhere', () => {
    const { navigation, sent } = stackNavigation(routesOf('HomeTab'));
    goBackTo(navigation, null);
    expect(sent).toEqual([]);
  });

  it('outside any stack, goes nowhere and says so', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation, sent } = stackNavigation(null);
    goBackTo(navigation, 'EventList');
    expect(sent).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[lanternfold] No stack to go back in for EventList');
    warn.mockRestore();
  });
});

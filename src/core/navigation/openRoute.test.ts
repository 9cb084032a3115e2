import { tabs } from './routes';
import { goBackTo, type Navigation } from './openRoute';

/** A stack's navigation with these screens open (the top one last), recording where it is sent. */
function stackNavigation(tab: string | null, open: string[] = []) {
  const sent: unknown[][] = [];
  const routeNames = tab ? [...tabs.find((t) => t.name === tab)!.routes] : null;
  const navigation: Navigation = {
    getState: () =>
      routeNames
        ? { routeNames, routes: open.map((name) => ({ name })), index: open.length - 1 }
        : undefined,
    navigate: ((...args: unknown[]) => {
      sent.push(args);
    }) as Navigation['navigate'],
  };
  return { navigation, sent };
}

describe('goBackTo', () => {
  it.each([
    [
      'a route open below',
      'HomeTab',
      ['Home', 'EventDetails', 'BusinessDetails'],
      'EventDetails',
      'EventDetails',
    ],
    ['the first route', 'EventsTab', ['EventList', 'EventDetails'], 'EventList', 'EventList'],
    [
      'the first route, from higher up',
      'HomeTab',
      ['Home', 'EventDetails', 'BusinessDetails'],
      'Home',
      'Home',
    ],
    // The tab last pressed named another tab's screen: one screen back, not a jump to the first.
    [
      'a route of another tab',
      'HomeTab',
      ['Home', 'EventDetails', 'BusinessDetails'],
      'Listings',
      'EventDetails',
    ],
    // A route of the stack that is not open below would come up fresh, without its record.
    [
      'a route of the stack not open below',
      'EventsTab',
      ['EventList', 'BusinessDetails'],
      'EventDetails',
      'EventList',
    ],
    [
      'no route at all',
      'ListingsTab',
      ['Listings', 'CategoriesDetails', 'BusinessDetails'],
      null,
      'CategoriesDetails',
    ],
    [
      'the screen itself',
      'ListingsTab',
      ['Listings', 'CategoriesDetails', 'BusinessDetails'],
      'BusinessDetails',
      'CategoriesDetails',
    ],
    // A stack that was opened on a later screen has nothing below it.
    ['a route, with nothing below', 'EventsTab', ['Login'], 'Home', 'EventList'],
  ] as const)('asked for %s, goes to the screen it should', (_case, tab, open, asked, reached) => {
    const { navigation, sent } = stackNavigation(tab, [...open]);
    goBackTo(navigation, asked);
    expect(sent).toEqual([[reached, undefined, { pop: true, merge: true }]]);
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

import type { ComponentType } from 'react';

import type { ScreenRoute } from '../../core/navigation/params';

const lazyModules = [
  ['../../features/chat/screens', ['ChatList', 'NewChat', 'Chat']],
  ['../../features/account/screens', ['Login', 'CreateAccount']],
  ['../../features/events', ['EventList', 'EventDetails']],
  ['../../features/web', ['NewsWebview', 'Webview']],
  [
    '../../features/directory',
    ['Listings', 'CategoriesDetails', 'SubcategoriesDetails', 'BusinessDetails'],
  ],
  ['../../features/favorites/screens', ['Favorites']],
  ['../../features/notifications', ['Notifications']],
  ['../../features/offers', ['Offers', 'OffersDetails']],
] as const;

/** The screen table in a fresh registry, with each lazy module replaced by stand-ins that note their loading. */
function freshTable() {
  const loaded: string[] = [];
  const standIns = new Map<string, ComponentType>();
  jest.resetModules();
  for (const [path, names] of lazyModules) {
    jest.doMock(path, () => {
      loaded.push(path);
      return Object.fromEntries(
        names.map((name) => {
          const Screen = () => null;
          standIns.set(name, Screen);
          return [name, Screen];
        }),
      );
    });
  }
  const { builtScreens } = require('./screens') as typeof import('./screens');
  return { builtScreens, loaded, standIns };
}

describe('screens off the start path', () => {
  afterEach(() => {
    for (const [path] of lazyModules) jest.dontMock(path);
  });

  it('are not loaded with the first screens', () => {
    const { builtScreens, loaded } = freshTable();
    expect(builtScreens.Home).toBeDefined();
    expect(loaded).toEqual([]);
  });

  it.each(lazyModules.flatMap(([path, names]) => names.map((name) => [name, path] as const)))(
    '%s is loaded from %s when its route is first drawn',
    (name, path) => {
      const { builtScreens, loaded, standIns } = freshTable();
      const Screen = builtScreens[name as ScreenRoute]!();
      expect(loaded).toEqual([path]);
      expect(Screen).toBe(standIns.get(name));
    },
  );
});

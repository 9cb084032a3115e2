import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { ScreenRoute } from '../../core/navigation/params';
import { chunkOf, screenIn } from './chunkScreens';

const lazyModules = [
  ['../../features/chat/screens', ['ChatList', 'NewChat', 'Chat']],
  ['../../features/account/screens', ['Login', 'CreateAccount', 'ForgotPassword']],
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

describe('screens in chunks of their own, as the browser has them', () => {
  /** A chunk whose fetch is counted and answers when released. */
  function heldChunk() {
    let fetched = 0;
    let release!: () => void;
    const ChatList = () => <Text>the chat list</Text>;
    const chunk = chunkOf(() => {
      fetched += 1;
      return new Promise((resolve) => (release = () => resolve({ ChatList })));
    });
    return { chunk, fetched: () => fetched, release: () => act(async () => release()) };
  }

  it('fetches a chunk once, at the first ask', async () => {
    const { chunk, fetched, release } = heldChunk();
    const Screen = screenIn(chunk, 'ChatList')();
    expect(fetched()).toBe(0);
    void chunk.load();
    void chunk.load();
    await release();
    expect(fetched()).toBe(1);
    expect(Screen).toBeDefined();
  });

  it('draws nothing while its chunk is on its way, then the screen', async () => {
    const { chunk, release } = heldChunk();
    const Screen = screenIn(chunk, 'ChatList')();
    await render(<Screen />);
    expect(screen.queryByText('the chat list')).not.toBeOnTheScreen();
    await release();
    expect(await screen.findByText('the chat list')).toBeOnTheScreen();
  });

  it("runs the screen's first-draw work once, before its chunk is fetched", async () => {
    const { chunk, fetched, release } = heldChunk();
    const seen: number[] = [];
    const Screen = screenIn(chunk, 'ChatList', () => seen.push(fetched()))();
    expect(seen).toEqual([]);
    const first = await render(<Screen />);
    expect(seen).toEqual([0]);
    await release();
    await first.unmount();
    await render(<Screen />);
    expect(screen.getByText('the chat list')).toBeOnTheScreen();
    expect(seen).toEqual([0]);
  });

  it('draws a screen whose chunk is already in, fetching nothing more', async () => {
    const { chunk, fetched, release } = heldChunk();
    const loading = chunk.load();
    await release();
    await act(async () => void (await loading));
    const Screen = screenIn(chunk, 'ChatList')();
    await render(<Screen />);
    expect(fetched()).toBe(1);
    expect(screen.getByText('the chat list')).toBeOnTheScreen();
  });
});

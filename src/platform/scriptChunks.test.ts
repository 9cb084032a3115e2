import { fetchChunksFirst, type ChunkPage } from './scriptChunks';

interface FakeLink {
  rel: string;
  as: string;
  href: string;
  attributes: Record<string, string>;
  setAttribute(name: string, value: string): void;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}

/** A page whose head records what is added, and a runtime loader that notes what it was asked. */
function fakePage() {
  const head: FakeLink[] = [];
  const loaded: string[] = [];
  const seenInHead: number[] = [];
  const loader = jest.fn(async (path: string) => {
    loaded.push(path);
    seenInHead.push(head.length);
    return path;
  });
  const createElement = () => {
    const link: FakeLink = {
      rel: '',
      as: '',
      href: '',
      attributes: {},
      setAttribute: (name, value) => void (link.attributes[name] = value),
      onload: null,
      onerror: null,
      remove: () => void head.splice(head.indexOf(link), 1),
    };
    return link;
  };
  const runtime: Record<string, unknown> = { __loadBundleAsync: loader };
  const page = {
    runtime,
    document: { createElement, head: { appendChild: (link: FakeLink) => head.push(link) } },
  } as unknown as ChunkPage;
  const load = (path: string) =>
    (runtime.__loadBundleAsync as (path: string) => Promise<unknown>)(path);
  return { page, head, loaded, seenInHead, loader, load };
}

describe('chunks fetched first', () => {
  it('announces a chunk as a high-priority script preload before the runtime fetches it', async () => {
    const { page, head, loaded, seenInHead, load } = fakePage();
    fetchChunksFirst(page);
    await expect(load('/js/calendar.js')).resolves.toBe('/js/calendar.js');
    expect(loaded).toEqual(['/js/calendar.js']);
    // Already in the head when the runtime adds its script.
    expect(seenInHead).toEqual([1]);
    expect(head).toMatchObject([
      {
        rel: 'preload',
        as: 'script',
        href: '/js/calendar.js',
        attributes: { fetchpriority: 'high' },
      },
    ]);
  });

  it.each(['onload', 'onerror'] as const)(
    'takes the preload away once it has ended (%s), and announces a later ask again',
    async (end) => {
      const { page, head, load } = fakePage();
      fetchChunksFirst(page);
      void load('/js/chat.js');
      // Asked again while on its way: one preload.
      void load('/js/chat.js');
      expect(head).toHaveLength(1);
      head[0]![end]!();
      expect(head).toEqual([]);
      void load('/js/chat.js');
      expect(head).toHaveLength(1);
    },
  );

  it('wraps the runtime once however often it is called, and does nothing without a runtime hook', async () => {
    const { page, head, loader, load } = fakePage();
    fetchChunksFirst(page);
    fetchChunksFirst(page);
    await load('/js/web.js');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(head).toHaveLength(1);

    const bare = fakePage();
    delete bare.page.runtime.__loadBundleAsync;
    fetchChunksFirst(bare.page);
    expect(bare.page.runtime.__loadBundleAsync).toBeUndefined();
    // Outside a browser (as here) there is no page to change.
    expect(() => fetchChunksFirst()).not.toThrow();
  });
});

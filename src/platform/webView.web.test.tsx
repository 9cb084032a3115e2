import { act, render, screen } from '@testing-library/react-native';

import type { PageRequest } from './webPage';
import { WebPage as BrowserWebPage, frameSandboxFor } from './webView.web';

// The app's own decision lives above this layer; any will do here.
const decide = ({ url }: PageRequest) => (/^https?:\/\/[^/]/.test(url) ? 'load' : 'drop');

describe('the web page element in a browser', () => {
  const frames = () => screen.container.queryAll((node) => node.type === 'iframe');

  it('is a frame of the address that cannot move the app to another page', async () => {
    await render(<BrowserWebPage url="https://example.com/news/1" decide={decide} title="News" />);
    const [frame] = frames();
    expect(frame?.props.src).toBe('https://example.com/news/1');
    expect(frame?.props.title).toBe('News');
    expect(frame?.props.sandbox.split(' ')).not.toContain('allow-top-navigation');
    expect(frame?.props.sandbox.split(' ')).toContain('allow-scripts');
  });

  it('draws no frame for an address the check refuses', async () => {
    await render(<BrowserWebPage url="file:///etc/hosts" decide={decide} />);
    expect(frames()).toHaveLength(0);
  });

  const app = 'http://127.0.0.1:8816';

  it.each([
    ['a page of the app itself', false, `${app}/news/1`, app],
    ['the app’s origin written in capitals', false, 'HTTP://127.0.0.1:8816/news/1', app],
    [
      'the app’s origin with its port spelt out',
      false,
      'https://app.example:443/a',
      'https://app.example',
    ],
    ['another port of the same host', true, 'http://127.0.0.1:8817/news/1', app],
    ['another scheme of the same host', true, 'https://127.0.0.1:8816/news/1', app],
    ['another host', true, 'https://example.com/news/1', app],
    ['any page while the app has no origin of its own', false, 'https://example.com/', null],
    ['an address that does not parse', false, 'https://', app],
  ])('%s keeps its own origin: %s', (_case, sameOrigin, url, origin) => {
    const granted = frameSandboxFor(url, origin).split(' ');
    expect(granted.includes('allow-same-origin')).toBe(sameOrigin);
    // Scripts run either way; the page can never move the app.
    expect(granted).toContain('allow-scripts');
    expect(granted).not.toContain('allow-top-navigation');
  });

  it('frames a page of the app’s own origin without that origin', async () => {
    const location = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { origin: app },
      configurable: true,
    });
    try {
      await render(<BrowserWebPage url={`${app}/news/1`} decide={decide} />);
      expect(frames()[0]?.props.sandbox.split(' ')).not.toContain('allow-same-origin');
      await render(<BrowserWebPage url="https://example.com/" decide={decide} />);
      expect(frames()[0]?.props.sandbox.split(' ')).toContain('allow-same-origin');
    } finally {
      if (location) Object.defineProperty(globalThis, 'location', location);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  describe('a page whose server cannot be reached', () => {
    const realFetch = globalThis.fetch;
    afterEach(() => {
      globalThis.fetch = realFetch;
    });

    it.each([
      ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch')), ['x']],
      ['any answer at all', () => Promise.resolve(new Response(null, { status: 404 })), []],
    ])('after %s is reported failed: %j', async (_case, answer, failed) => {
      const url = 'https://closed.example/';
      const asked: unknown[] = [];
      globalThis.fetch = jest.fn((...args: unknown[]) => {
        asked.push(args);
        return answer();
      }) as unknown as typeof fetch;
      const reported: string[] = [];
      await render(
        <BrowserWebPage url={url} decide={decide} onLoadFailed={(page) => reported.push(page)} />,
      );
      await act(async () => undefined);
      expect(reported).toEqual(failed.map(() => url));
      // Asked without reading the answer and without the user's cookies.
      expect(asked).toEqual([
        [url, expect.objectContaining({ mode: 'no-cors', credentials: 'omit' })],
      ]);
      expect(frames()).toHaveLength(1);
    });
  });
});

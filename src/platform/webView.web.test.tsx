import { render, screen } from '@testing-library/react-native';

import { WebPage as BrowserWebPage } from './webView.web';

// The app's own address rule lives above this layer; any check will do here.
const mayNavigateTo = (url: string) => /^https?:\/\/[^/]/.test(url) || url === 'about:blank';

describe('the web page element in a browser', () => {
  const frames = () => screen.container.queryAll((node) => node.type === 'iframe');

  it('is a frame of the address that cannot move the app to another page', async () => {
    await render(
      <BrowserWebPage url="https://example.com/news/1" mayLoad={mayNavigateTo} title="News" />,
    );
    const [frame] = frames();
    expect(frame?.props.src).toBe('https://example.com/news/1');
    expect(frame?.props.title).toBe('News');
    expect(frame?.props.sandbox.split(' ')).not.toContain('allow-top-navigation');
    expect(frame?.props.sandbox.split(' ')).toContain('allow-scripts');
  });

  it('draws no frame for an address the check refuses', async () => {
    await render(<BrowserWebPage url="file:///etc/hosts" mayLoad={mayNavigateTo} />);
    expect(frames()).toHaveLength(0);
  });
});

import { render, screen } from '@testing-library/react-native';

import { WebPage } from './webView';

// The app's own address rule lives above this layer; any check will do here.
const mayNavigateTo = (url: string) => /^https?:\/\/[^/]/.test(url) || url === 'about:blank';

describe('the web page element on the phone', () => {
  it('loads the address and lets every navigation through the given check', async () => {
    await render(
      <WebPage url="https://example.com/news/1" mayLoad={mayNavigateTo} testID="page" />,
    );
    const page = screen.getByTestId('page');
    expect(page.props.source).toEqual({ uri: 'https://example.com/news/1' });
    // Nothing is left to the library's own list, which hands other schemes to the system.
    expect(page.props.originWhitelist).toEqual(['*']);
    expect(page.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(page.props.allowFileAccess).toBe(false);
    expect(page.props.allowUniversalAccessFromFileURLs).toBe(false);
  });

  it.each([
    ['https://example.com/other', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/hosts', false],
    ['tel:5551234', false],
    ['data:text/html,hi', false],
  ])('a navigation inside the page to %s goes ahead: %s', async (url, allowed) => {
    await render(<WebPage url="https://example.com/" mayLoad={mayNavigateTo} testID="page" />);
    const decide = screen.getByTestId('page').props.onShouldStartLoadWithRequest;
    expect(decide({ url, isTopFrame: true, navigationType: 'click' })).toBe(allowed);
  });

  it('draws nothing for an address the check refuses', async () => {
    await render(<WebPage url="javascript:alert(1)" mayLoad={mayNavigateTo} testID="page" />);
    expect(screen.queryByTestId('page')).not.toBeOnTheScreen();
  });

  it.each([
    ['a refused address asked for by the page', 'tel:5551234', true, ['tel:5551234']],
    ['a refused address asked for by a frame in it', 'tel:5551234', false, []],
    ['an address that loads', 'https://example.com/other', true, []],
  ])('reports %s as refused', async (_case, url, isTopFrame, reported) => {
    const refused: string[] = [];
    await render(
      <WebPage
        url="https://example.com/"
        mayLoad={mayNavigateTo}
        onRefused={(address) => refused.push(address)}
        testID="page"
      />,
    );
    screen.getByTestId('page').props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(refused).toEqual(reported);
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { tappedFrom, WebPage, type PageDecision, type PageRequest } from './webView';

/** A decision that answers by address and keeps every request it was asked. */
function decider(answers: Record<string, PageDecision>) {
  const asked: PageRequest[] = [];
  const decide = (request: PageRequest) => {
    asked.push(request);
    return answers[request.url] ?? 'drop';
  };
  return { asked, decide };
}

const home = 'https://example.com/';
const answers: Record<string, PageDecision> = {
  [home]: 'load',
  'https://example.com/next': 'load',
  'tel:5551234': 'system',
  'javascript:alert(1)': 'drop',
};

async function showPage(decide: (request: PageRequest) => PageDecision) {
  const calls: string[] = [];
  const failed: string[] = [];
  await render(
    <WebPage
      url={home}
      decide={decide}
      onSystemLink={(url) => calls.push(url)}
      onLoadFailed={(url) => failed.push(url)}
      testID="page"
    />,
  );
  const page = () => screen.getByTestId('page');
  return { page, calls, failed };
}

describe('the web page element on the phone', () => {
  it('loads the address and leaves nothing to the library’s own rules', async () => {
    const { asked, decide } = decider(answers);
    const { page } = await showPage(decide);
    expect(page().props.source).toEqual({ uri: home });
    expect(asked[0]).toEqual({ url: home, topFrame: true, newWindow: false, tapped: null });
    // Nothing is left to the library's own list, which hands other schemes to the system.
    expect(page().props.originWhitelist).toEqual(['*']);
    // Multiple windows stay on, each window through the same decision.
    expect(page().props.setSupportMultipleWindows).toBe(true);
    expect(page().props.onOpenWindow).toEqual(expect.any(Function));
    expect(page().props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(page().props.allowFileAccess).toBe(false);
    expect(page().props.allowUniversalAccessFromFileURLs).toBe(false);
  });

  it('draws nothing for a first address the decision does not load', async () => {
    await render(<WebPage url="tel:5551234" decide={decider(answers).decide} testID="page" />);
    expect(screen.queryByTestId('page')).not.toBeOnTheScreen();
  });

  it.each([
    ['a page', 'https://example.com/next', true, []],
    ['a system link', 'tel:5551234', false, ['tel:5551234']],
    ['a dropped address', 'javascript:alert(1)', false, []],
  ])('a navigation to %s: loads %s, goes to the system %j', async (_case, url, loads, sent) => {
    const { decide } = decider(answers);
    const { page, calls } = await showPage(decide);
    const request = { url, isTopFrame: true, navigationType: 'click' };
    expect(page().props.onShouldStartLoadWithRequest(request)).toBe(loads);
    expect(calls).toEqual(sent);
  });

  it.each([
    ['ios', 'click', undefined, { topFrame: true, tapped: true }],
    ['ios', 'other', undefined, { topFrame: true, tapped: false }],
    ['ios', 'click', false, { topFrame: false, tapped: true }],
    ['android', 'other', true, { topFrame: true, tapped: null }],
  ])(
    'on %s a navigation of type %s (top frame %p) is asked as %j',
    async (os, navigationType, isTopFrame, asks) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const { asked, decide } = decider(answers);
      const { page } = await showPage(decide);
      page().props.onShouldStartLoadWithRequest({ url: 'tel:5551234', isTopFrame, navigationType });
      expect(asked.at(-1)).toEqual({ url: 'tel:5551234', newWindow: false, ...asks });
    },
  );

  it.each([
    ['a page loads in the same view', 'https://example.com/next', 'https://example.com/next', []],
    ['a system link goes to the system', 'tel:5551234', home, ['tel:5551234']],
    ['anything else is dropped', 'javascript:alert(1)', home, []],
  ])('a new window: %s', async (_case, targetUrl, shown, sent) => {
    const { asked, decide } = decider(answers);
    const { page, calls } = await showPage(decide);
    await act(async () => page().props.onOpenWindow({ nativeEvent: { targetUrl } }));
    expect(asked.at(-1)).toEqual({ url: targetUrl, topFrame: true, newWindow: true, tapped: null });
    expect(page().props.source).toEqual({ uri: shown });
    expect(calls).toEqual(sent);
  });

  it('says which page could not be loaded', async () => {
    const { page, failed } = await showPage(decider(answers).decide);
    await act(async () => page().props.onError({ nativeEvent: { url: home, code: -1004 } }));
    expect(failed).toEqual([home]);
  });

  it.each([
    ['ios', 'click', true],
    ['ios', 'formsubmit', false],
    ['ios', 'other', false],
    ['ios', undefined, false],
    ['android', 'other', null],
    ['android', 'click', null],
  ])('on %s the navigation type %s tells a tap: %p', (os, type, tapped) => {
    expect(tappedFrom(type, os)).toBe(tapped);
  });
});

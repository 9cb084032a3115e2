import type { PageRequest } from '../../platform/webPage';
import {
  isWebAddress,
  mayNavigateTo,
  pageRequestDecision,
  systemLinkOf,
  webAddressOf,
} from './webAddress';

describe('web addresses', () => {
  it.each([
    ['https', 'https://example.com/news/323', 'https://example.com/news/323'],
    ['http', 'http://127.0.0.1:8787/news/1?x=1#top', 'http://127.0.0.1:8787/news/1?x=1#top'],
    ['upper-case scheme', 'HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['mixed-case http', 'Http://example.com', 'Http://example.com'],
    ['blanks around it', '  https://example.com/a  ', 'https://example.com/a'],
    ['a bare host', 'https://example.com', 'https://example.com'],
  ])('loads %s', (_case, value, address) => {
    expect(webAddressOf(value)).toBe(address);
    expect(isWebAddress(value)).toBe(true);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals', 'JAVASCRIPT://example.com/%0aalert(1)'],
    ['file:', 'file:///data/data/app/shared_prefs/keys.xml'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a scheme that only contains https', 'myapp://open?next=https://example.com'],
    ['relative', '/news/323'],
    ['scheme-relative', '//example.com/news'],
    ['no host', 'https:///news'],
    ['one slash', 'https:/example.com'],
    ['a blank inside', 'https://exa mple.com'],
    ['a line break inside', 'https://example.com/\nnext'],
    ['empty', ''],
    ['blank', '   '],
    ['null', null],
    ['missing', undefined],
    ['a number', 42],
  ])('refuses %s', (_case, value) => {
    expect(webAddressOf(value)).toBeNull();
    expect(isWebAddress(value)).toBe(false);
  });

  it.each([
    ['a web page', 'https://example.com/next', true],
    ['the blank document of a frame', 'about:blank', true],
    ['a frame written in place', 'about:srcdoc', true],
    ['a script', 'javascript:void(0)', false],
    ['a phone number', 'tel:5551234', false],
    ['mail', 'mailto:someone@example.com', false],
    ['an Android intent', 'intent://x#Intent;end', false],
    ['a local file', 'file:///etc/hosts', false],
    ['another about page', 'about:config', false],
  ])('inside a page, a navigation to %s is allowed: %s', (_case, url, allowed) => {
    expect(mayNavigateTo(url)).toBe(allowed);
  });

  it.each([
    ['a phone number', 'tel:+15551234567', 'tel:+15551234567'],
    ['a phone number in capitals', 'TEL:5551234', 'TEL:5551234'],
    [
      'mail with a subject',
      'mailto:info@example.com?subject=Hello%20there',
      'mailto:info@example.com?subject=Hello%20there',
    ],
    ['a text message', 'sms:+15551234567?body=Hi', 'sms:+15551234567?body=Hi'],
    ['blanks around it', ' tel:5551234 ', 'tel:5551234'],
  ])('hands %s to the system', (_case, url, link) => {
    expect(systemLinkOf(url)).toBe(link);
    expect(mayNavigateTo(url)).toBe(false);
  });

  it.each([
    ['a web page', 'https://example.com/'],
    ['a script', 'javascript:location="tel:1"'],
    ['an Android intent', 'intent://dial#Intent;scheme=tel;end'],
    ['the iOS call prompt', 'telprompt:5551234'],
    ['a video call', 'facetime:5551234'],
    ['a local file', 'file:///etc/hosts'],
    ['data', 'data:text/html,tel:1'],
    ['a scheme ending in tel', 'hotel:5551234'],
    ['a call with no number', 'tel:'],
    ['a blank inside', 'tel:555 1234'],
    ['a line break inside', 'mailto:a@example.com\nbcc:b@example.com'],
  ])('keeps %s from the system', (_case, url) => {
    expect(systemLinkOf(url)).toBeNull();
  });
});

describe('what a page asks for', () => {
  const asked = (url: string, over: Partial<PageRequest> = {}): PageRequest => ({
    url,
    topFrame: true,
    newWindow: false,
    tapped: null,
    ...over,
  });

  it.each([
    // In the view.
    ['a web page', asked('https://example.com/next'), 'load'],
    ['a frame’s blank document', asked('about:blank', { topFrame: false }), 'load'],
    ['a tapped call link', asked('tel:5551234', { tapped: true }), 'system'],
    ['a call link where the platform does not tell', asked('tel:5551234'), 'system'],
    ['a mail link a script asked for', asked('mailto:a@example.com', { tapped: false }), 'drop'],
    ['a text link of a frame', asked('sms:5551234', { topFrame: false, tapped: true }), 'drop'],
    ['a script', asked('javascript:alert(1)', { tapped: true }), 'drop'],
    ['an Android intent', asked('intent://dial#Intent;scheme=tel;end'), 'drop'],
    ['a local file', asked('file:///etc/hosts'), 'drop'],
    // In a new window.
    ['a new window of a web page', asked('https://example.com/x', { newWindow: true }), 'load'],
    ['a new window of a call link', asked('tel:5551234', { newWindow: true }), 'system'],
    ['a new blank window', asked('about:blank', { newWindow: true }), 'drop'],
    ['a new window of a script', asked('javascript:alert(1)', { newWindow: true }), 'drop'],
    ['a new window of data', asked('data:text/html,hi', { newWindow: true }), 'drop'],
    ['a new window of an intent', asked('intent://x#Intent;end', { newWindow: true }), 'drop'],
  ] as const)('%s: %s', (_case, request, decision) => {
    expect(pageRequestDecision(request)).toBe(decision);
  });
});

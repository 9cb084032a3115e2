/**
 * What the web views load: web pages only (see ui/addresses). A page's links
 * to call, write a mail or send a text go to the system instead, and only
 * when the user asked for them.
 */
import { isWebAddress, systemLinkOf } from '../../ui/addresses';
import type { PageDecision, PageRequest } from '../../platform/webPage';

export { isWebAddress, systemLinkOf, webAddressOf } from '../../ui/addresses';

/**
 * What a page may navigate to inside the view: web pages, and the blank
 * documents that embedded frames start from.
 */
export function mayNavigateTo(url: string): boolean {
  return isWebAddress(url) || url === 'about:blank' || url === 'about:srcdoc';
}

/**
 * The one decision for everything a page asks for, in the view or in a new
 * window: a web page loads in the view; a call, mail or text link asked for by
 * the page itself goes to the system, unless the platform says no one tapped
 * it (a script could otherwise open the dialer again and again); the rest is
 * dropped. A new window never loads a blank or written-in-place document over
 * the page.
 */
export function pageRequestDecision(request: PageRequest): PageDecision {
  if (request.newWindow ? isWebAddress(request.url) : mayNavigateTo(request.url)) return 'load';
  const systemLink = systemLinkOf(request.url) !== null;
  if (systemLink && request.topFrame && request.tapped !== false) return 'system';
  return 'drop';
}

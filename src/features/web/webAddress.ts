/**
 * The web views open web pages only: an http or https address with a host.
 * Other schemes (javascript:, file:, data:, intent:...) could run code in the
 * app's view or reach the device, so they are never loaded. A page's links to
 * call, write a mail or send a text go to the system instead (see
 * systemLinkOf).
 */

const webAddressPattern = /^https?:\/\/[^\s\x00-\x1f\x7f/?#]+(?:[/?#][^\s\x00-\x1f\x7f]*)?$/i;

/** The address to load, trimmed; null when it is not a web address. */
export function webAddressOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return webAddressPattern.test(address) ? address : null;
}

export function isWebAddress(value: unknown): boolean {
  return webAddressOf(value) !== null;
}

/**
 * What a page may navigate to inside the view: web pages, and the blank
 * documents that embedded frames start from.
 */
export function mayNavigateTo(url: string): boolean {
  return isWebAddress(url) || url === 'about:blank' || url === 'about:srcdoc';
}

// A call, a mail or a text message: the system asks the user before any of them goes out.
const systemLinkPattern = /^(?:tel|mailto|sms):[^\s\x00-\x1f\x7f]+$/i;

/**
 * The link a page may hand to the system's opener (tel:, mailto:, sms:),
 * trimmed; null for every other address, which stays refused.
 */
export function systemLinkOf(url: string): string | null {
  const link = url.trim();
  return systemLinkPattern.test(link) ? link : null;
}

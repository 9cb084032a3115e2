/**
 * The one rule for addresses that come from the backend, before the app opens
 * or loads any of them. Pictures and pages are web addresses only (http or
 * https with a host); a call, a mail or a text message is a link to the system
 * only where the caller asks for one. Anything else (javascript:, data:,
 * file:, intent:...) could run code in the app or reach the device, and is
 * never handed on.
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

// The system asks the user before any of these goes out.
const systemLinkPattern = /^(?:tel|mailto|sms):[^\s\x00-\x1f\x7f]+$/i;

/** A tel:, mailto: or sms: link, trimmed; null for every other address. */
export function systemLinkOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const link = value.trim();
  return systemLinkPattern.test(link) ? link : null;
}

/** What may be opened outside the app: web addresses, and system links where allowed. */
export function openableAddressOf(value: unknown, systemLinks = false): string | null {
  return webAddressOf(value) ?? (systemLinks ? systemLinkOf(value) : null);
}

/** A picture's address: a web address, or null for none (the caller shows `noImage`). */
export function pictureAddressOf(value: unknown): string | null {
  return webAddressOf(value);
}

/** Where a website goes: the in-app web view, the system, or nowhere. */
export type WebsiteTarget =
  | { kind: 'inApp'; url: string }
  | { kind: 'system'; url: string }
  | { kind: 'refused' };

// "localhost:8787/menu" names a host and a port, not a scheme.
const hostAndPort = /^[^:/?#]+:\d{1,5}(?:[/?#]|$)/;
const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The website rule, decided by how the address starts: "https://" opens the
 * in-app view, "http://" goes to the system, an address without a scheme goes
 * to the system with "http://" in front. Another scheme, or what is no web
 * address even then, is refused.
 */
export function websiteTarget(address: unknown): WebsiteTarget {
  if (typeof address !== 'string') return { kind: 'refused' };
  const trimmed = address.trim();
  if (/^https:\/\//i.test(trimmed)) {
    const url = webAddressOf(trimmed);
    return url ? { kind: 'inApp', url } : { kind: 'refused' };
  }
  const named = schemePattern.test(trimmed) && !hostAndPort.test(trimmed);
  if (named && !/^http:\/\//i.test(trimmed)) return { kind: 'refused' };
  const url = webAddressOf(named ? trimmed : `http://${trimmed}`);
  return url ? { kind: 'system', url } : { kind: 'refused' };
}

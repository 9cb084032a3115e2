import { shownText } from '../../api/recordRules';
import { webAddressOf } from '../../ui/addresses';

/** What a page shares: its title, and its web address or, without one, the lines that place it. */
export interface ShareItem {
  title: string;
  /** A web address as the backend sent it; anything but a web page counts as none. */
  address?: unknown;
  /** The date and place lines, used only when there is no address. */
  details?: readonly string[];
  /** The page's own address in the app (with a link domain); the last line when there is one. */
  link?: string | null;
}

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The web address to share: an http(s) address as it is, one without a scheme
 * as the website button opens it (with "http://" in front); null for any other.
 */
export function shareAddressOf(value: unknown): string | null {
  const text = shownText(value).trim();
  if (text === '') return null;
  return webAddressOf(hasScheme.test(text) ? text : `http://${text}`);
}

/**
 * The shared text: the title, then the address, or the date and place lines
 * when there is none; then the page's link into the app, when the build has
 * a link domain (it opens the same page in the app, or in the web build on a
 * computer).
 */
export function shareMessage({ title, address, details = [], link }: ShareItem): string {
  const web = shareAddressOf(address);
  const lines = web !== null ? [web] : details.map((line) => line.trim());
  const own = link ? [link] : [];
  return [title.trim(), ...lines, ...own].filter((line) => line !== '').join('\n');
}

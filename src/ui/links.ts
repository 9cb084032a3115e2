import { shownText } from '../api/recordRules';
import { showAlert } from '../core/alerts';
import { AppConfig } from '../core/config';
import { openRoute, type Navigation } from '../core/navigation/openRoute';
import { platform } from '../platform';
import { log } from '../platform/log';
import { openableAddressOf, websiteTarget } from './addresses';

/** The refusal every link rule shares: the `uriAlert` text followed by the address. */
function refuse(address: unknown): void {
  showAlert(`${AppConfig.strings.uriAlert}${shownText(address)}`);
}

/**
 * Opens an address with the system after asking whether it can. Only web
 * addresses go out, and tel:, mailto: and sms: links where the caller allows
 * them; any other address, and one the system cannot open, is reported with
 * the `uriAlert` text followed by the address.
 */
export async function openWithSystem(
  address: unknown,
  { systemLinks = false }: { systemLinks?: boolean } = {},
): Promise<void> {
  const url = openableAddressOf(address, systemLinks);
  if (url === null) {
    log.info('An address of another kind was not opened');
    refuse(address);
    return;
  }
  try {
    if (await platform.links.canOpenURL(url)) {
      await platform.links.openURL(url);
      return;
    }
  } catch (error) {
    log.warn('The system could not open an address', error);
  }
  refuse(url);
}

/**
 * The website rule of the detail pages, decided by how the address starts:
 * "https://" opens the in-app web view, "http://" goes to the system, and an
 * address without a scheme goes to the system with "http://" in front.
 */
export function linkToWebsite(navigation: Navigation, address: string, title: string): void {
  const target = websiteTarget(address);
  if (target.kind === 'inApp') openRoute(navigation, 'Webview', { url: target.url, title });
  else if (target.kind === 'system') void openWithSystem(target.url);
  else refuse(address);
}

// What would end the value or change the query; blanks are the pieces' joints.
const queryUnsafe = /[%&#+?=;\s\x00-\x1f\x7f"<>\\^`{|}]/g;

/**
 * The web map search for an address: the map service's base, path "/" and
 * `q`, the address's pieces between single blanks joined by "+" (two blanks
 * give "++"). Within a piece, what would end or change the query ("&", "#",
 * "+", "%"...) is percent-encoded; commas and letters of any alphabet pass.
 */
export function mapSearchUrl(address: string, base: string = AppConfig.mapSearchBaseUrl): string {
  const pieces = address
    .split(' ')
    .map((piece) => piece.replace(queryUnsafe, (character) => encodeURIComponent(character)));
  return `${base.replace(/\/+$/, '')}/?q=${pieces.join('+')}`;
}

export function linkToMaps(address: string): void {
  void openWithSystem(mapSearchUrl(address));
}

/**
 * A social media entry: its address opens with the system; an entry without
 * one says the account is unavailable, in the words the caller gives.
 */
export function linkSocialMedia(url: string, unavailableMessage: string): void {
  if (url !== '') {
    void openWithSystem(url);
    return;
  }
  showAlert('Oopps!', unavailableMessage, [{ text: 'OK' }]);
}

/** Calls the number through the system's confirmation prompt. */
export function callPhone(phone: string): void {
  platform.links.callPhone(phone).catch((error: unknown) => {
    log.warn('The phone call could not start', error);
    showAlert(`${AppConfig.strings.uriAlert}${phone}`);
  });
}

import { showAlert } from '../core/alerts';
import { AppConfig } from '../core/config';
import { openRoute, type Navigation } from '../core/navigation/openRoute';
import { platform } from '../platform';
import { log } from '../platform/log';

/**
 * Opens an address with the system after asking whether it can; an address it
 * cannot open is reported with the `uriAlert` text followed by the address.
 */
export async function openWithSystem(url: string): Promise<void> {
  try {
    if (await platform.links.canOpenURL(url)) {
      await platform.links.openURL(url);
      return;
    }
  } catch (error) {
    log.warn('The system could not open an address', error);
  }
  showAlert(`${AppConfig.strings.uriAlert}${url}`);
}

/**
 * The website rule of the detail pages: a secure address opens in the in-app
 * web view; any other goes to the system, "http://" put in front when the
 * address names no scheme at all.
 */
export function linkToWebsite(navigation: Navigation, address: string, title: string): void {
  if (address.includes('https')) {
    openRoute(navigation, 'Webview', { url: address, title });
    return;
  }
  void openWithSystem(address.includes('http') ? address : `http://${address}`);
}

/**
 * The web map search for an address: the map service's base, path "/" and
 * `q`, the address's pieces between single blanks joined by "+" (two blanks
 * give "++"). Nothing else is escaped, as the map service expects.
 */
export function mapSearchUrl(address: string, base: string = AppConfig.mapSearchBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/?q=${address.split(' ').join('+')}`;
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

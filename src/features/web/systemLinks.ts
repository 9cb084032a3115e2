import { showAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { systemLinkOf } from './webAddress';

/**
 * A call, mail or text link of a page, which the view's decision gave to the
 * system: it goes to the system's opener. Anything else is dropped.
 */
export function openPageLinkWithSystem(url: string): void {
  const link = systemLinkOf(url);
  if (!link) {
    log.info('A web page asked for an address the view does not open');
    return;
  }
  // Opened straight away: asking first would need each scheme declared to the system.
  platform.links.openURL(link).catch((error: unknown) => {
    log.warn('The system could not open a link of a web page', error);
    showAlert(`${AppConfig.strings.uriAlert}${link}`);
  });
}

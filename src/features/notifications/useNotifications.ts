import { useEffect, useState } from 'react';

import { ApiClient } from '../../api/ApiClient';
import type { Notification } from '../../api/records';
import { showChatFailureAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { setDateLanguage } from '../../core/dates';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import { requestNotifications } from './notificationCards';

export interface NotificationsState {
  notificationsList: Notification[];
  /** True until the list has been received. */
  load: boolean;
  /** The load brought no list: the spinner gives way to a notice until the next visit. */
  failed: boolean;
}

/** Loads the list once, when the screen is made; a new visit loads it again. */
export function useNotifications(client = ApiClient): NotificationsState {
  const [notificationsList, setNotificationsList] = useState<Notification[]>([]);
  const [load, setLoad] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let active = true;
    async function NotificationsStart() {
      setDateLanguage(AppConfig.strings.locale);
      const outcome = await requestNotifications(client);
      if (!active) return;
      if (outcome.kind === 'listed') {
        setNotificationsList(outcome.list);
        setLoad(false);
        return;
      }
      // Either way the list stays unloaded; the back arrow still works.
      if (outcome.kind === 'failed') {
        log.warn('Notifications could not be loaded', outcome.error);
        // Only a real failure is reported; the reporter drops the harmless ones (no network).
        if ('error' in outcome) {
          platform.crashReporter.reportError(outcome.error, { screen: 'Notifications' });
        }
      }
      setFailed(true);
      showChatFailureAlert();
    }
    void NotificationsStart();
    return () => {
      active = false;
    };
  }, [client]);

  return { notificationsList, load, failed };
}

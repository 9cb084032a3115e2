import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '../../core/config';
import { platform } from '../../platform';
import { setActionNotification, setExtraNotifData, useAppDispatch } from '../../core/store';
import { startPushBridge } from './bridgeSetup';

/**
 * Turns a tap on a push notification into the store's payload and flag; the
 * focused screen then opens the notifications list. Draws nothing.
 */
export function PushBridge() {
  const dispatch = useAppDispatch();
  useEffect(
    () =>
      startPushBridge({
        os: Platform.OS,
        messaging: platform.messaging,
        notifications: platform.deviceNotifications,
        strings: AppConfig.strings,
        onTap: (payload) => {
          dispatch(setExtraNotifData(payload));
          dispatch(setActionNotification(true));
        },
      }),
    [dispatch],
  );
  return null;
}

import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { JsonRecord } from '../../api/records';
import { AppConfig } from '../../core/config';
import { platform } from '../../platform';
import { setActionNotification, setExtraNotifData, useAppDispatch } from '../../core/store';
import { openAppLink } from '../navigation/useLinkRouting';
import { startPushBridge } from './bridgeSetup';

/** The app address a message carries, if any: its `link`, else its `url`. */
function messageLinkOf(payload: JsonRecord): unknown[] {
  return [payload.link, payload.url];
}

/**
 * Turns a tap on a push notification into the store's payload and flag; the
 * focused screen then opens the notifications list. A message that carries an
 * address of the app's own opens that screen instead. Draws nothing.
 */
export function PushBridge() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(
    () =>
      startPushBridge({
        os: Platform.OS,
        messaging: platform.messaging,
        notifications: platform.deviceNotifications,
        strings: AppConfig.strings,
        onTap: (payload) => {
          if (messageLinkOf(payload).some((link) => openAppLink(navigation, link))) return;
          dispatch(setExtraNotifData(payload));
          dispatch(setActionNotification(true));
        },
      }),
    [dispatch, navigation],
  );
  return null;
}

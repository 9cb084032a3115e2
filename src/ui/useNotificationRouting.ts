import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { openRoute } from '../core/navigation/openRoute';
import { setActionNotification, useAppDispatch, useAppSelector } from '../core/store';

/**
 * The push routing check of every screen that reads `getActionNotification`:
 * when a tapped push message waits and this screen is the one on show, the
 * flag is lowered and the notifications list opens in this screen's stack.
 */
export function useNotificationRouting(): void {
  const waiting = useAppSelector((state) => state.data.getActionNotification);
  const focused = useIsFocused();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (!waiting || !focused) return;
    dispatch(setActionNotification(false));
    openRoute(navigation, 'Notifications');
  }, [waiting, focused, navigation, dispatch]);
}

import { useNavigation } from '@react-navigation/native';
import { Image, Pressable } from 'react-native';

import bell from '../../images/lanternfold-icon/notificationsActive.png';
import { AppConfig } from '../../core/config';
import { openRoute } from '../../core/navigation/openRoute';

/** Opens the notifications list in the current tab's stack. */
export function NotificationsBell() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={AppConfig.strings.notifications}
      hitSlop={8}
      onPress={() => openRoute(navigation, 'Notifications')}
    >
      <Image source={bell} style={{ width: 25, height: 25, tintColor: AppConfig.colorApi }} />
    </Pressable>
  );
}

import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import bell from '../../images/lanternfold-icon/notificationsActive.png';
import { AppConfig } from '../../core/config';
import { openRoute } from '../../core/navigation/openRoute';
import { touchAreaAround } from '../touchArea';

/** Opens the notifications list in the current tab's stack. */
export function NotificationsBell() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={AppConfig.strings.notifications}
      onPress={() => openRoute(navigation, 'Notifications')}
      style={styles.touch}
    >
      <Image source={bell} style={[styles.bell, { tintColor: AppConfig.colorApi }]} />
    </Pressable>
  );
}

const bellSide = 25;

const styles = StyleSheet.create({
  bell: { width: bellSide, height: bellSide },
  // A finger's width around the bell, in the browser too, taking no more room than the bell.
  touch: {
    ...touchAreaAround({ width: bellSide, height: bellSide }),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Notification } from '../../api/records';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { goBackTo, openRoute } from '../../core/navigation/openRoute';
import { AppText } from '../../ui/AppText';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import bellOff from '../../images/lanternfold-icon/notificationsOff.png';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import {
  isPressable,
  linkOf,
  notificationKey,
  notificationsBackRoute,
  webviewParamsFor,
} from './notificationCards';
import { notificationDateLine } from './notificationDates';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { useNotifications } from './useNotifications';
import { shownText } from '../../api/recordRules';
import { colors } from '../../core/theme';

const grey = colors.greyText;

/** The notifications the organization has sent, in the order the backend sends them. */
export function Notifications() {
  const navigation = useNavigation();
  const { notificationsList, load, failed } = useNotifications();
  useScreenEvent('Notifications');

  const goBackView = () => goBackTo(navigation, notificationsBackRoute(AppConfig.navigateStack));
  const actionType = (notification: Notification) => {
    const params = webviewParamsFor(notification);
    if (params) openRoute(navigation, 'NewsWebview', params);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <BackArrowHeader title={AppConfig.strings.notifications} onBack={goBackView} />
      <ReportingBoundary name="Notifications">
        {failed ? (
          // A spinner that never ends would promise a list that is not coming.
          <View style={styles.centre} testID="notifications-unavailable">
            <AppText style={styles.emptyText}>{AppConfig.strings.errorConn.trim()}</AppText>
            <AppText style={styles.loadingText}>{AppConfig.strings.ErrorConn3}</AppText>
          </View>
        ) : load ? (
          <View style={styles.centre} testID="notifications-loading">
            <ActivityIndicator size="small" color={AppConfig.colorApi} />
            <AppText style={styles.loadingText}>{AppConfig.strings.loading}</AppText>
          </View>
        ) : notificationsList.length === 0 ? (
          <View style={styles.centre} testID="notifications-empty">
            <Image
              source={bellOff}
              style={styles.emptyPicture}
              testID="notifications-off"
              // Decoration beside the text that says the same.
              accessible={false}
            />
            <AppText style={styles.emptyText}>{AppConfig.strings.EmptyNotificacions}</AppText>
          </View>
        ) : (
          <FlatList
            data={notificationsList}
            keyExtractor={notificationKey}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <NotificationCard notification={item} onPress={() => actionType(item)} />
            )}
          />
        )}
      </ReportingBoundary>
    </SafeAreaView>
  );
}

function NotificationCard({
  notification,
  onPress,
}: {
  notification: Notification;
  onPress: () => void;
}) {
  const { strings } = AppConfig;
  const title = shownText(notification.title);
  const link = linkOf(notification);
  const body = (
    <>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.text}>{shownText(notification.text)}</AppText>
      {link !== '' ? (
        <View style={styles.linkBlock}>
          <AppText style={styles.linkLabel}>{strings.LinkView}</AppText>
          <AppText numberOfLines={1} style={[styles.link, { color: orgTextColor() }]}>
            {link}
          </AppText>
        </View>
      ) : null}
      <AppText style={styles.date}>
        {notificationDateLine(notification.send_date_timestamp, strings)}
      </AppText>
    </>
  );
  if (!isPressable(notification)) {
    return (
      <View style={styles.card} testID="notification-card">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      // Named by the texts it shows, so what is read is what is seen.
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
      testID="notification-card"
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  loadingText: { fontSize: 14, color: grey },
  emptyPicture: { width: 80, height: 80, tintColor: grey },
  emptyText: { fontSize: 16, color: grey },
  list: { padding: 12, gap: 12 },
  card: {
    padding: 14,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  text: { marginTop: 6, fontSize: 14, color: colors.textSoft },
  linkBlock: { marginTop: 8 },
  linkLabel: { fontSize: 13, color: colors.textSoft },
  link: { marginTop: 2, fontSize: 13, textDecorationLine: 'underline' },
  date: { marginTop: 10, fontSize: 12, color: grey, textAlign: 'right' },
});

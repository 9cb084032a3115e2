import { FontAwesome, Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { appLinkOf } from '../../core/navigation/appLinks';
import { orgTextColor } from '../../core/orgColors';
import { goBackTo } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import { Picture } from '../../ui/Picture';
import { callPhone, linkSocialMedia, linkToMaps, linkToWebsite } from '../../ui/links';
import { refreshAction, refreshControl } from '../../ui/refreshControl';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { minTouchSide, touchAreaAround } from '../../ui/touchArea';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { HeartButton } from '../favorites';
import { ShareButton } from '../share';
import {
  backTarget,
  cityLine,
  mapQueryAddress,
  pageActions,
  socialRowsOf,
  unavailableMessage,
  type SocialRow,
} from './businessDetails';
import { firstPicture } from './businessRows';
import { OpeningHours } from './OpeningHours';
import { useBusinessDetails, type BusinessDetailsApi } from './useBusinessDetails';

interface Props extends Partial<ScreenProps<'BusinessDetails'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: BusinessDetailsApi;
}

/** One member business: picture, quick actions, description, opening hours and contact rows. */
export function BusinessDetails({ route, api }: Props) {
  const navigation = useNavigation();
  const page = useBusinessDetails(route?.params, api);
  useNotificationRouting();
  useScreenEvent('BusinessDetails');

  const { colorApi, strings, noImage } = AppConfig;
  const record = page.businessProps;
  const title = shownText(record.name);
  const goBackView = () => goBackTo(navigation, backTarget(AppConfig.navigateStack, page.fromView));

  if (page.loading) {
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="business-screen">
        <BackArrowHeader title={title} onBack={goBackView} />
        <View style={styles.loading} testID="business-loading">
          <ActivityIndicator size="large" color={colorApi} />
          <AppText style={styles.loadingText}>{`${strings.loading}...`}</AppText>
        </View>
      </SafeAreaView>
    );
  }

  const actions = pageActions(record);
  const social = socialRowsOf(record);
  const logo = shownText(record.logo_image_url);
  const description = shownText(record.description);
  const call = () => callPhone(actions.phone);
  const openMap = () => linkToMaps(mapQueryAddress(actions.street));
  const openWebsite = () => linkToWebsite(navigation, actions.website, strings.website);
  const openSocial = (entry: SocialRow) =>
    linkSocialMedia(entry.url, unavailableMessage(entry.type, strings));

  const refreshPage = () => void page.getAllBusinessListFromAPI(true);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="business-screen">
      <BackArrowHeader
        title={title}
        onBack={goBackView}
        right={refreshAction(page.isRefreshing, refreshPage)}
      />
      <ScrollView
        testID="business-page"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl(page.isRefreshing, refreshPage)}
      >
        <ReportingBoundary name="BusinessPage">
          <Picture
            source={{ uri: firstPicture(record.images, noImage) }}
            style={styles.picture}
            contentFit="cover"
            description={title || strings.notitle}
            testID="business-picture"
          />
          <View style={styles.identity}>
            {/* The name beside it says whose logo it is. */}
            <Picture
              source={{ uri: logo !== '' ? logo : noImage }}
              style={styles.logo}
              contentFit="cover"
            />
            <View style={styles.identityTexts}>
              <AppText numberOfLines={1} style={[styles.name, { color: orgTextColor() }]}>
                {title}
              </AppText>
              <AppText numberOfLines={1} style={styles.statusLine} testID="business-status">
                {`${page.current_operation} ${page.businessCategory}`}
              </AppText>
            </View>
          </View>

          <View style={styles.actions}>
            {actions.phone !== '' ? (
              <QuickAction icon="call-outline" label={strings.call} onPress={call} />
            ) : null}
            {actions.street !== '' ? (
              <QuickAction icon="location-outline" label={strings.location} onPress={openMap} />
            ) : null}
            {actions.website !== '' ? (
              <QuickAction icon="globe-outline" label={strings.website} onPress={openWebsite} />
            ) : null}
            <HeartButton
              favorite={page.favorite}
              onPress={() => void page.toggleFavorite()}
              testID="business-favorite"
            />
            <ShareButton
              item={{
                title,
                address: actions.website,
                details: [actions.street, cityLine(record)],
                link: appLinkOf('business', record.id),
              }}
              color={orgTextColor()}
              testID="business-share"
            />
          </View>

          <View style={styles.description}>
            <AppText accessibilityRole="header" style={[styles.heading, { color: orgTextColor() }]}>
              {strings.description}
            </AppText>
            <AppText style={styles.body}>
              {description !== '' ? description : strings.noDesc}
            </AppText>
          </View>

          <ReportingBoundary name="OpeningHours">
            <OpeningHours
              record={record}
              statusText={page.current_operation}
              workingHours={page.WorkingHours}
              show={page.show}
              onToggle={page.toggleShow}
              today={page.startDateDay}
            />
          </ReportingBoundary>

          <View style={styles.details}>
            {actions.phone !== '' ? (
              <DetailRow label={actions.phone} onPress={call} testID="detail-phone">
                <AppText style={styles.detailText}>{actions.phone}</AppText>
              </DetailRow>
            ) : null}
            {actions.street !== '' ? (
              <DetailRow
                label={`${actions.street} ${cityLine(record)}`}
                onPress={openMap}
                testID="detail-address"
              >
                <AppText style={styles.detailText}>{actions.street}</AppText>
                <AppText style={styles.detailSubText}>{cityLine(record)}</AppText>
              </DetailRow>
            ) : null}
            {social.map((entry, index) => (
              <DetailRow
                key={`${entry.type}-${index}`}
                label={
                  entry.handle === entry.type ? entry.type : `${entry.handle} ${entry.type}`.trim()
                }
                onPress={() => openSocial(entry)}
                testID="detail-social"
              >
                <View style={styles.socialLine}>
                  {entry.icon ? (
                    <FontAwesome
                      name={entry.icon}
                      size={20}
                      color={colorApi}
                      accessible={false}
                      testID={`social-icon-${entry.icon}`}
                    />
                  ) : null}
                  <AppText style={styles.detailText} testID="social-handle">
                    {entry.handle}
                  </AppText>
                </View>
              </DetailRow>
            ))}
            {actions.website !== '' ? (
              <DetailRow label={actions.website} onPress={openWebsite} testID="detail-website">
                <AppText style={styles.detailText}>{actions.website}</AppText>
              </DetailRow>
            ) : null}
          </View>
        </ReportingBoundary>
      </ScrollView>
    </SafeAreaView>
  );
}

function QuickAction({
  icon,
  label,
  onPress,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.action}
      testID={`action-${icon}`}
    >
      <Ionicons name={icon} size={25} color={orgTextColor()} />
      <AppText style={[styles.actionLabel, { color: orgTextColor() }]}>{label}</AppText>
    </Pressable>
  );
}

function DetailRow({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress(): void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.detailRow}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  loadingText: { fontSize: 15, color: colors.slate },
  content: { paddingBottom: 40 },
  picture: { width: '100%', height: 220, backgroundColor: colors.picturePlaceholder },
  identity: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  logo: { width: 56, height: 56, borderRadius: 6, backgroundColor: colors.pictureFrame },
  identityTexts: { flex: 1 },
  name: { fontSize: 20, fontWeight: 'bold' },
  statusLine: { marginTop: 4, fontSize: 14, color: colors.slate },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  action: {
    ...touchAreaAround({}),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  actionLabel: { fontSize: 12, marginTop: 4 },
  description: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  body: { marginTop: 6, fontSize: 15, lineHeight: 21, color: colors.textSoft },
  details: { marginTop: 16 },
  detailRow: {
    minHeight: minTouchSide,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  detailText: { fontSize: 15, color: colors.text },
  detailSubText: { marginTop: 2, fontSize: 14, color: colors.slate },
  socialLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

import { SimpleLineIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import type { ScreenParamList } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import { SponsorBanner } from '../../ui/header/SponsorBanner';
import { IconAction } from '../../ui/IconAction';
import { Picture } from '../../ui/Picture';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { isShortWindow } from '../../ui/shortWindow';
import { HeartButton } from '../favorites';
import { ShareButton } from '../share';
import { couponPicture, offerDescription, type OfferAction } from './offerDetailsRules';
import { offerDetailsExpiryLine, pictureAddress } from './offerRules';
import { useOfferDetails } from './useOfferDetails';

/** The page of one offer: its coupon, its business and the quick actions. */
export function OffersDetails() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ScreenParamList, 'OffersDetails'>>();
  const page = useOfferDetails(route.params, navigation);
  const { offerDetails, business } = page;
  const { noImage, strings } = AppConfig;

  const title = shownText(offerDetails.title);
  const businessName = shownText(business.name);
  const logo = pictureAddress(business.logo_image_url) ?? noImage;
  const code = shownText(offerDetails.code);
  const { height } = useWindowDimensions();
  const expiry = offerDetailsExpiryLine(offerDetails.end_time, strings);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="offer-details">
      <BackArrowHeader
        title={strings.couponDetails}
        titleColor={colors.slate}
        onBack={page.goBackView}
      />
      <ReportingBoundary name="OffersDetails">
        <ScrollView contentContainerStyle={styles.body}>
          <Picture
            source={{ uri: couponPicture(offerDetails, noImage) }}
            style={[styles.picture, isShortWindow(height) ? styles.shortPicture : null]}
            contentFit="cover"
            description={title}
            testID="coupon-picture"
          />
          <View style={styles.business}>
            {/* The business name beside it says whose logo it is. */}
            <Picture
              source={{ uri: logo }}
              style={styles.logo}
              contentFit="cover"
              testID="offer-business-logo"
            />
            <View style={styles.businessText}>
              <AppText numberOfLines={1} style={[styles.title, { color: orgTextColor() }]}>
                {title}
              </AppText>
              <AppText numberOfLines={1} style={styles.businessName}>
                {businessName}
              </AppText>
            </View>
          </View>
          {/* The share action sits beside the quick actions, each taking an equal share. */}
          <View style={styles.actions}>
            {page.actions.length > 0 ? (
              <View
                style={[styles.actionButtons, { flex: page.actions.length }]}
                testID="offer-actions"
              >
                {page.actions.map((action) =>
                  action === 'favorite' ? (
                    <View key={action} style={styles.action}>
                      <HeartButton
                        favorite={page.favorite}
                        onPress={() => page.act('favorite')}
                        testID="offer-heart"
                      />
                    </View>
                  ) : (
                    <ActionButton key={action} action={action} onPress={() => page.act(action)} />
                  ),
                )}
              </View>
            ) : null}
            <View style={styles.action}>
              <ShareButton
                testID="offer-share"
                item={{
                  title,
                  address: business.website,
                  details: [businessName, expiry ?? '', shownText(business.address_1)],
                }}
              />
            </View>
          </View>
          <View style={styles.coupon} testID="coupon-box">
            <AppText numberOfLines={2} style={styles.code}>
              {code}
            </AppText>
          </View>
          {expiry !== null ? <AppText style={styles.expiry}>{expiry}</AppText> : null}
          <AppText style={styles.description} testID="offer-description">
            <AppText style={[styles.descriptionLabel, { color: orgTextColor() }]}>
              {`${strings.description} `}
            </AppText>
            {offerDescription(offerDetails, strings.offerDesc)}
          </AppText>
          <View style={styles.separator} />
        </ScrollView>
      </ReportingBoundary>
      <SponsorBanner place="offerDetails" fromView={page.fromView || undefined} />
    </SafeAreaView>
  );
}

const actionLooks: Record<
  Exclude<OfferAction, 'favorite'>,
  { icon: ComponentProps<typeof SimpleLineIcons>['name']; label: 'call' | 'location' | 'website' }
> = {
  call: { icon: 'phone', label: 'call' },
  location: { icon: 'cursor', label: 'location' },
  website: { icon: 'compass', label: 'website' },
};

function ActionButton({
  action,
  onPress,
}: {
  action: Exclude<OfferAction, 'favorite'>;
  onPress: () => void;
}) {
  const { icon, label } = actionLooks[action];
  return (
    <IconAction
      icon={icon}
      label={AppConfig.strings[label]}
      onPress={onPress}
      hitSlop={8}
      testID={`offer-action-${action}`}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: 32 },
  picture: { width: '100%', aspectRatio: 16 / 10, backgroundColor: colors.picturePlaceholder },
  // Lower in a short window, so the coupon's code shows in the first view.
  shortPicture: { aspectRatio: 12 / 5 },
  business: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  logo: { width: 60, height: 60, borderRadius: 4, backgroundColor: colors.picturePlaceholder },
  businessText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  businessName: { marginTop: 4, fontSize: 15, color: colors.textSoft },
  actions: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerSoft,
  },
  actionButtons: { flexDirection: 'row' },
  // At the top, beside the actions whose labels may wrap: every icon on one line.
  action: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  coupon: {
    marginHorizontal: 16,
    marginTop: 18,
    minHeight: 56,
    padding: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.cardBorder,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { fontSize: 22, fontWeight: 'bold', letterSpacing: 2, color: colors.text },
  expiry: { marginTop: 12, paddingHorizontal: 16, fontSize: 14, color: colors.textSoft },
  description: {
    marginTop: 16,
    paddingHorizontal: 16,
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
  },
  descriptionLabel: { fontWeight: 'bold' },
  separator: {
    marginTop: 20,
    marginHorizontal: 16,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
});

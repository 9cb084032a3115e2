import { SimpleLineIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { isId, shownText } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { setDateLanguage } from '../../core/dates';
import { appLinkOf } from '../../core/navigation/appLinks';
import { goBackTo } from '../../core/navigation/openRoute';
import type { EventDetailsParams, ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import { SponsorBanner } from '../../ui/header/SponsorBanner';
import { IconAction } from '../../ui/IconAction';
import { linkSocialMedia, linkToMaps, linkToWebsite } from '../../ui/links';
import { LoadingLine } from '../../ui/ListParts';
import { Picture } from '../../ui/Picture';
import { refreshAction, refreshControl } from '../../ui/refreshControl';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { HeartButton, heartShown, useFavoriteToggle } from '../favorites';
import { ShareButton } from '../share';
import { AddToCalendarAction } from './AddToCalendarAction';
import { dateKeyOf } from './calendar';
import { dateBadge, ifMultipleDays, timeLine } from './eventDates';
import {
  eventActions,
  goBackView,
  pictureOf,
  socialEntries,
  socialHandle,
  socialIconOf,
  textOf,
  unavailableAccountText,
  type EventAction,
} from './eventDetailsRules';
import { useEventDetails, type EventDetailsApi } from './useEventDetails';

type IconName = ComponentProps<typeof SimpleLineIcons>['name'];

interface Props extends Partial<ScreenProps<'EventDetails'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: EventDetailsApi;
}

const actionIcons: Record<Exclude<EventAction, 'favorites'>, IconName> = {
  tickets: 'wallet',
  location: 'cursor',
  website: 'compass',
};

/** The page of one event: picture, date badge, actions, times, address, links, description. */
export function EventDetails({ route, api = ApiClient }: Props) {
  const navigation = useNavigation();
  const params = (route?.params ?? {}) as EventDetailsParams;
  const { eventDetails, eventsDays, isRefreshing, fromView, refreshEventDetails, link } =
    useEventDetails(params, api);
  const eventId = isId(eventDetails.id) ? eventDetails.id : '';
  const heart = useFavoriteToggle('events', eventId, { fromView, navigation });
  useNotificationRouting();
  useScreenEvent('EventDetails');
  // The page may be the first with dates (opened from the home screen).
  useEffect(() => setDateLanguage(AppConfig.strings.locale), []);

  const { colorApi, strings, noImage } = AppConfig;
  const locale = strings.locale;
  const title = shownText(eventsDays.title);
  const badge = dateBadge(eventsDays.start_date, locale);
  const tickets = textOf(eventDetails.tickets);
  const location = textOf(eventDetails.location);
  const website = textOf(eventDetails.website_url);
  const description = textOf(eventDetails.description);
  const socials = socialEntries(eventDetails);
  const actions = eventActions(eventDetails, heartShown('events'));

  const openTickets = () => linkToWebsite(navigation, tickets, strings.tickets);
  const openMap = () => linkToMaps(location);
  const openWebsite = () => linkToWebsite(navigation, website, strings.website);
  const onAction: Record<Exclude<EventAction, 'favorites'>, () => void> = {
    tickets: openTickets,
    location: openMap,
    website: openWebsite,
  };
  const actionLabel: Record<Exclude<EventAction, 'favorites'>, string> = {
    tickets: strings.tickets,
    location: strings.location,
    website: strings.website,
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="event-details">
      <BackArrowHeader
        title={strings.eventDetails}
        titleColor={colors.slate}
        onBack={() => goBackTo(navigation, goBackView(AppConfig.navigateStack))}
        right={refreshAction(isRefreshing, () => void refreshEventDetails())}
      />
      {isRefreshing || link === 'finding' ? (
        <LoadingLine testID="event-details-loading" padding={24} />
      ) : link === 'missing' ? (
        <AppText style={styles.notFound} testID="event-not-found">
          {strings.linkNotFound}
        </AppText>
      ) : (
        <ScrollView
          testID="event-details-body"
          style={styles.body}
          refreshControl={refreshControl(isRefreshing, () => void refreshEventDetails())}
        >
          <ReportingBoundary name="EventDetailsTop">
            <Picture
              testID="event-picture"
              source={{ uri: pictureOf(eventsDays, noImage) }}
              style={styles.picture}
              contentFit="cover"
              description={title || strings.noEventTitle}
            />
            <View style={styles.titleRow}>
              <View style={styles.badge} testID="event-date-badge">
                <AppText style={[styles.badgeMonth, { color: orgTextColor() }]}>
                  {badge.month}
                </AppText>
                <AppText style={styles.badgeDay}>{badge.day}</AppText>
              </View>
              <AppText
                accessibilityRole="header"
                style={[styles.title, { color: orgTextColor() }]}
                testID="event-title"
              >
                {title !== '' ? title : strings.noEventTitle}
              </AppText>
            </View>
          </ReportingBoundary>

          <ReportingBoundary name="EventActions">
            {/* The share action sits beside the quick actions, each taking an equal share. */}
            <View style={styles.actions}>
              <View
                style={[styles.actionButtons, { flex: actions.length + 1 }]}
                testID="event-actions"
              >
                {actions.map((action) =>
                  action === 'favorites' ? (
                    <View key={action} style={styles.action}>
                      <HeartButton
                        testID="event-heart"
                        favorite={heart.favorite}
                        onPress={() => void heart.toggle()}
                      />
                    </View>
                  ) : (
                    <IconAction
                      key={action}
                      testID={`event-action-${action}`}
                      icon={actionIcons[action]}
                      label={actionLabel[action]}
                      onPress={onAction[action]}
                    />
                  ),
                )}
                <AddToCalendarAction event={eventDetails} />
              </View>
              <View style={styles.action}>
                <ShareButton
                  testID="event-share"
                  item={{
                    title: title || strings.noEventTitle,
                    address: website,
                    link: appLinkOf('event', eventDetails.id, {
                      date: dateKeyOf(eventsDays.start_date),
                    }),
                    details: [
                      ifMultipleDays(eventsDays, locale),
                      timeLine(eventsDays, locale),
                      location,
                    ],
                  }}
                />
              </View>
            </View>
          </ReportingBoundary>

          <ReportingBoundary name="EventRows">
            <Separator />
            <View style={styles.rowLine}>
              <SimpleLineIcons name="clock" size={20} color={colorApi} accessible={false} />
              <View style={styles.rowText}>
                <AppText style={styles.strong} testID="event-time-line">
                  {timeLine(eventsDays, locale)}
                </AppText>
                <AppText style={styles.soft} testID="event-day-line">
                  {ifMultipleDays(eventsDays, locale)}
                </AppText>
              </View>
            </View>

            {location !== '' ? (
              <Row testID="event-address" icon="location-pin" label={location} onPress={openMap}>
                <AppText style={styles.strong}>{location}</AppText>
              </Row>
            ) : null}

            {tickets !== '' ? (
              <Row
                testID="event-tickets"
                icon="wallet"
                label={`${strings.tickets} ${tickets}`}
                onPress={openTickets}
              >
                {/* The blank keeps the two lines two words for those that read the row in one run. */}
                <AppText style={styles.strong}>{`${strings.tickets} `}</AppText>
                <AppText style={styles.soft} numberOfLines={1}>
                  {tickets}
                </AppText>
              </Row>
            ) : null}

            {socials.map((entry, index) => {
              const icon = socialIconOf(entry.type);
              const handle = socialHandle(entry);
              return (
                <Row
                  key={`${shownText(entry.type)}-${index}`}
                  testID="event-social"
                  icon={icon ? `social-${icon}` : null}
                  label={`${handle} ${shownText(entry.type)}`.trim()}
                  onPress={() =>
                    linkSocialMedia(textOf(entry.social_url), unavailableAccountText(entry.type))
                  }
                >
                  <AppText style={styles.strong}>{handle}</AppText>
                </Row>
              );
            })}

            {description !== '' ? (
              <View testID="event-description">
                <Separator />
                <AppText style={styles.descriptionText}>
                  <AppText style={[styles.strong, { color: orgTextColor() }]}>
                    {`${strings.description} `}
                  </AppText>
                  {description}
                </AppText>
              </View>
            ) : null}
          </ReportingBoundary>
        </ScrollView>
      )}
      <SponsorBanner place="eventDetails" fromView={fromView || undefined} />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

interface RowProps {
  testID: string;
  icon: IconName | null;
  label: string;
  onPress: () => void;
  children: ReactNode;
}

function Row({ testID, icon, label, onPress, children }: RowProps) {
  return (
    <View>
      <Separator />
      <Pressable
        testID={testID}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.rowLine}
      >
        <View style={styles.rowIcon}>
          {icon ? <SimpleLineIcons name={icon} size={20} color={colors.slate} /> : null}
        </View>
        <View style={styles.rowText}>{children}</View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notFound: { padding: 24, fontSize: 16, textAlign: 'center', color: colors.slate },
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.picturePlaceholder },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 14 },
  badge: { width: 52, alignItems: 'center', marginRight: 12 },
  badgeMonth: { fontSize: 14, fontWeight: 'bold' },
  badgeDay: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  actions: { flexDirection: 'row', paddingVertical: 16, paddingHorizontal: 8 },
  actionButtons: { flexDirection: 'row' },
  // At the top, beside the actions whose labels may wrap: every icon on one line.
  action: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 16,
  },
  rowLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowIcon: { width: 20, alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  strong: { fontSize: 15, fontWeight: '600', color: colors.text },
  soft: { marginTop: 2, fontSize: 13, color: colors.slate },
  descriptionText: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textSoft,
  },
});

import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Event } from '../../api/records';
import { shownText } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { setDateLanguage } from '../../core/dates';
import { openRoute } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { ConnectivityBanner } from '../../ui/header/ConnectivityBanner';
import { SponsorBanner } from '../../ui/header/SponsorBanner';
import { CollapsedHeaderBar, TabScreenHeader } from '../../ui/header/TabScreenHeader';
import { useHeaderForm } from '../../ui/header/useHeaderForm';
import { EmptyListNotice, ListSectionTitle } from '../../ui/ListParts';
import { OfferRow } from '../../ui/OfferRow';
import { Picture } from '../../ui/Picture';
import { refreshAction, refreshControl } from '../../ui/refreshControl';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { ChatButton, useChatButtonRoom } from '../chat';
import { listEndPadding, rowEndInset } from '../../ui/floatingRoom';
import {
  businessStatusLine,
  eventDateLine,
  favoritesRows,
  favoritesView,
  openedFromFavorites,
  type FavoriteBusiness,
  type FavoritesRow,
} from './favoritesRules';
import { useFavoritesScreen, type FavoritesApi } from './useFavoritesScreen';

interface Props extends Partial<ScreenProps<'Favorites'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: FavoritesApi;
}

/** The first screen of the favorites tab: the businesses, events and offers kept on the device. */
export function Favorites({ api }: Props) {
  const navigation = useNavigation();
  const favorites = useFavoritesScreen(api);
  const floatingRoom = useChatButtonRoom();
  const refreshFavorites = () => void favorites.refreshFavorites();
  const { form, onScroll } = useHeaderForm();
  useNotificationRouting();
  useScreenEvent('Favorites');
  useEffect(() => setDateLanguage(AppConfig.strings.locale), []);

  const { colorApi, strings } = AppConfig;
  const rows = useMemo(
    () =>
      favoritesRows(
        {
          business: favorites.favoriteBusiness,
          events: favorites.favoriteEvents,
          offers: favorites.favoriteOffers,
        },
        strings,
      ),
    [favorites.favoriteBusiness, favorites.favoriteEvents, favorites.favoriteOffers, strings],
  );

  if (!favorites.loaded) {
    return (
      <SafeAreaView style={styles.loading} testID="favorites-loading">
        <ActivityIndicator size="small" color={colorApi} />
        <AppText style={styles.loadingText}>{strings.loading}</AppText>
      </SafeAreaView>
    );
  }

  const renderRow = (row: FavoritesRow) => {
    switch (row.kind) {
      case 'section':
        return <ListSectionTitle text={row.title} />;
      case 'business':
        return (
          <BusinessRow
            business={row.business}
            endInset={floatingRoom.end}
            onPress={() =>
              openRoute(navigation, 'BusinessDetails', openedFromFavorites(row.business))
            }
          />
        );
      case 'event':
        return (
          <EventRow
            event={row.event}
            endInset={floatingRoom.end}
            onPress={() => openRoute(navigation, 'EventDetails', openedFromFavorites(row.event))}
          />
        );
      case 'offer':
        return (
          <OfferRow
            offer={row.offer}
            testID="favorite-offer"
            endInset={floatingRoom.end}
            onPress={() => openRoute(navigation, 'OffersDetails', openedFromFavorites(row.offer))}
          />
        );
    }
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="favorites-screen">
      <ConnectivityBanner />
      <View style={styles.content}>
        <FlatList
          testID="favorites-list"
          data={rows}
          keyExtractor={(row) => row.key}
          extraData={colorApi}
          ListHeaderComponent={
            <TabScreenHeader
              title={strings.favorites}
              form="expanded"
              action={refreshAction(favorites.isRefreshing, refreshFavorites)}
            />
          }
          ListEmptyComponent={<NoFavorites />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl(favorites.isRefreshing, refreshFavorites)}
          contentContainerStyle={[
            styles.listContent,
            { paddingBottom: listEndPadding(floatingRoom, 90) },
          ]}
          renderItem={({ item }) => (
            <ReportingBoundary name="FavoritesRow">{renderRow(item)}</ReportingBoundary>
          )}
        />
        <CollapsedHeaderBar title={strings.favorites} form={form} />
        <ChatButton action={(route) => openRoute(navigation, route)} />
      </View>
      <SponsorBanner place="favorites" fromView={favoritesView} />
    </SafeAreaView>
  );
}

interface RowProps {
  onPress: () => void;
  /** How far from the window's right edge the texts keep clear of floating buttons. */
  endInset: number;
}

function BusinessRow({ business, onPress, endInset }: RowProps & { business: FavoriteBusiness }) {
  const { noImage, strings } = AppConfig;
  const name = shownText(business.name) || strings.businessTitle;
  const status = businessStatusLine(business, strings);
  const logo = shownText(business.logo_image_url).trim() || noImage;
  return (
    <Pressable
      // Rows are named by the texts they show, so what is read is what is seen.
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID="favorite-business"
    >
      <Picture source={{ uri: logo }} style={styles.logo} contentFit="cover" />
      <View style={[styles.rowText, { marginRight: rowEndInset(endInset, rowPadding) }]}>
        <AppText numberOfLines={1} style={styles.title}>
          {name}
        </AppText>
        <AppText numberOfLines={1} style={styles.secondLine}>
          {status}
        </AppText>
      </View>
    </Pressable>
  );
}

function EventRow({ event, onPress, endInset }: RowProps & { event: Event }) {
  const { strings } = AppConfig;
  const title = shownText(event.title) || strings.noEventTitle;
  const date = eventDateLine(event.start_time, strings.locale);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID="favorite-event"
    >
      <View style={[styles.eventText, { marginRight: rowEndInset(endInset, rowPadding) }]}>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <AppText numberOfLines={1} style={styles.secondLine}>
          {date}
        </AppText>
      </View>
    </Pressable>
  );
}

function NoFavorites() {
  const { strings } = AppConfig;
  return (
    <EmptyListNotice
      icon="heart"
      text={`${strings.messageFavorites} \n${strings.endMessageFavorite}`}
      testID="favorites-empty"
    />
  );
}

const rowPadding = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  loading: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  loadingText: { marginLeft: 8, color: colors.slate },
  listContent: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: rowPadding,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerSoft,
  },
  logo: { width: 56, height: 56, borderRadius: 4, backgroundColor: colors.picturePlaceholder },
  rowText: { flex: 1, marginLeft: 12 },
  eventText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  secondLine: { marginTop: 4, fontSize: 13, color: colors.greyText },
});

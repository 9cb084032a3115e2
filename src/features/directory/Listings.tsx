import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Category, Member } from '../../api/records';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { openRoute } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { ConnectivityBanner } from '../../ui/header/ConnectivityBanner';
import { SponsorBanner } from '../../ui/header/SponsorBanner';
import { CollapsedHeaderBar, TabScreenHeader } from '../../ui/header/TabScreenHeader';
import { useHeaderForm } from '../../ui/header/useHeaderForm';
import { ListSectionTitle, LoadingLine } from '../../ui/ListParts';
import { refreshAction, refreshControl } from '../../ui/refreshControl';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { ChatButton, useChatButtonRoom } from '../chat';
import { listEndPadding } from '../../ui/floatingRoom';
import {
  firstCategoryOf,
  hasAnyLogo,
  listingsCardWidth,
  rowKey,
  rowStatusText,
} from './businessRows';
import { categoryRowName } from './categories';
import { FeaturedStrip } from './FeaturedStrip';
import { ListRow } from './ListParts';
import { useListings, type ListingsApi } from './useListings';
import { businessParams } from './navigationParams';
import { SearchField } from './SearchField';
import { useMemberSearch, type MemberSearchApi } from './useMemberSearch';
import { shownText } from '../../api/recordRules';

interface Props extends Partial<ScreenProps<'Listings'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: ListingsApi;
  /** Where the search takes the member list from; the app's client unless a test hands in another. */
  searchApi?: MemberSearchApi;
}

/** The Listings tab's first screen: the featured businesses and the top-level categories. */
export function Listings({ api, searchApi }: Props) {
  const navigation = useNavigation();
  const listings = useListings(api);
  const search = useMemberSearch(searchApi);
  const floatingRoom = useChatButtonRoom();
  const searchLogoColumn = hasAnyLogo(search.results);
  const { form, onScroll: followHeader } = useHeaderForm();
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  useNotificationRouting();
  useScreenEvent('Listings');

  const { onScroll: pageOnScroll } = listings;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      followHeader(event);
      pageOnScroll(event);
    },
    [followHeader, pageOnScroll],
  );

  const openCategory = (category: Category) => openRoute(navigation, 'CategoriesDetails', category);
  // The origin belongs to this visit, whatever other screens marked on the same member.
  const openFeatured = (member: Member) =>
    openRoute(navigation, 'BusinessDetails', businessParams(member, 'Listings'));
  // The Listings screen stays beneath the page, so its back arrow finds the query as it was.
  const openResult = (member: Member) =>
    openRoute(navigation, 'BusinessDetails', {
      ...businessParams(member, 'Listings'),
      category: shownText(firstCategoryOf(member)?.name),
    });

  const { colorApi, strings } = AppConfig;
  const header = (
    <View>
      <TabScreenHeader
        title={strings.listings}
        form="expanded"
        action={refreshAction(listings.isRefreshing, listings.refreshListings)}
      />
      {listings.loading ? (
        <LoadingLine testID="listings-loading" />
      ) : (
        <>
          {listings.loadedCarousel ? (
            <ReportingBoundary name="ListingsFeatured">
              <FeaturedStrip
                members={listings.featuredBusiness}
                cardWidthFor={listingsCardWidth}
                onOpen={openFeatured}
              />
            </ReportingBoundary>
          ) : null}
          <ListSectionTitle text={strings.categories} color={orgTextColor()} />
        </>
      )}
    </View>
  );

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[
        styles.screen,
        Platform.OS === 'ios' && tabBarHeight ? { paddingBottom: tabBarHeight } : null,
      ]}
      testID="listings-screen"
    >
      <ConnectivityBanner />
      {/* Above the lists, so that it stays while the results replace the categories. */}
      <SearchField
        query={search.query}
        onChangeQuery={search.setQuery}
        onFocus={() => void search.onFocus()}
        onClear={search.clearQuery}
      />
      <View style={styles.content}>
        {search.searching ? (
          <FlatList
            testID="search-results"
            data={search.results}
            keyExtractor={rowKey}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <ReportingBoundary name="SearchResult">
                <ListRow
                  name={shownText(item.name) || strings.notitle}
                  logo={item.logo_image_url}
                  logoColumn={searchLogoColumn}
                  detail={shownText(firstCategoryOf(item)?.name)}
                  status={rowStatusText(item.current_operation, strings)}
                  onPress={() => openResult(item)}
                  testID="search-result"
                  endInset={floatingRoom.end}
                />
              </ReportingBoundary>
            )}
            ListEmptyComponent={
              search.waiting ? (
                <LoadingLine testID="search-loading" />
              ) : (
                <AppText style={styles.empty} testID="search-empty">
                  {strings.noResults}
                </AppText>
              )
            }
            extraData={colorApi}
            contentContainerStyle={{ paddingBottom: listEndPadding(floatingRoom, 90) }}
          />
        ) : null}
        <FlatList
          testID="categories-list"
          // Kept while searching, hidden, so the categories come back where they were.
          style={search.searching ? styles.hidden : null}
          data={listings.loading ? [] : listings.categories}
          keyExtractor={rowKey}
          renderItem={({ item }) => (
            <ReportingBoundary name="CategoryRow">
              <ListRow
                name={categoryRowName(item, strings.notitle)}
                onPress={() => openCategory(item)}
                testID="category-row"
                endInset={floatingRoom.end}
              />
            </ReportingBoundary>
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={
            listings.loading ? null : (
              <AppText style={styles.empty} testID="categories-empty">
                {strings.emptyCategories}
              </AppText>
            )
          }
          ListFooterComponent={
            listings.showIndicator ? <LoadingLine testID="listings-paging" /> : null
          }
          extraData={colorApi}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={listings.onEndReached}
          onEndReachedThreshold={0.1}
          onLayout={listings.onLayout}
          onContentSizeChange={listings.onContentSizeChange}
          refreshControl={refreshControl(listings.isRefreshing, listings.refreshListings)}
          contentContainerStyle={{ paddingBottom: listEndPadding(floatingRoom, 90) }}
        />
        <CollapsedHeaderBar title={strings.listings} form={form} />
        <ChatButton action={(route) => openRoute(navigation, route)} />
      </View>
      <SponsorBanner place="listings" fromView="Listings" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  empty: { padding: 16, textAlign: 'center', color: colors.slate },
  hidden: { display: 'none' },
});

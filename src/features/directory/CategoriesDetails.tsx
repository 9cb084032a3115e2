import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '../../api/recordRules';
import type { Category, JsonRecord } from '../../api/records';
import { AppConfig } from '../../core/config';
import { goBackTo, openRoute } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import { LoadingLine } from '../../ui/ListParts';
import { SponsorBanner } from '../../ui/header/SponsorBanner';
import { refreshAction, refreshControl } from '../../ui/refreshControl';
import { HoldWhileCovered, useCoveredInBrowser } from '../../ui/HoldWhileCovered';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { hasAnyLogo, rowKey, rowStatusText } from './businessRows';
import { FeaturedListHead, ListRow } from './ListParts';
import { businessParams } from './navigationParams';
import {
  useCategoriesDetails,
  type CategoriesDetailsApi,
  type CategoryListEntry,
} from './useCategoriesDetails';

interface Props extends Partial<ScreenProps<'CategoriesDetails'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: CategoriesDetailsApi;
}

/** One top-level category: its subcategories when it has two or more, else its businesses. */
export function CategoriesDetails({ route, api }: Props) {
  const navigation = useNavigation();
  const covered = useCoveredInBrowser();
  const list = useCategoriesDetails(route?.params, api);
  useNotificationRouting();
  useScreenEvent('SubCategories');

  const openBusiness = (record: JsonRecord) =>
    openRoute(navigation, 'BusinessDetails', businessParams(record, 'CategoriesDetails'));
  const openEntry = (entry: CategoryListEntry) => {
    if (entry.kind === 'subcategory') openRoute(navigation, 'SubcategoriesDetails', entry.record);
    else openBusiness(entry.record);
  };

  const { colorApi, strings } = AppConfig;
  const logoColumn = hasAnyLogo(list.allBusiness.map((entry) => entry.record));
  const rowOf = (entry: CategoryListEntry) => {
    const name = shownText(entry.record.name) || strings.notitle;
    if (entry.kind === 'subcategory') {
      return (
        <ListRow
          name={name}
          logo={(entry.record as Category).logo_image_url}
          logoColumn={logoColumn}
          onPress={() => openEntry(entry)}
          testID="subcategory-row"
        />
      );
    }
    return (
      <ListRow
        name={name}
        logo={entry.record.logo_image_url}
        logoColumn={logoColumn}
        status={
          list.subcategoryMode ? undefined : rowStatusText(entry.record.current_operation, strings)
        }
        onPress={() => openEntry(entry)}
        testID="business-row"
      />
    );
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="category-screen">
      <BackArrowHeader
        title={list.rootCategory || strings.notitle}
        onBack={() => goBackTo(navigation, 'Listings')}
        right={refreshAction(list.isRefreshing, list.refresh)}
      />
      <View style={styles.content}>
        {/* A category can hold thousands of businesses: only the rows near the view are drawn. */}
        <HoldWhileCovered held={covered}>
          <FlashList
            testID="category-list"
            data={list.loaded ? list.allBusiness : []}
            keyExtractor={(entry, index) => `${entry.kind}-${rowKey(entry.record, index)}`}
            renderItem={({ item }) => (
              <ReportingBoundary name="CategoryEntry">{rowOf(item)}</ReportingBoundary>
            )}
            ListHeaderComponent={
              <FeaturedListHead
                boundary="CategoryFeatured"
                featured={list.featuredBusiness}
                loading={!list.loaded && !list.isRefreshing}
                loadingTestID="category-loading"
                onOpen={openBusiness}
              />
            }
            ListFooterComponent={
              list.showIndicator ? <LoadingLine testID="category-paging" /> : null
            }
            extraData={`${colorApi}-${list.subcategoryMode}`}
            onScroll={list.onScroll}
            scrollEventThrottle={16}
            onEndReached={list.onEndReached}
            onEndReachedThreshold={0.1}
            onLayout={list.onLayout}
            onContentSizeChange={list.onContentSizeChange}
            refreshControl={refreshControl(list.isRefreshing, list.refresh)}
            contentContainerStyle={styles.listContent}
          />
        </HoldWhileCovered>
      </View>
      <SponsorBanner place="categoryList" fromView="CategoriesDetails" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  listContent: { paddingBottom: 24 },
});

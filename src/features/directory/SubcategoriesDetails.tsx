import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '../../api/recordRules';
import type { JsonRecord } from '../../api/records';
import { AppConfig } from '../../core/config';
import { goBackTo, openRoute } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import { SponsorBanner } from '../../ui/header/SponsorBanner';
import { refreshAction, refreshControl } from '../../ui/refreshControl';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { hasAnyLogo, rowKey, rowStatusText } from './businessRows';
import { FeaturedListHead, ListRow } from './ListParts';
import { businessParams } from './navigationParams';
import { useSubcategoriesDetails, type SubcategoriesDetailsApi } from './useSubcategoriesDetails';

interface Props extends Partial<ScreenProps<'SubcategoriesDetails'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: SubcategoriesDetailsApi;
}

/** The businesses of one subcategory, from the member list the category list stored. */
export function SubcategoriesDetails({ route, api }: Props) {
  const navigation = useNavigation();
  const list = useSubcategoriesDetails(route?.params, api);
  const refreshList = () => void list.getAllBusinessListFromAPI();
  const logoColumn = hasAnyLogo(list.allBusiness);
  useScreenEvent('BusinessSubcategories');

  const openBusiness = (record: JsonRecord) =>
    openRoute(navigation, 'BusinessDetails', businessParams(record, 'SubcategoriesDetails'));

  const { colorApi, strings } = AppConfig;
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={styles.screen}
      testID="subcategory-screen"
    >
      <BackArrowHeader
        title={list.rootCategory || strings.notitle}
        onBack={() => goBackTo(navigation, 'CategoriesDetails')}
        right={refreshAction(list.isRefreshing, refreshList)}
      />
      <View style={styles.content}>
        <FlatList
          testID="subcategory-list"
          data={list.loaded ? list.allBusiness : []}
          keyExtractor={rowKey}
          renderItem={({ item }) => (
            <ReportingBoundary name="SubcategoryRow">
              <ListRow
                name={shownText(item.name) || strings.notitle}
                logo={item.logo_image_url}
                logoColumn={logoColumn}
                status={rowStatusText(item.current_operation, strings)}
                onPress={() => openBusiness(item)}
                testID="business-row"
              />
            </ReportingBoundary>
          )}
          ListHeaderComponent={
            <FeaturedListHead
              boundary="SubcategoryFeatured"
              featured={list.featuredBusiness}
              loading={!list.loaded}
              loadingTestID="subcategory-loading"
              onOpen={openBusiness}
            />
          }
          extraData={colorApi}
          refreshControl={refreshControl(list.isRefreshing, refreshList)}
          contentContainerStyle={styles.listContent}
        />
      </View>
      <SponsorBanner place="subcategoryList" fromView="SubcategoriesDetails" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  listContent: { paddingBottom: 24 },
});

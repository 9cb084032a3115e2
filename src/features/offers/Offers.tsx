import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { setDateLanguage } from '../../core/dates';
import { openRoute } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { ConnectivityBanner } from '../../ui/header/ConnectivityBanner';
import { SponsorBanner } from '../../ui/header/SponsorBanner';
import { CollapsedHeaderBar, TabScreenHeader } from '../../ui/header/TabScreenHeader';
import { useHeaderForm } from '../../ui/header/useHeaderForm';
import { EmptyListNotice, ListSectionTitle, LoadingLine } from '../../ui/ListParts';
import { OfferRow } from '../../ui/OfferRow';
import { refreshAction, refreshControl } from '../../ui/refreshControl';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { ChatButton, useChatButtonRoom } from '../chat';
import { listEndPadding } from '../../ui/floatingRoom';
import type { OfferCopy, OfferCopyGroup } from './offerRules';
import { useOffersList, type OffersApi } from './useOffersList';

interface Props extends Partial<ScreenProps<'Offers'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: OffersApi;
}

type Row =
  | { kind: 'category'; key: string; category: string }
  | { kind: 'offer'; key: string; offer: OfferCopy };

function rowsOf(groups: readonly OfferCopyGroup[]): Row[] {
  return groups.flatMap((group, groupIndex): Row[] => [
    { kind: 'category', key: `category-${groupIndex}`, category: group.category },
    ...group.offers.map((offer, index): Row => ({
      kind: 'offer',
      key: `offer-${groupIndex}-${index}-${shownText(offer.id)}`,
      offer,
    })),
  ]);
}

/** The first screen of the offers tab: the members' started offers under their categories. */
export function Offers({ api }: Props) {
  const navigation = useNavigation();
  const offers = useOffersList(api);
  const floatingRoom = useChatButtonRoom();
  const { form, onScroll } = useHeaderForm();
  useNotificationRouting();
  useScreenEvent('Offers');
  useEffect(() => setDateLanguage(AppConfig.strings.locale), []);

  const rows = useMemo(() => rowsOf(offers.allOffers), [offers.allOffers]);
  const { colorApi, strings } = AppConfig;

  const header = (
    <View>
      <TabScreenHeader
        title={strings.offers}
        form="expanded"
        action={refreshAction(offers.isRefreshing, () => void offers.refreshOffers())}
      />
      {!offers.loaded ? <LoadingLine testID="offers-loading" /> : null}
    </View>
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen} testID="offers-screen">
      <ConnectivityBanner />
      <View style={styles.content}>
        <FlatList
          testID="offers-list"
          data={offers.loaded ? rows : []}
          keyExtractor={(row) => row.key}
          extraData={colorApi}
          ListHeaderComponent={header}
          ListEmptyComponent={offers.loaded ? <NoOffers /> : null}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl(offers.isRefreshing, () => void offers.refreshOffers())}
          contentContainerStyle={[
            styles.listContent,
            { paddingBottom: listEndPadding(floatingRoom, 90) },
          ]}
          renderItem={({ item }) =>
            item.kind === 'category' ? (
              <ListSectionTitle text={item.category} testID="offer-category" />
            ) : (
              <ReportingBoundary name="OfferRow">
                <OfferRow
                  offer={item.offer}
                  onPress={() => openRoute(navigation, 'OffersDetails', item.offer)}
                  endInset={floatingRoom.end}
                />
              </ReportingBoundary>
            )
          }
        />
        <CollapsedHeaderBar title={strings.offers} form={form} />
        <ChatButton action={(route) => openRoute(navigation, route)} />
      </View>
      <SponsorBanner place="offers" />
    </SafeAreaView>
  );
}

function NoOffers() {
  return (
    <EmptyListNotice icon="tag" text={AppConfig.strings.backgroundOffers} testID="offers-empty" />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  listContent: { flexGrow: 1 },
});

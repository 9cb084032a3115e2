import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import type { Event, Post } from '../../api/records';
import { showAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { SponsorBanner } from '../../ui/header/SponsorBanner';
import { headerHeight } from '../../ui/header/headerHeights';
import { CollapsedHeaderBar, TabScreenHeader } from '../../ui/header/TabScreenHeader';
import { useHeaderForm } from '../../ui/header/useHeaderForm';
import { LoadingLine } from '../../ui/ListParts';
import { log } from '../../platform/log';
import { openRoute } from '../../core/navigation/openRoute';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { firstContentShown } from '../../core/firstContent';
import { useAppSelector } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { refreshAction, refreshControl } from '../../ui/refreshControl';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { isShortWindow } from '../../ui/shortWindow';
import { HoldWhileCovered, useCoveredInBrowser } from '../../ui/HoldWhileCovered';
import { ChatButton, useChatButtonRoom } from '../chat';
import { listEndPadding } from '../../ui/floatingRoom';
import { platform } from '../../platform';
import { FeaturedEventsRow } from './FeaturedEventsRow';
import { checkSignIn, deviceOsOf, subscribeToOrganizationTopic, type StartApi } from './homeStart';
import { floatingButtonThreshold, hasToursBanner, showsFloatingNewPosts } from './homeLayout';
import { NewPostsButton } from './NewPostsButton';
import { getNewDate } from './newsDateLine';
import { NewsRow } from './NewsRow';
import { ToursBanner } from './ToursBanner';
import { useHomeFeed, type HomeApi } from './useHomeFeed';
import { colors } from '../../core/theme';
import { type ScreenProps } from '../../core/navigation/params';

export type HomeScreenApi = HomeApi & StartApi;

interface Props extends Partial<ScreenProps<'Home'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: HomeScreenApi;
}

/** The first screen after the splash: featured events, tours, news, and the app-wide start duties. */
export function HomeScreen({ api = ApiClient }: Props) {
  const navigation = useNavigation();
  const feed = useHomeFeed(api);
  const { form, onScroll: followHeader } = useHeaderForm();
  const updateStatus = useAppSelector((state) => state.data.getstatusHomeUpdate);
  const { height } = useWindowDimensions();
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  // Redraws when the scroll position crosses the floating button's threshold.
  const [, setPastThreshold] = useState(false);
  useNotificationRouting();
  const covered = useCoveredInBrowser();
  const floatingRoom = useChatButtonRoom();

  const { getPostSave, feedEndlessScroll, refreshHome, _getUpdateHome, scroll } = feed;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getPostSave();
    void subscribeToOrganizationTopic();
    void checkSignIn(api, deviceOsOf(Platform.OS));
  }, [api, getPostSave]);

  // One alert for the posts that arrive together, not one per drawn row.
  const checkedDates = useRef(new WeakSet<Post>());
  useEffect(() => {
    const arrived = feed.featured_posts.filter((post) => !checkedDates.current.has(post));
    for (const post of arrived) checkedDates.current.add(post);
    const { strings } = AppConfig;
    const unreadable = arrived
      .map((post) => getNewDate(post.date, strings.months).error)
      .find((error) => error !== undefined);
    if (unreadable) showAlert(`${strings.errorDate} ${unreadable.message}`);
  }, [feed.featured_posts]);

  // The news (or the word that there is none) is on show: what can wait may start.
  useEffect(() => {
    if (feed.loaded) firstContentShown();
  }, [feed.loaded]);

  useEffect(() => {
    platform.analytics
      .logEvent('Home_Screen', { params: 'Home_Screen_Class' })
      .catch((error) => log.warn('Analytics event failed', error));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      followHeader(event);
      feedEndlessScroll(event);
      setPastThreshold(event.nativeEvent.contentOffset.y >= floatingButtonThreshold(height));
    },
    [followHeader, feedEndlessScroll, height],
  );

  const openPost = useCallback(
    (post: Post) => openRoute(navigation, 'NewsWebview', post),
    [navigation],
  );
  const openEvent = (event: Event) => openRoute(navigation, 'EventDetails', event);
  const loadNewPosts = () => void _getUpdateHome(false);

  const { colorApi, strings } = AppConfig;
  const title = `${strings.home} `;
  // One row function across draws: the list draws again only the rows whose post changes.
  const endInset = floatingRoom.end;
  const renderNews = useCallback(
    ({ item }: { item: Post }) => (
      <ReportingBoundary name="NewsRow">
        <NewsRow post={item} onPress={openPost} colorApi={colorApi} endInset={endInset} />
      </ReportingBoundary>
    ),
    [openPost, colorApi, endInset],
  );
  const hasNews = updateStatus.events === true || updateStatus.post === true;

  const header = (
    <View>
      <TabScreenHeader
        title={title}
        form="expanded"
        action={refreshAction(feed.isRefreshing, () => void refreshHome())}
      />
      <ReportingBoundary name="FeaturedEventsRow">
        <FeaturedEventsRow
          loaded={feed.loaded}
          events={feed.featuredEventsOther}
          onOpen={openEvent}
        />
      </ReportingBoundary>
      {hasToursBanner(AppConfig.adventure_hunt) ? (
        <ReportingBoundary name="ToursBanner">
          <ToursBanner url={AppConfig.adventure_hunt} />
        </ReportingBoundary>
      ) : null}
      {feed.loaded && hasNews ? (
        <View style={styles.inlineButton}>
          <NewPostsButton testID="new-posts" onPress={loadNewPosts} />
        </View>
      ) : null}
      <AppText
        accessibilityRole="header"
        style={[styles.heading, isShortWindow(height) ? styles.shortHeading : null]}
      >
        {strings.news}
      </AppText>
      {!feed.loaded ? <LoadingLine testID="news-loading" /> : null}
    </View>
  );

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[
        styles.screen,
        Platform.OS === 'ios' && tabBarHeight ? { paddingBottom: tabBarHeight } : null,
      ]}
      testID="home-screen"
    >
      <View style={styles.content}>
        <HoldWhileCovered held={covered}>
          <FlashList
            testID="news-list"
            data={feed.loaded ? feed.featured_posts : []}
            keyExtractor={newsKey}
            renderItem={renderNews}
            extraData={colorApi}
            ListHeaderComponent={header}
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshControl={refreshControl(feed.isRefreshing, () => void refreshHome())}
            contentContainerStyle={{ paddingBottom: listEndPadding(floatingRoom, 90) }}
          />
        </HoldWhileCovered>
        <CollapsedHeaderBar title={title} form={form} />
        {feed.bottomLoading ? <LoadingLine testID="paging-spinner" /> : null}
        <ChatButton action={(route) => openRoute(navigation, route)} />
        {showsFloatingNewPosts(updateStatus, scroll.current, height) ? (
          <View style={[styles.floating, { top: floatingTop() }]} pointerEvents="box-none">
            <NewPostsButton testID="new-posts-floating" onPress={loadNewPosts} />
          </View>
        ) : null}
      </View>
      <SponsorBanner place="home" />
    </SafeAreaView>
  );
}

const newsKey = (post: Post, index: number) => `${String(post.id)}-${index}`;

/** The floating new-posts button sits just below the collapsed header bar. */
const floatingTop = () => headerHeight('collapsed') + 10;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  inlineButton: { marginTop: 16 },
  heading: {
    marginTop: 20,
    marginBottom: 4,
    paddingHorizontal: 16,
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.text,
  },
  shortHeading: { marginTop: 12 },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

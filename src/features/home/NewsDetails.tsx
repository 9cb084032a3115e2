import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Post } from '../../api/records';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { openRoute } from '../../core/navigation/openRoute';
import { AppText } from '../../ui/AppText';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { getNewDate } from './newsDateLine';
import { shownText } from '../../api/recordRules';
import { useNewsDetails } from './useNewsDetails';
import { colors } from '../../core/theme';
import { Picture } from '../../ui/Picture';
import { refreshAction, refreshControl } from '../../ui/refreshControl';

/** The organization's recent news; a post opens in the news web view. */
export function NewsDetails() {
  const navigation = useNavigation();
  const { featured_posts, loaded, isRefreshing, refresh } = useNewsDetails();
  const { colorApi, strings } = AppConfig;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ReportingBoundary name="NewsDetails">
        <FlatList
          testID="news-list"
          data={loaded ? featured_posts : []}
          keyExtractor={(post, index) => `${shownText(post.id)}#${index}`}
          refreshControl={refreshControl(isRefreshing, refresh)}
          ListHeaderComponent={
            <View style={styles.headingRow}>
              <AppText
                accessibilityRole="header"
                style={[styles.heading, { color: orgTextColor() }]}
              >
                {strings.news}
              </AppText>
              {refreshAction(isRefreshing, refresh)}
            </View>
          }
          ListEmptyComponent={
            loaded ? null : (
              <ActivityIndicator
                size="large"
                color={colorApi}
                style={styles.spinner}
                testID="news-loading"
              />
            )
          }
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <NewsEntry post={item} onPress={() => openRoute(navigation, 'NewsWebview', item)} />
          )}
        />
      </ReportingBoundary>
    </SafeAreaView>
  );
}

function NewsEntry({ post, onPress }: { post: Post; onPress: () => void }) {
  const { noImage, strings } = AppConfig;
  const title = shownText(post.title);
  const picture =
    typeof post.featured_image_url === 'string' && post.featured_image_url !== ''
      ? post.featured_image_url
      : noImage;
  return (
    <Pressable
      // Named by the date line and title it shows, so what is read is what is seen.
      accessibilityRole="button"
      onPress={onPress}
      style={styles.entry}
      testID="news-entry"
    >
      <AppText numberOfLines={1} style={[styles.date, { color: orgTextColor() }]}>
        {getNewDate(post.date, strings.months).line}
      </AppText>
      <AppText numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.pictureFrame}>
        <Picture
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="cover"
          testID="news-picture"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { padding: 16, paddingBottom: 32 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { fontSize: 30, fontWeight: 'bold' },
  spinner: { marginTop: 48 },
  entry: { marginBottom: 22 },
  date: { fontSize: 12, fontWeight: '600' },
  title: { marginTop: 2, fontSize: 17, fontWeight: 'bold', color: colors.text },
  pictureFrame: {
    marginTop: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.pictureFrame,
  },
  picture: { width: '100%', aspectRatio: 16 / 9 },
});

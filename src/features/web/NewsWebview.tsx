import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackTo } from '../../core/navigation/openRoute';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { WebPage } from '../../platform/webView';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import { shownText } from '../../api/recordRules';
import type { NewsWebviewParams, ScreenProps } from '../../core/navigation/params';
import { newsWebviewBackRoute } from './webRoutes';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { pageRequestDecision, webAddressOf } from './webAddress';
import { openPageLinkWithSystem } from './systemLinks';
import { PageFailure } from './PageFailure';
import { OpenInNewTab, newTabActionWidth, opensInNewTab } from './OpenInNewTab';
import { WebviewRefusal } from '../../ui/WebviewRefusal';
import { colors } from '../../core/theme';
import { ShareButton } from '../share';
import { AppConfig } from '../../core/config';
import { appLinkOf } from '../../core/navigation/appLinks';
import { AppText } from '../../ui/AppText';
import { LoadingLine } from '../../ui/ListParts';
import { useLinkedPost, type NewsApi } from './linkedPost';

type Props = Pick<ScreenProps<'NewsWebview'>, 'route'> & {
  /** The backend; the app's client unless a test hands in another. */
  api?: NewsApi;
};

/** The share action's width in a header (ShareButton's "header" place). */
const shareHeaderWidth = 64;

/** A news post or a notification's link, under a header with its title and a back arrow. */
export function NewsWebview({ route, api }: Props) {
  const navigation = useNavigation();
  // Taken once: the screen never reloads or changes what it shows.
  const [opened] = useState(() => route.params ?? ({} as NewsWebviewParams));
  // A link names its post by id only: the page shows it once found.
  const linked = useLinkedPost(opened, api);
  const postInfoFromHome = linked.post ?? opened;
  const [failed, setFailed] = useState<string | null>(null);
  useScreenEvent('NewsWebview');

  const title = shownText(postInfoFromHome.title);
  const address = webAddressOf(postInfoFromHome.post_url);
  const goBack = () => goBackTo(navigation, newsWebviewBackRoute(postInfoFromHome));
  const newTab = address && opensInNewTab() ? <OpenInNewTab address={address} /> : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ReportingBoundary
        name="NewsWebview"
        fallback={<BackArrowHeader title={title} onBack={goBack} />}
      >
        <BackArrowHeader
          title={title}
          onBack={goBack}
          sideWidth={newTab ? newTabActionWidth + shareHeaderWidth : undefined}
          right={
            <View style={styles.actions}>
              {newTab}
              <ShareButton
                place="header"
                item={{
                  title,
                  address: postInfoFromHome.post_url,
                  details: [shownText(postInfoFromHome.date)],
                  link: appLinkOf('news', postInfoFromHome.id),
                }}
                testID="news-share"
              />
            </View>
          }
        />
        <View style={styles.page}>
          {linked.state === 'finding' ? (
            <LoadingLine testID="news-webview-loading" padding={24} />
          ) : linked.state === 'missing' ? (
            <AppText style={styles.notFound} testID="news-not-found">
              {AppConfig.strings.linkNotFound}
            </AppText>
          ) : address && failed !== null ? (
            <PageFailure address={failed} />
          ) : address ? (
            <WebPage
              url={address}
              decide={pageRequestDecision}
              onSystemLink={openPageLinkWithSystem}
              onLoadFailed={setFailed}
              title={title}
              style={styles.page}
              testID="news-webview-page"
            />
          ) : (
            <WebviewRefusal address={postInfoFromHome.post_url} />
          )}
        </View>
      </ReportingBoundary>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  notFound: { padding: 24, fontSize: 16, textAlign: 'center', color: colors.slate },
  actions: { flexDirection: 'row', alignItems: 'center' },
});

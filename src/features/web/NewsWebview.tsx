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

type Props = Pick<ScreenProps<'NewsWebview'>, 'route'>;

/** The share action's width in a header (ShareButton's "header" place). */
const shareHeaderWidth = 64;

/** A news post or a notification's link, under a header with its title and a back arrow. */
export function NewsWebview({ route }: Props) {
  const navigation = useNavigation();
  // Taken once: the screen never reloads or changes what it shows.
  const [postInfoFromHome] = useState(() => route.params ?? ({} as NewsWebviewParams));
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
                }}
                testID="news-share"
              />
            </View>
          }
        />
        <View style={styles.page}>
          {address && failed !== null ? (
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
  actions: { flexDirection: 'row', alignItems: 'center' },
});

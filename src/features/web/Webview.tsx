import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shownText } from '../../api/recordRules';
import { goBackTo } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { WebPage } from '../../platform/webView';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { WebviewRefusal } from '../../ui/WebviewRefusal';
import { OpenInNewTab, newTabActionWidth, opensInNewTab } from './OpenInNewTab';
import { PageFailure } from './PageFailure';
import { openPageLinkWithSystem } from './systemLinks';
import { pageRequestDecision, webAddressOf } from './webAddress';

type Props = Pick<ScreenProps<'Webview'>, 'route'>;

/**
 * Android's back key leaves the page; iOS (whose swipe back is off) and the
 * browser have no such way, so there the page gets a back arrow.
 */
export function webviewHasHeader(os: string = Platform.OS): boolean {
  return os !== 'android';
}

/** A business's, event's or offer's website: full screen on Android, under a back arrow elsewhere. */
export function Webview({ route }: Props) {
  const navigation = useNavigation();
  const [params] = useState(() => (route.params ?? {}) as { url?: unknown; title?: unknown });
  const [failed, setFailed] = useState<string | null>(null);
  const address = webAddressOf(params.url);
  const title = shownText(params.title);
  const goBack = () => {
    // It always lies on the page that opened it; should it not, the tab's first screen.
    if (navigation.canGoBack()) navigation.goBack();
    else goBackTo(navigation, 'Home');
  };
  const newTab = address && opensInNewTab() ? <OpenInNewTab address={address} /> : undefined;
  const header = webviewHasHeader() ? (
    <BackArrowHeader
      title={title}
      onBack={goBack}
      right={newTab}
      sideWidth={newTab ? newTabActionWidth : undefined}
    />
  ) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ReportingBoundary name="Webview" fallback={header ?? undefined}>
        {header}
        <View style={styles.page}>
          {!address ? (
            <WebviewRefusal address={params.url} />
          ) : failed !== null ? (
            <PageFailure address={failed} />
          ) : (
            <WebPage
              url={address}
              decide={pageRequestDecision}
              onSystemLink={openPageLinkWithSystem}
              onLoadFailed={setFailed}
              title={title || address}
              style={styles.page}
              testID="webview-page"
            />
          )}
        </View>
      </ReportingBoundary>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});

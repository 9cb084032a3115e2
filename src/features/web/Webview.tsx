import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { WebPage } from '../../platform/webView';
import { mayNavigateTo, webAddressOf } from './webAddress';
import { handRefusedLinkToSystem } from './systemLinks';
import { WebviewRefusal } from '../../ui/WebviewRefusal';
import { colors } from '../../core/theme';
import type { ScreenProps } from '../../core/navigation/params';

type Props = Pick<ScreenProps<'Webview'>, 'route'>;

/** A business's, event's or offer's website, full screen with no header. */
export function Webview({ route }: Props) {
  // `title` comes along too; this screen does not show it.
  const [params] = useState(() => (route.params ?? {}) as { url?: unknown });
  const address = webAddressOf(params.url);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ReportingBoundary name="Webview">
        {address ? (
          <WebPage
            url={address}
            mayLoad={mayNavigateTo}
            onRefused={handRefusedLinkToSystem}
            style={styles.page}
            testID="webview-page"
          />
        ) : (
          <WebviewRefusal address={params.url} />
        )}
      </ReportingBoundary>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});

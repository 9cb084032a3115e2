import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webView';

// No top-navigation right: the page cannot move the app itself to another address.
const frameSandbox = 'allow-forms allow-popups allow-same-origin allow-scripts';

/** The browser's own frame stands in for the phone's web view. */
export function WebPage({ url, mayLoad, title, style, testID }: WebPageProps) {
  if (!mayLoad(url)) return null;
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe src={url} title={title ?? url} sandbox={frameSandbox} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});

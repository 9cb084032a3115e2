import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webView';

// No top-navigation right: the page cannot move the app itself to another address.
const baseSandbox = 'allow-forms allow-popups allow-scripts';

/** The app's own origin in the browser; null where it has none worth the name. */
function appOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : null;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox. Scripts together with same-origin would let a page of
 * the app's own origin reach the app's storage (where the web build keeps the
 * sign-in token) and lift its own sandbox, so only a page of another origin
 * keeps its origin, and with it its own cookies and storage. Anything whose
 * origin cannot be told apart from the app's runs with an opaque one.
 */
export function frameSandboxFor(url: string, origin: string | null = appOrigin()): string {
  const page = originOf(url);
  const elsewhere = origin !== null && page !== null && page !== 'null' && page !== origin;
  return elsewhere ? `${baseSandbox} allow-same-origin` : baseSandbox;
}

/**
 * The browser's own frame stands in for the phone's web view. What a framed
 * page's links do is the browser's to decide, so nothing is reported refused.
 */
export function WebPage({ url, mayLoad, title, style, testID }: WebPageProps) {
  if (!mayLoad(url)) return null;
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe src={url} title={title ?? url} sandbox={frameSandboxFor(url)} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});

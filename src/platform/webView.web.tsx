import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstLoad, type WebPageProps } from './webPage';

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
 * Whether the page's server can be reached at all. A frame tells its parent
 * nothing when a page fails (the browser draws its own error page inside), so
 * the address is asked for once more without reading the answer: only a
 * failed connection rejects.
 */
export async function pageReachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's own frame stands in for the phone's web view. What a framed
 * page's links do is the browser's to decide, so nothing goes to the system.
 */
export function WebPage({ url, decide, onLoadFailed, title, style, testID }: WebPageProps) {
  const loads = decide(firstLoad(url)) === 'load';
  useEffect(() => {
    if (!loads || !onLoadFailed) return;
    let current = true;
    void pageReachable(url).then((reached) => {
      if (current && !reached) onLoadFailed(url);
    });
    return () => {
      current = false;
    };
  }, [loads, url, onLoadFailed]);
  if (!loads) return null;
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

import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export interface WebPageProps {
  /** The page to load. */
  url: string;
  /** Decides every load, the first one included; a refused address loads nothing. */
  mayLoad: (url: string) => boolean;
  /**
   * Hears the addresses refused inside the page, asked for by the page itself
   * (not by a frame within it), so that some can be handed to the system.
   */
  onRefused?: (url: string) => void;
  /** Names the page for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An embedded web page that loads one address and handles its own links and scrolling. */
export function WebPage({ url, mayLoad, onRefused, title, style, testID }: WebPageProps) {
  if (!mayLoad(url)) return null;
  const decide = (request: ShouldStartLoadRequest) => {
    if (mayLoad(request.url)) return true;
    if (request.isTopFrame !== false) onRefused?.(request.url);
    return false;
  };
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url }}
      style={style}
      // Every address reaches mayLoad: left to the library, addresses outside
      // its list would be handed to the system opener instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={decide}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

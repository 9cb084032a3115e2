import { useState } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

/** Something a page asked for: a navigation of the view or a new window. */
export interface PageRequest {
  url: string;
  /** Asked for by the page itself, not by a frame within it. */
  topFrame: boolean;
  /** A link with a target or `window.open`, rather than a navigation of the view. */
  newWindow: boolean;
  /** Whether the user tapped a link; null where the platform does not tell. */
  tapped: boolean | null;
}

/** Load it in the view, hand it to the system's opener, or drop it. */
export type PageDecision = 'load' | 'system' | 'drop';

export interface WebPageProps {
  /** The page to load. */
  url: string;
  /** Decides every request, the first load included; a first load that is not 'load' draws nothing. */
  decide: (request: PageRequest) => PageDecision;
  /** Hears the requests decided 'system'. */
  onSystemLink?: (url: string) => void;
  /** Hears that the page could not be loaded at all (no connection, no such host...). */
  onLoadFailed?: (url: string) => void;
  /** Names the page for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const firstLoad = (url: string): PageRequest => ({
  url,
  topFrame: true,
  newWindow: false,
  tapped: null,
});

/**
 * iOS names how a navigation started ("click" for a tapped link); Android
 * always says "other", which tells nothing.
 */
export function tappedFrom(navigationType: string | undefined, os: string = Platform.OS) {
  return os === 'ios' ? navigationType === 'click' : null;
}

/** An embedded web page that loads one address and handles its own links and scrolling. */
export function WebPage(props: WebPageProps) {
  if (props.decide(firstLoad(props.url)) !== 'load') return null;
  return <NativePage {...props} />;
}

function NativePage({
  url,
  decide,
  onSystemLink,
  onLoadFailed,
  title,
  style,
  testID,
}: WebPageProps) {
  // A new window's page replaces the one on show: the view has no windows of its own.
  const [shown, setShown] = useState({ uri: url });
  const onShouldStart = (request: ShouldStartLoadRequest) => {
    const decision = decide({
      url: request.url,
      topFrame: request.isTopFrame !== false,
      newWindow: false,
      tapped: tappedFrom(request.navigationType),
    });
    if (decision === 'system') onSystemLink?.(request.url);
    return decision === 'load';
  };
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const target = nativeEvent.targetUrl;
    // Windows open only on a tap: javaScriptCanOpenWindowsAutomatically is off.
    const decision = decide({ url: target, topFrame: true, newWindow: true, tapped: null });
    if (decision === 'load') setShown({ uri: target });
    else if (decision === 'system') onSystemLink?.(target);
  };
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={shown}
      style={style}
      // Every address reaches decide: left to the library, addresses outside
      // its list would be handed to the system opener instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      // Multiple windows stay on: off, a frame of the page could take over the
      // whole view. Each new window goes through decide instead.
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      onError={({ nativeEvent }) => onLoadFailed?.(nativeEvent.url || shown.uri)}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

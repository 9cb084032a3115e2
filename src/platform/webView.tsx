import { useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { firstLoad, type WebPageProps } from './webPage';

export type { PageDecision, PageRequest, WebPageProps } from './webPage';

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

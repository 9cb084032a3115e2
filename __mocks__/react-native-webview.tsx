// react-native-webview needs its native module, which Jest does not have. This
// stand-in draws a plain host element that carries every prop, so tests can
// read what the page would load and call its navigation callback.
import { createElement } from 'react';

export function WebView(props: Record<string, unknown>) {
  return createElement('RNCWebView', props);
}

export default WebView;

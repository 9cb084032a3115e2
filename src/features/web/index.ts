export { NewsWebview } from './NewsWebview';
export { Webview } from './Webview';
export { mayNavigateTo, pageRequestDecision, webAddressOf } from './webAddress';

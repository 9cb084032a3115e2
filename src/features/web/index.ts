export { NewsWebview } from './NewsWebview';
export { Webview } from './Webview';
export { mayNavigateTo, webAddressOf } from './webAddress';

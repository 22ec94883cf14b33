// One variant for every platform: the app's pages are served from the app's
// own origin in the browser and, through Capacitor, on Android and iOS alike.
export { EmbeddedWebView } from './web';
export type {
  EmbeddedWebViewProps,
  NavigationDecision,
  WebViewController,
  WebViewSettings,
} from './definitions';

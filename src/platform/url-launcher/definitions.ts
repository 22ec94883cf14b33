/** How a URL is opened outside the app. */
export interface ExternalOpenOptions {
  /** iOS: show http and https links in the in-app browser view. */
  readonly inAppBrowserOnIos: boolean;
  readonly inAppWebView: boolean;
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UrlLauncher {
  /** True when some app on the device can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app (browser, mail, phone, messages, store). */
  open(url: string, options: ExternalOpenOptions): Promise<void>;
}

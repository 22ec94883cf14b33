/**
 * The embedded web view: shows pages of the app's asset bundle in a frame,
 * asks the app before every navigation and keeps a history of its own.
 *
 * URLs handed out (to onNavigationRequest, onLoadError and currentUrl) are in
 * the web view's reported form: a file of the asset bundle is
 * `file:///` + its asset path (query and fragment kept); any other URL is
 * written with its scheme and host in lower case. See urls.ts.
 */

/** The answer to a navigation request: only "allow" loads the URL. */
export type NavigationDecision = 'allow' | 'cancel';

/**
 * Asked before the page navigates anywhere: link activations, form
 * submissions, the page's own `window.open` and location changes. Receives
 * the reported form of the target URL (the raw text when it cannot be
 * parsed). A rejected promise or a thrown error counts as "cancel"; the error
 * itself is left unhandled so that the app's error handler sees it.
 */
type NavigationRequestHandler = (url: string) => NavigationDecision | Promise<NavigationDecision>;

/**
 * A load failed: the file is missing, the server answered with status 400 or
 * more, or the request failed on the network. `url` is the reported form,
 * `code` the HTTP status or NETWORK_ERROR_CODE. Nothing is retried; the failed
 * URL stays the current history entry.
 */
type LoadErrorHandler = (controller: WebViewController, url: string, code: number, message: string) => void;

/** Called once, when the web view exists, before the start file loads. */
type CreatedHandler = (controller: WebViewController) => void;

/** `code` of a load error that has no HTTP status (network failure, refused or aborted load). */
export const NETWORK_ERROR_CODE = -1;

/** Handle on a web view, handed out through onCreated. */
export interface WebViewController {
  /**
   * Loads a file of the asset bundle (a path like
   * `downloaded_assets/custompage_…/index.html`, relative to the app's base
   * URL) and appends it to the history after the current entry, dropping the
   * entries ahead. Resolves when the page has loaded or its load error has
   * been reported; a failure is reported through onLoadError, never as a
   * rejection.
   */
  loadAsset(path: string): Promise<void>;
  /**
   * The current history entry in reported form; null before the first load.
   * While a new page is on its way, the entry of the page shown.
   */
  currentUrl(): Promise<string | null>;
  /** Whether the history has an entry `steps` away from the current one (negative = back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /**
   * Moves `steps` through the history (negative = back) and loads that entry
   * again. Does nothing when there is no such entry or `steps` is 0.
   * A page still on its way is abandoned and the move counts from the page
   * shown, as a person sees it. The move itself is made at once (currentUrl
   * and canGoBackOrForward answer from the new entry while its page loads);
   * resolves like loadAsset.
   */
  goBackOrForward(steps: number): Promise<void>;
}

/**
 * Web view settings, read once when the web view is created. The last four
 * are settings of the phones' native web views with no browser equivalent:
 * accepted so one settings object serves every platform, and otherwise
 * without effect (see README.md).
 */
export interface WebViewSettings {
  /** Ask onNavigationRequest before every navigation. Default true; when false every request is allowed. */
  askBeforeNavigation?: boolean;
  /** Media may only start after a user gesture. Default true; false grants the frame `autoplay`. */
  mediaPlaybackRequiresUserGesture?: boolean;
  /** Android: embed the native web view in the view hierarchy. No effect here. */
  useHybridComposition?: boolean;
  /** Android: honour the page's wide view-port declaration. No effect here. */
  useWideViewPort?: boolean;
  /** Android: load pages zoomed out to the screen width. No effect here. */
  loadWithOverviewMode?: boolean;
  /** iOS: play media inline rather than full screen. No effect here (browsers always play inline). */
  allowsInlineMediaPlayback?: boolean;
}

export interface EmbeddedWebViewProps {
  /** Asset path of the first page, relative to the app's base URL. Read once, when the web view is created. */
  startFile: string;
  onCreated: CreatedHandler;
  onLoadError: LoadErrorHandler;
  onNavigationRequest: NavigationRequestHandler;
  settings?: WebViewSettings;
  /** Accessible name of the frame (the page's title). */
  title?: string;
  /**
   * Built but not started while true (its screen is built ahead of being
   * shown): no frame and no page yet. The frame comes once it is false.
   */
  held?: boolean;
}

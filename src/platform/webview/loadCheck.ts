/**
 * Tells whether a page failed to load. An iframe fires `load`, not `error`,
 * when the server answers 404, so the web view asks itself: a GET before the
 * frame is navigated, and the navigation's own status once it has loaded.
 */
import { NETWORK_ERROR_CODE } from './definitions';

export interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

export function navigationEntry(doc: Document): PerformanceNavigationTiming | undefined {
  const entries = doc.defaultView?.performance.getEntriesByType('navigation') ?? [];
  return entries[0] as PerformanceNavigationTiming | undefined;
}

/** Whether the browser gives a loaded document's HTTP status (Chromium does, WebKit does not). */
export function statusOfLoadsKnown(): boolean {
  return typeof PerformanceResourceTiming !== 'undefined' && 'responseStatus' in PerformanceResourceTiming.prototype;
}

/** The document in the frame arrived with a status below 400; false while its status is not known. */
export function passedStatus(doc: Document): boolean {
  const status = navigationEntry(doc)?.responseStatus ?? 0;
  return status > 0 && status < 400;
}

/** The document in the frame arrived with a status of 400 or more. */
export function failedStatus(doc: Document): boolean {
  return (navigationEntry(doc)?.responseStatus ?? 0) >= 400;
}

/**
 * Asks the server for `url` the way the frame will: a GET, so that a service
 * worker answers it from its precache like the navigation (most precache
 * routes match GET only).
 */
export async function probe(url: string, signal?: AbortSignal): Promise<LoadFailure | null> {
  try {
    const response = await fetch(url, { cache: 'no-store', credentials: 'same-origin', signal });
    void response.body?.cancel().catch(() => {});
    if (response.status < 400) return null;
    return { code: response.status, message: response.statusText || `HTTP status ${response.status}` };
  } catch (error) {
    return { code: NETWORK_ERROR_CODE, message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The failure of a page of the bundle that has arrived in the frame: the
 * frame shows the browser's error page (`doc` is null: we cannot read it), or
 * the navigation's status is 400 or more. Where the browser gives no status,
 * the probe answers (asked now unless the load was probed before it started).
 */
export async function loadedPageFailure(url: string, doc: Document | null, probed: boolean): Promise<LoadFailure | null> {
  if (doc === null) return { code: NETWORK_ERROR_CODE, message: 'The page could not be loaded' };
  const status = navigationEntry(doc)?.responseStatus ?? 0;
  if (status > 0) return status >= 400 ? { code: status, message: `HTTP status ${status}` } : null;
  return probed ? null : probe(url);
}

/** `about:blank`, with or without a query or fragment: the frame shows an empty page of the app's origin. */
export function isBlankPage(url: URL): boolean {
  return url.protocol === 'about:' && url.pathname === 'blank';
}

/**
 * The app's own origin: http(s) in a browser and on Android, and on iOS
 * `capacitor://localhost`, whose URL origin is opaque ("null" for every
 * such URL), so scheme and host are compared instead.
 */
function isAppOrigin(url: URL, appBase: URL): boolean {
  return url.protocol === appBase.protocol && url.host === appBase.host;
}

/** The app's own document (its folder, or `index.html` in it): never a page, or a second app would run in the frame. */
function isAppShell(url: URL, appBase: URL): boolean {
  return url.pathname === appBase.pathname || url.pathname === `${appBase.pathname}index.html`;
}

/**
 * A target the frame cannot show: the app's Content-Security-Policy lets it
 * show the app's own origin only (and a blank page, which takes the origin of
 * the app that puts it there), and of that origin not the app itself.
 */
export function unshowable(url: URL, appBase: URL): LoadFailure | null {
  if (isAppOrigin(url, appBase)) {
    return isAppShell(url, appBase) ? { code: NETWORK_ERROR_CODE, message: 'The web view does not show the app itself' } : null;
  }
  if (isBlankPage(url)) return null;
  return { code: NETWORK_ERROR_CODE, message: `The web view cannot show ${url.protocol} pages of another origin` };
}

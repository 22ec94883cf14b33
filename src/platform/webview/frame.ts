/**
 * The working part of the embedded web view: the load path, the history and
 * the report of failed loads. Page interception (interception.ts) hands the
 * page's navigation requests here; the React component (web.tsx) only renders
 * the iframe and hands it to `attach`.
 */
import type { EmbeddedWebViewProps, NavigationDecision, WebViewController, WebViewSettings } from './definitions';
import { showFallback } from './fallbackPage';
import {
  EMPTY_HISTORY,
  canMove,
  currentEntry,
  move,
  recordLoad,
  replaceCurrent,
  type WebViewHistory,
} from './history';
import { PageInterceptor, type RequestMethod } from './interception';
import {
  loadedPageFailure,
  navigationEntry,
  failedStatus,
  passedStatus,
  isBlankPage,
  probe,
  statusOfLoadsKnown,
  unshowable,
  type LoadFailure,
} from './loadCheck';
import { assetUrl, isAppFile, isFragmentMove, loadableUrl, reportedUrl, resolveUrl } from './urls';

/** The blank document the built-in message is written into: named, to tell it from a page's own blank page. */
const FALLBACK_DOCUMENT = 'about:blank?web-view-message';

export interface FrameWebViewOptions {
  /** The folder the asset bundle is served under. */
  appBase: URL;
  settings: WebViewSettings;
  /** The component's props; `update` replaces them on every render. */
  props: EmbeddedWebViewProps;
}

/** A load the web view has put in the frame and waits for. */
interface PendingLoad {
  /** The absolute URL given to the frame. */
  readonly url: string;
  /** Checked with a GET before the frame was navigated. */
  readonly probed: boolean;
  readonly done: Promise<void>;
  readonly settle: () => void;
}

function pendingLoad(url: string, probed: boolean): PendingLoad {
  let settle = () => {};
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { url, probed, done, settle };
}

/** Runs an app handler; what it throws goes to the global error handler instead of our promise chains. */
function callHandler(run: () => void): void {
  try {
    run();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

export class FrameWebView implements WebViewController {
  private history: WebViewHistory = EMPTY_HISTORY;
  /**
   * While a page is on its way (a link's load, an error page after a failure),
   * the history as it was with the shown page current; null otherwise. Back,
   * forward and the current URL go by what the person sees: a move made now
   * abandons the load and counts from the shown page.
   */
  private beforeLoad: WebViewHistory | null = null;
  private frame: HTMLIFrameElement | null = null;
  private live = false;
  private created = false;
  /** Counts the loads the web view starts; a load whose number is no longer the last has been replaced. */
  private loadCount = 0;
  private pending: PendingLoad | null = null;
  /** URLs of loads replaced by a newer one before their page arrived. */
  private readonly replaced = new Set<string>();
  /** The URL last given to the frame: its navigation is ours, not the page's. */
  private navigatingTo: string | null = null;
  /** True while the load-error handler runs: a load it starts is the answer to a failure. */
  private inErrorHandler = false;
  /** The number of the load started in answer to a failure; if it fails too, it is not reported again. */
  private answerToFailure = 0;
  /** The frame is on its way to the blank document that takes the built-in message. */
  private fallbackDue = false;
  /** Ends the checks still under way when the web view is detached, so that their loads settle then. */
  private checks = new AbortController();
  /** The frame has been given a page: it no longer holds its initial blank document. */
  private navigated = false;
  /**
   * While set, the frame is hidden: its first page was put in it unchecked and
   * may turn out to be a failed one, whose body must never be seen. The value
   * is the frame's initial blank document.
   */
  private veiledFrom: Document | null | undefined = undefined;
  private veilCheck = 0;
  /** What startSource answered (null: no source); undefined until asked. */
  private startSourceUrl: string | null | undefined = undefined;
  private readonly interceptor: PageInterceptor;

  private props: EmbeddedWebViewProps;

  constructor(private readonly options: FrameWebViewOptions) {
    this.props = options.props;
    this.interceptor = new PageInterceptor({
      readableDocument: () => this.readableDocument(),
      isLive: () => this.live,
      request: (raw, doc, method) => this.request(raw, doc, method),
      move: (steps) => void this.goBackOrForward(steps),
      isOwnNavigation: (url) => url === this.navigatingTo,
    });
  }

  update(props: EmbeddedWebViewProps): void {
    this.props = props;
  }

  /** Starts working on the frame; the first time, reports creation and loads the start file. */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.live = true;
    this.checks = new AbortController();
    frame.addEventListener('load', this.onFrameLoad);
    // The frame's first document; the next one is watched from its pagehide on.
    const doc = this.readableDocument();
    if (doc) this.interceptor.watch(doc);
    this.watchVeil();
    if (this.created) return;
    this.created = true;
    const props = this.props;
    props.onCreated(this);
    void this.loadAsset(props.startFile);
  }

  /** Stops working on the frame: answers and loads that arrive later are ignored, waiting callers resume. */
  detach(): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.live = false;
    this.interceptor.stop();
    if (this.veilCheck) cancelAnimationFrame(this.veilCheck);
    this.veilCheck = 0;
    this.checks.abort();
    this.pending?.settle();
  }

  loadAsset(path: string): Promise<void> {
    return this.load(assetUrl(path, this.options.appBase), 'record');
  }

  currentUrl(): Promise<string | null> {
    const current = currentEntry(this.shownHistory());
    return Promise.resolve(current === null ? null : this.reported(current));
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(canMove(this.shownHistory(), steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    const shown = this.shownHistory();
    if (steps === 0 || !canMove(shown, steps)) return Promise.resolve();
    this.beforeLoad = null;
    this.history = move(shown, steps);
    return this.load(new URL(currentEntry(this.history) as string), 'keep');
  }

  /** The history as the person sees it: a page on its way counts once its document is in the frame. */
  private shownHistory(): WebViewHistory {
    if (!this.beforeLoad) return this.history;
    const arrived = this.pending !== null && this.readableDocument()?.URL === this.pending.url;
    return arrived ? this.history : this.beforeLoad;
  }

  /** The page on its way has been shown, or failed with nothing loaded after it: its entry counts. */
  private settleHistory(): void {
    this.beforeLoad = null;
  }

  private reported(url: string): string {
    return reportedUrl(url, url, this.options.appBase);
  }

  private readableDocument(): Document | null {
    try {
      return this.frame?.contentDocument ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The load path: every page the web view shows comes through here. `record`
   * appends the URL to the history; `keep` is a move through the history.
   */
  private async load(target: URL, history: 'record' | 'keep'): Promise<void> {
    if (!this.live) return;
    const url = loadableUrl(target, this.options.appBase);
    const href = url.href;
    if (isFragmentMove(this.readableDocument()?.URL ?? null, url)) {
      // Same document: the browser only scrolls, and no load event follows. A page on its way is abandoned.
      if (history === 'record') this.history = replaceCurrent(this.shownHistory(), href);
      this.settleHistory();
      ++this.loadCount;
      this.replacePending();
      this.navigateFrame(href);
      return;
    }
    if (history === 'record') {
      // A page still on its way is replaced by this one, as a browser's pending navigation is.
      this.beforeLoad = this.shownHistory();
      this.history = recordLoad(this.beforeLoad, href);
    }
    const number = ++this.loadCount;
    if (this.inErrorHandler) this.answerToFailure = number;
    this.replacePending();
    // The frame could not show it (the app's Content-Security-Policy): a failed load, not a blank frame.
    const refused = unshowable(url, this.options.appBase);
    // The frame's first page needs no check before it where the browser tells the loaded page's status: the
    // frame shows nothing yet, and it stays hidden until the page it receives has passed (see veil).
    const probed = refused === null && this.checkedBeforeLoad(url);
    if (refused === null && !probed) {
      if (!isBlankPage(url)) this.veil();
    } else {
      const failure = refused ?? (probed ? await probe(href, this.checks.signal) : null);
      if (number !== this.loadCount || !this.live) return;
      if (failure) {
        // The frame keeps its page; the failed URL is the current entry.
        this.reportError(href, failure, number);
        return;
      }
    }
    const pending = pendingLoad(href, probed);
    this.pending = pending;
    this.navigateFrame(href);
    return pending.done;
  }

  /**
   * Whether a page of the bundle is fetched before the frame is given it. Not
   * the frame's first page where the browser tells a loaded page's status:
   * the frame shows nothing yet, and it stays hidden until that page has passed.
   */
  private checkedBeforeLoad(url: URL): boolean {
    return isAppFile(url, this.options.appBase) && (this.navigated || !statusOfLoadsKnown());
  }

  /**
   * The `src` the frame can be created with: the start file, when its load
   * needs no check before it. The frame then starts on it as it is inserted,
   * with no blank document of its own committed first; the load that `attach`
   * starts takes that navigation over. The same answer every time.
   */
  startSource(): string | undefined {
    if (this.startSourceUrl === undefined) {
      const { appBase } = this.options;
      const url = loadableUrl(assetUrl(this.props.startFile, appBase), appBase);
      this.startSourceUrl = !this.created && unshowable(url, appBase) === null && !this.checkedBeforeLoad(url) ? url.href : null;
    }
    return this.startSourceUrl ?? undefined;
  }

  /**
   * Hides the frame until a page of ours that passed is in it: a document with
   * a status below 400, seen from the frame's next rendering on (the app's
   * animation frames run before the frame's document is painted), or the
   * built-in message. A failed page is reported as usual once it has loaded,
   * and stays hidden under the page loaded in answer.
   */
  private veil(): void {
    const frame = this.frame;
    if (!frame || this.veiledFrom !== undefined) return;
    this.veiledFrom = this.readableDocument();
    frame.style.visibility = 'hidden';
    this.watchVeil();
  }

  private watchVeil(): void {
    if (this.veiledFrom === undefined || this.veilCheck || !this.live) return;
    const check = () => {
      this.veilCheck = 0;
      if (this.veiledFrom === undefined || !this.live) return;
      const doc = this.readableDocument();
      const arrived = doc !== this.veiledFrom && doc?.URL !== 'about:blank';
      if (arrived && doc && passedStatus(doc)) this.unveil();
      // A failed page (or the browser's error page) is in: nothing to do until the frame is navigated again.
      else if (arrived && (doc === null || failedStatus(doc))) return;
      else this.veilCheck = requestAnimationFrame(check);
    };
    this.veilCheck = requestAnimationFrame(check);
  }

  private unveil(): void {
    if (this.veiledFrom === undefined) return;
    this.veiledFrom = undefined;
    if (this.veilCheck) cancelAnimationFrame(this.veilCheck);
    this.veilCheck = 0;
    this.frame?.style.removeProperty('visibility');
  }

  private replacePending(): void {
    const previous = this.pending;
    if (!previous) return;
    this.pending = null;
    this.replaced.add(previous.url);
    previous.settle();
  }

  /** Always `replace` with an absolute URL: the browser's own history does not grow. */
  private navigateFrame(href: string): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.navigatingTo = href;
    this.fallbackDue = false;
    // A frame created with this page as its source is on its way there already.
    const started = !this.navigated && href === this.startSourceUrl && this.frame?.getAttribute('src') === href;
    this.navigated = true;
    if (!started) win.location.replace(href);
    this.watchVeil();
  }

  /**
   * Tells the app about a failed load. A load the app started in answer to an
   * earlier failure (its error page) is not reported when it fails too: the
   * frame shows the built-in message instead, and nothing is tried again
   * until the person asks.
   */
  private reportError(url: string, failure: LoadFailure, number: number): void {
    if (!this.live) return;
    if (number === this.answerToFailure) {
      this.startFallback();
      this.settleHistory();
      return;
    }
    const { onLoadError } = this.props;
    // The failed URL is an entry of the history (a page loaded in answer comes after it), though it was never shown.
    const shown = this.beforeLoad;
    this.settleHistory();
    this.inErrorHandler = true;
    try {
      callHandler(() => onLoadError(this, this.reported(url), failure.code, failure.message));
    } finally {
      this.inErrorHandler = false;
    }
    // Until the page loaded in answer shows, the frame shows what it did before the failure.
    if (number !== this.loadCount && shown) this.beforeLoad = shown;
  }

  /**
   * Puts the built-in message in the frame, on a blank document of the app's
   * origin: whatever the frame holds (the page read before, a failed page, or
   * the browser's own error document, which cannot be read or written), the
   * message goes on a document of ours. Its URL stays out of the history: the
   * failed load's entry stays current, so back leaves it as it leaves the
   * error page.
   */
  private startFallback(): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.fallbackDue = true;
    this.navigatingTo = FALLBACK_DOCUMENT;
    win.location.replace(FALLBACK_DOCUMENT);
  }

  /** The message's button: the failed page, the entry under the page loaded in answer, is loaded again. */
  private readonly retryFailedPage = (): void => {
    void this.goBackOrForward(-1);
  };

  private readonly onFrameLoad = (): void => {
    this.interceptor.stop();
    const doc = this.readableDocument();
    if (doc) this.interceptor.watch(doc);
    // null: a document of another origin, or the browser's own error page.
    const actual = doc?.URL ?? null;
    const pending = this.pending;
    if (this.fallbackDue && doc && actual === FALLBACK_DOCUMENT) {
      this.fallbackDue = false;
      this.navigatingTo = null;
      showFallback(doc, this.retryFailedPage);
      this.unveil();
      return;
    }
    // The frame's initial blank document.
    if (actual === 'about:blank' && pending?.url !== 'about:blank') return;
    // The page of a load that a newer one has replaced.
    if (actual !== null && actual !== pending?.url && this.replaced.has(actual)) return;

    const number = this.loadCount;
    if (pending) {
      this.pending = null;
      this.replaced.clear();
      this.navigatingTo = null;
      this.settleHistory();
      if (actual !== null && actual !== pending.url) {
        const redirected = doc !== null && (navigationEntry(doc)?.redirectCount ?? 0) > 0;
        this.history = redirected ? replaceCurrent(this.history, actual) : recordLoad(this.history, actual);
      }
      void this.judge(actual ?? pending.url, doc, pending.probed, number).finally(pending.settle);
      return;
    }
    // A load the page started by itself (where the browser gave no chance to ask).
    if (actual === null) return;
    this.history = recordLoad(this.shownHistory(), actual);
    this.settleHistory();
    void this.judge(actual, doc, false, number);
  };

  /** Reports a page of the bundle that arrived in the frame but failed. */
  private async judge(url: string, doc: Document | null, probed: boolean, number: number): Promise<void> {
    if (!isAppFile(new URL(url), this.options.appBase)) return;
    const failure = await loadedPageFailure(url, doc, probed);
    if (number !== this.loadCount) return;
    if (failure) this.reportError(url, failure, number);
    else if (doc === this.readableDocument()) this.unveil();
  }

  /**
   * Asks the app about a navigation to the link text `raw` of `doc`, and on
   * "allow" loads it. An answer that arrives after the frame has moved to
   * another document is dropped. POST submissions are only asked: there is
   * nothing to post to in a bundle of files, and a posted form would add to
   * the browser's history.
   */
  private request(raw: string, doc: Document, method: RequestMethod): void {
    const base = doc.baseURI;
    const reported = reportedUrl(raw, base, this.options.appBase);
    const target = resolveUrl(raw, base);
    const answer: Promise<NavigationDecision> =
      this.options.settings.askBeforeNavigation === false
        ? Promise.resolve('allow')
        : Promise.resolve().then(() => this.props.onNavigationRequest(reported));
    // A rejected answer is left unhandled on purpose: nothing loads, and the app's error handler sees it.
    void answer.then((decision) => {
      if (decision !== 'allow' || method === 'post' || target === null) return;
      if (!this.live || this.readableDocument() !== doc) return;
      if (target.protocol === 'javascript:') this.runScriptUrl(target.href, doc);
      else void this.load(target, 'record');
    });
  }

  /**
   * Runs an allowed `javascript:` link as the page's own: followed from a
   * detached link of the page, so the page's rules apply (not the app's
   * Content-Security-Policy), and no click reaches our listeners.
   */
  private runScriptUrl(href: string, doc: Document): void {
    const link = doc.createElement('a');
    link.href = href;
    link.click();
  }
}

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

/** A load the web view started, told from the others by identity: only the latest may change what the frame shows. */
interface Load {
  /** Started from the load-error handler, in answer to a failure: if it fails too, it is not reported. */
  readonly answersFailure: boolean;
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

/**
 * Where the latest load is. `shown`, while a page is on its way: the history
 * as it was with the shown page current (null: the history as it is). Back,
 * forward and the current URL go by what the person sees.
 */
type LoadState =
  /** Nothing has been loaded yet. */
  | { readonly kind: 'initial' }
  /** The page is fetched before the frame is given it; the frame keeps what it shows. */
  | { readonly kind: 'checking'; readonly load: Load; readonly shown: WebViewHistory | null }
  /** The frame has been given the page and waits for its `load`. */
  | { readonly kind: 'loading'; readonly load: Load; readonly shown: WebViewHistory | null; readonly page: PendingLoad }
  /** A page is in the frame (the load's, a fragment of it, or one the page loaded by itself); it may still be judged. */
  | { readonly kind: 'shown'; readonly load: Load | null }
  /** The load failed and was reported; the failed URL is the current entry, the frame keeps what it had. */
  | { readonly kind: 'failed'; readonly load: Load | null }
  /** The load in answer to a failure failed too: the frame is given the built-in message. */
  | { readonly kind: 'message'; readonly load: Load };

/** The latest load; null before the first. */
function latestLoad(state: LoadState): Load | null {
  return state.kind === 'initial' ? null : state.load;
}

/** What the web view last sent the frame to, until it has loaded: that navigation is ours, not the page's. */
type FrameNavigation =
  /** Nothing on its way (what it was sent to has loaded, or it was sent nowhere yet). */
  | { readonly kind: 'none' }
  /** A URL given by the load path (a fragment move has no load: it stays until the next). */
  | { readonly kind: 'page'; readonly url: string }
  /** The blank document that takes the built-in message. */
  | { readonly kind: 'message' };

/**
 * The frame is hidden: its first page was put in it unchecked and may turn
 * out to be a failed one, whose body must never be seen.
 */
interface Veil {
  /** The frame's initial blank document. */
  readonly from: Document | null;
  /** The animation frame that looks at the frame's document next; 0: none asked. */
  check: number;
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
  private state: LoadState = { kind: 'initial' };
  private navigation: FrameNavigation = { kind: 'none' };
  /** URLs of loads replaced by a newer one before their page arrived: their `load` is not ours to judge. */
  private readonly replaced = new Set<string>();
  /** The frame has been given a page: it no longer holds its initial blank document. */
  private navigated = false;
  /** Null while the frame is shown. */
  private veiled: Veil | null = null;
  /** True while the load-error handler runs: a load it starts is the answer to a failure. */
  private inErrorHandler = false;
  private frame: HTMLIFrameElement | null = null;
  private live = false;
  private created = false;
  /** Ends the checks still under way when the web view is detached, so that their loads settle then. */
  private checks = new AbortController();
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
      isOwnNavigation: (url) => url === this.navigatingTo(),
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
    if (this.veiled?.check) cancelAnimationFrame(this.veiled.check);
    if (this.veiled) this.veiled.check = 0;
    this.checks.abort();
    if (this.state.kind === 'loading') this.state.page.settle();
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
    this.history = move(shown, steps);
    return this.load(new URL(currentEntry(this.history) as string), 'keep');
  }

  /** The history as the person sees it: a page on its way counts once its document is in the frame. */
  private shownHistory(): WebViewHistory {
    const state = this.state;
    if ((state.kind !== 'checking' && state.kind !== 'loading') || !state.shown) return this.history;
    const arrived = state.kind === 'loading' && this.readableDocument()?.URL === state.page.url;
    return arrived ? this.history : state.shown;
  }

  /** The URL the frame was last sent to and has not loaded yet. */
  private navigatingTo(): string | null {
    const navigation = this.navigation;
    if (navigation.kind === 'page') return navigation.url;
    return navigation.kind === 'message' ? FALLBACK_DOCUMENT : null;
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
      this.replacePending();
      this.state = { kind: 'shown', load: { answersFailure: false } };
      this.navigateFrame(href);
      return;
    }
    // A page still on its way is replaced by this one, as a browser's pending navigation is.
    let shown: WebViewHistory | null = null;
    if (history === 'record') {
      shown = this.shownHistory();
      this.history = recordLoad(shown, href);
    }
    const load: Load = { answersFailure: this.inErrorHandler };
    this.replacePending();
    // The frame could not show it (the app's Content-Security-Policy): a failed load, not a blank frame.
    const refused = unshowable(url, this.options.appBase);
    // The frame's first page needs no check before it where the browser tells the loaded page's status: the
    // frame shows nothing yet, and it stays hidden until the page it receives has passed (see veil).
    const probed = refused === null && this.checkedBeforeLoad(url);
    let page: PendingLoad;
    if (refused === null && !probed) {
      page = pendingLoad(href, false);
      this.state = { kind: 'loading', load, shown, page };
      if (!isBlankPage(url)) this.veil();
    } else {
      this.state = { kind: 'checking', load, shown };
      const failure = refused ?? (await probe(href, this.checks.signal));
      if (latestLoad(this.state) !== load || !this.live) return;
      if (failure) {
        // The frame keeps its page; the failed URL is the current entry.
        this.reportError(href, failure, load);
        return;
      }
      // Still checking, unless a page the frame loaded by itself has come in meanwhile and counts.
      const still = this.state.kind === 'checking' ? this.state.shown : null;
      page = pendingLoad(href, true);
      this.state = { kind: 'loading', load, shown: still, page };
    }
    this.navigateFrame(href);
    return page.done;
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
    if (!frame || this.veiled) return;
    this.veiled = { from: this.readableDocument(), check: 0 };
    frame.style.visibility = 'hidden';
    this.watchVeil();
  }

  private watchVeil(): void {
    const veiled = this.veiled;
    if (!veiled || veiled.check || !this.live) return;
    const check = () => {
      veiled.check = 0;
      if (this.veiled !== veiled || !this.live) return;
      const doc = this.readableDocument();
      const arrived = doc !== veiled.from && doc?.URL !== 'about:blank';
      if (arrived && doc && passedStatus(doc)) this.unveil();
      // A failed page (or the browser's error page) is in: nothing to do until the frame is navigated again.
      else if (arrived && (doc === null || failedStatus(doc))) return;
      else veiled.check = requestAnimationFrame(check);
    };
    veiled.check = requestAnimationFrame(check);
  }

  private unveil(): void {
    const veiled = this.veiled;
    if (!veiled) return;
    this.veiled = null;
    if (veiled.check) cancelAnimationFrame(veiled.check);
    this.frame?.style.removeProperty('visibility');
  }

  /** The page on its way, if any, is given up: its load settles, and its `load` event is not ours. */
  private replacePending(): void {
    if (this.state.kind !== 'loading') return;
    const { page } = this.state;
    this.replaced.add(page.url);
    page.settle();
  }

  /** Always `replace` with an absolute URL: the browser's own history does not grow. */
  private navigateFrame(href: string): void {
    const frame = this.frame;
    const win = frame?.contentWindow;
    if (!frame || !win) return;
    // A frame created with this page as its source is on its way there already.
    const started = !this.navigated && href === this.startSourceUrl && frame.getAttribute('src') === href;
    this.navigation = { kind: 'page', url: href };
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
  private reportError(url: string, failure: LoadFailure, load: Load | null): void {
    if (!this.live) return;
    // Only a page the frame loaded by itself, judged while one of ours was checked, fails with ours on its way: that goes on.
    const goesOn = this.state.kind === 'loading';
    if (load?.answersFailure) {
      if (!goesOn) this.state = { kind: 'message', load };
      this.startFallback();
      return;
    }
    const { onLoadError } = this.props;
    // The failed URL is an entry of the history (a page loaded in answer comes after it), though it was never shown.
    const shown = this.state.kind === 'checking' ? this.state.shown : null;
    if (!goesOn) this.state = { kind: 'failed', load };
    this.inErrorHandler = true;
    try {
      callHandler(() => onLoadError(this, this.reported(url), failure.code, failure.message));
    } finally {
      this.inErrorHandler = false;
    }
    // Until the page loaded in answer shows, the frame shows what it did before the failure.
    const answer = this.state; // the handler may have started a load
    if (shown && (answer.kind === 'checking' || answer.kind === 'loading')) this.state = { ...answer, shown };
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
    this.navigation = { kind: 'message' };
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
    const state = this.state;
    const page = state.kind === 'loading' ? state.page : null;
    if (this.navigation.kind === 'message' && doc && actual === FALLBACK_DOCUMENT) {
      this.navigation = { kind: 'none' };
      showFallback(doc, this.retryFailedPage);
      this.unveil();
      return;
    }
    // The frame's initial blank document.
    if (actual === 'about:blank' && page?.url !== 'about:blank') return;
    // The page of a load that a newer one has replaced.
    if (actual !== null && actual !== page?.url && this.replaced.has(actual)) return;

    const load = latestLoad(state);
    if (page) {
      this.replaced.clear();
      this.navigation = { kind: 'none' };
      this.state = { kind: 'shown', load };
      if (actual !== null && actual !== page.url) {
        const redirected = doc !== null && (navigationEntry(doc)?.redirectCount ?? 0) > 0;
        this.history = redirected ? replaceCurrent(this.history, actual) : recordLoad(this.history, actual);
      }
      void this.judge(actual ?? page.url, doc, page.probed, load).finally(page.settle);
      return;
    }
    // A load the page started by itself (where the browser gave no chance to ask).
    if (actual === null) return;
    this.history = recordLoad(this.shownHistory(), actual);
    this.state = { kind: 'shown', load };
    void this.judge(actual, doc, false, load);
  };

  /** Reports a page of the bundle that arrived in the frame but failed. */
  private async judge(url: string, doc: Document | null, probed: boolean, load: Load | null): Promise<void> {
    if (!isAppFile(new URL(url), this.options.appBase)) return;
    const failure = await loadedPageFailure(url, doc, probed);
    if (latestLoad(this.state) !== load) return;
    if (failure) this.reportError(url, failure, load);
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

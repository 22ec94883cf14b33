/**
 * The working part of the embedded web view: puts pages in a same-origin
 * iframe, asks before the page navigates, keeps the history and tells failed
 * loads. The React component (web.tsx) only renders the iframe and hands it
 * to `attach`.
 */
import {
  NETWORK_ERROR_CODE,
  type EmbeddedWebViewProps,
  type NavigationDecision,
  type WebViewController,
  type WebViewSettings,
} from './definitions';
import {
  EMPTY_HISTORY,
  canMove,
  currentEntry,
  move,
  recordLoad,
  replaceCurrent,
  type WebViewHistory,
} from './history';
import { assetUrl, isAppFile, isFragmentMove, loadableUrl, reportedUrl, resolveUrl } from './urls';

export interface FrameWebViewOptions {
  /** The folder the asset bundle is served under. */
  appBase: URL;
  settings: WebViewSettings;
  /** The component's props; `update` replaces them on every render. */
  props: EmbeddedWebViewProps;
}

interface LoadFailure {
  code: number;
  message: string;
}

/** A load the web view has put in the frame and waits for. */
interface PendingLoad {
  /** The absolute URL given to the frame. */
  readonly url: string;
  readonly done: Promise<void>;
  readonly settle: () => void;
}

type FrameWindow = Window & typeof globalThis;

/** Marks a frame window whose `open`, `history` and navigation events have been taken over. */
const TAKEN_OVER = Symbol('embedded web view');

function pendingLoad(url: string): PendingLoad {
  let settle = () => {};
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { url, done, settle };
}

function navigationEntry(doc: Document): PerformanceNavigationTiming | undefined {
  const entries = doc.defaultView?.performance.getEntriesByType('navigation') ?? [];
  return entries[0] as PerformanceNavigationTiming | undefined;
}

/**
 * Asks the server for `url` the way the frame will: a GET, so that a service
 * worker answers it from its precache like the navigation (most precache
 * routes match GET only).
 */
async function probe(url: string): Promise<LoadFailure | null> {
  try {
    const response = await fetch(url, { cache: 'no-store', credentials: 'same-origin' });
    void response.body?.cancel().catch(() => {});
    if (response.status < 400) return null;
    return { code: response.status, message: response.statusText || `HTTP status ${response.status}` };
  } catch (error) {
    return { code: NETWORK_ERROR_CODE, message: error instanceof Error ? error.message : String(error) };
  }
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

/** The link element an activation event reached, looking through shadow roots too. */
function activatedLink(event: Event): Element | null {
  for (const node of event.composedPath()) {
    const element = node as Element;
    if (element.nodeType === Node.ELEMENT_NODE && element.matches('a[href], area[href]')) return element;
  }
  return null;
}

function formMethod(form: HTMLFormElement, submitter: HTMLElement | null): 'get' | 'post' | 'dialog' {
  const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? '').toLowerCase();
  return method === 'post' || method === 'dialog' ? method : 'get';
}

/** The query a GET submission of the form sends (files by their names, as browsers do). */
function formQuery(form: HTMLFormElement, submitter: HTMLElement | null): string {
  const win = form.ownerDocument.defaultView as FrameWindow;
  let data: FormData;
  try {
    data = new win.FormData(form, submitter);
  } catch {
    // The submitter is not one of the form's submit buttons.
    data = new win.FormData(form);
  }
  const query = new URLSearchParams();
  data.forEach((value, name) => query.append(name, typeof value === 'string' ? value : value.name));
  return query.toString();
}

export class FrameWebView implements WebViewController {
  private history: WebViewHistory = EMPTY_HISTORY;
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
  private readonly watchedDocuments = new WeakSet<Document>();
  private watchFrame = 0;

  private props: EmbeddedWebViewProps;

  constructor(private readonly options: FrameWebViewOptions) {
    this.props = options.props;
  }

  update(props: EmbeddedWebViewProps): void {
    this.props = props;
  }

  /** Starts working on the frame; the first time, reports creation and loads the start file. */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.live = true;
    frame.addEventListener('load', this.onFrameLoad);
    // The frame's first document; the next one is watched from its pagehide on.
    const doc = this.readableDocument();
    if (doc) this.watch(doc);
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
    cancelAnimationFrame(this.watchFrame);
    this.pending?.settle();
  }

  loadAsset(path: string): Promise<void> {
    return this.load(assetUrl(path, this.options.appBase), 'record');
  }

  currentUrl(): Promise<string | null> {
    const current = currentEntry(this.history);
    return Promise.resolve(current === null ? null : this.reported(current));
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(canMove(this.history, steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    if (steps === 0 || !canMove(this.history, steps)) return Promise.resolve();
    this.history = move(this.history, steps);
    return this.load(new URL(currentEntry(this.history) as string), 'keep');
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
      // Same document: the browser only scrolls, and no load event follows.
      if (history === 'record') this.history = replaceCurrent(this.history, href);
      this.navigateFrame(href);
      return;
    }
    if (history === 'record') this.history = recordLoad(this.history, href);
    const number = ++this.loadCount;
    this.replacePending();
    const failure = isAppFile(url, this.options.appBase) ? await probe(href) : null;
    if (number !== this.loadCount || !this.live) return;
    if (failure) {
      // The frame keeps its page; the failed URL is the current entry.
      this.reportError(href, failure);
      return;
    }
    const pending = pendingLoad(href);
    this.pending = pending;
    this.navigateFrame(href);
    return pending.done;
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
    win.location.replace(href);
  }

  private reportError(url: string, failure: LoadFailure): void {
    if (!this.live) return;
    const { onLoadError } = this.props;
    callHandler(() => onLoadError(this, this.reported(url), failure.code, failure.message));
  }

  private readonly onFrameLoad = (): void => {
    cancelAnimationFrame(this.watchFrame);
    const doc = this.readableDocument();
    if (doc) this.watch(doc);
    // null: a document of another origin, or the browser's own error page.
    const actual = doc?.URL ?? null;
    const pending = this.pending;
    // The frame's initial blank document.
    if (actual === 'about:blank' && pending?.url !== 'about:blank') return;
    // The page of a load that a newer one has replaced.
    if (actual !== null && actual !== pending?.url && this.replaced.has(actual)) return;

    const number = this.loadCount;
    if (pending) {
      this.pending = null;
      this.replaced.clear();
      this.navigatingTo = null;
      if (actual !== null && actual !== pending.url) {
        const redirected = doc !== null && (navigationEntry(doc)?.redirectCount ?? 0) > 0;
        this.history = redirected ? replaceCurrent(this.history, actual) : recordLoad(this.history, actual);
      }
      void this.judge(actual ?? pending.url, doc, true, number).finally(pending.settle);
      return;
    }
    // A load the page started by itself (where the browser gave no chance to ask).
    if (actual === null) return;
    this.history = recordLoad(this.history, actual);
    void this.judge(actual, doc, false, number);
  };

  /**
   * Tells whether a page of the bundle failed to load: the frame shows the
   * browser's error page (which we cannot read), or the navigation's status
   * is 400 or more. Where the browser gives no status, the probe answers
   * (asked now unless the load was probed before it started).
   */
  private async judge(url: string, doc: Document | null, probed: boolean, number: number): Promise<void> {
    if (!isAppFile(new URL(url), this.options.appBase)) return;
    let failure: LoadFailure | null;
    if (doc === null) {
      failure = { code: NETWORK_ERROR_CODE, message: 'The page could not be loaded' };
    } else {
      const status = navigationEntry(doc)?.responseStatus ?? 0;
      if (status > 0) failure = status >= 400 ? { code: status, message: `HTTP status ${status}` } : null;
      else failure = probed ? null : await probe(url);
    }
    if (failure && number === this.loadCount) this.reportError(url, failure);
  }

  // --- The page's navigation requests ---------------------------------------

  /**
   * Asks the app about a navigation to the link text `raw` of `doc`, and on
   * "allow" loads it. An answer that arrives after the frame has moved to
   * another document is dropped. POST submissions are only asked: there is
   * nothing to post to in a bundle of files, and a posted form would add to
   * the browser's history.
   */
  private request(raw: string, doc: Document, method: 'get' | 'post'): void {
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

  private readonly onActivation = (event: MouseEvent): void => {
    // Middle click opens links in a new tab; the other buttons open menus.
    if (event.type === 'auxclick' && event.button !== 1) return;
    // Cancelled by the page before it reached us: no navigation.
    if (event.defaultPrevented) return;
    const link = activatedLink(event);
    if (!link) return;
    event.preventDefault();
    this.request(link.getAttribute('href') ?? '', link.ownerDocument, 'get');
  };

  private readonly onSubmit = (event: SubmitEvent): void => {
    const form = event.target as HTMLFormElement;
    if (event.defaultPrevented || formMethod(form, event.submitter) === 'dialog') return;
    event.preventDefault();
    this.submitForm(form, event.submitter);
  };

  private submitForm(form: HTMLFormElement, submitter: HTMLElement | null): void {
    const method = formMethod(form, submitter);
    if (method === 'dialog') return;
    const doc = form.ownerDocument;
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const url = method === 'get' ? resolveUrl(action, doc.baseURI) : null;
    if (url === null) {
      this.request(action, doc, method);
      return;
    }
    url.search = '?' + formQuery(form, submitter);
    this.request(url.href, doc, 'get');
  }

  /**
   * Takes over a document of the frame: link activations and form submissions
   * (capture phase, before the page's own handlers), and on its window
   * `window.open`, `form.submit()`, `history.back/forward/go` and, where the
   * browser has the Navigation API, navigations started by script or a meta
   * refresh. Done as soon as the document exists, and again on load.
   */
  private watch(doc: Document): void {
    if (this.watchedDocuments.has(doc)) return;
    this.watchedDocuments.add(doc);
    doc.addEventListener('click', this.onActivation, true);
    doc.addEventListener('auxclick', this.onActivation, true);
    doc.addEventListener('submit', this.onSubmit, true);
    const win: FrameWindow | null = doc.defaultView;
    // A same-origin document that follows the first blank one keeps its window.
    if (win && !Reflect.get(win, TAKEN_OVER)) this.takeOver(win);
  }

  private takeOver(win: FrameWindow): void {
    Reflect.set(win, TAKEN_OVER, true);
    win.addEventListener('pagehide', this.watchForNextDocument);

    win.open = (url?: string | URL): WindowProxy | null => {
      const raw = url === undefined || String(url) === '' ? 'about:blank' : String(url);
      this.request(raw, win.document, 'get');
      return null;
    };

    const submitForm = (form: HTMLFormElement) => this.submitForm(form, null);
    win.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
      submitForm(this);
    };

    // The page's history is the web view's: the browser's holds no entries for the frame.
    win.history.back = () => void this.goBackOrForward(-1);
    win.history.forward = () => void this.goBackOrForward(1);
    win.history.go = (delta?: number) => {
      const steps = Math.trunc(Number(delta ?? 0)) || 0;
      if (steps === 0) win.location.reload();
      else void this.goBackOrForward(steps);
    };

    if ('navigation' in win) {
      win.navigation.addEventListener('navigate', (event) => {
        const url = event.destination.url;
        if (!event.cancelable || event.destination.sameDocument) return;
        if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
        if (url === this.navigatingTo || url.startsWith('javascript:')) return;
        event.preventDefault();
        this.request(url, win.document, event.formData ? 'post' : 'get');
      });
    }
  }

  /** After the frame's page goes away, takes over the next one as soon as it exists, before its load. */
  private readonly watchForNextDocument = (): void => {
    cancelAnimationFrame(this.watchFrame);
    const look = () => {
      const doc = this.readableDocument();
      if (doc && doc.URL !== 'about:blank' && !this.watchedDocuments.has(doc)) {
        this.watch(doc);
        return;
      }
      if (this.live) this.watchFrame = requestAnimationFrame(look);
    };
    this.watchFrame = requestAnimationFrame(look);
  };
}

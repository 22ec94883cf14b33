/**
 * Takes over the documents of the frame, so that the page cannot go anywhere
 * without the app being asked: link activations, form submissions, the
 * page's `window.open`, `history` and, where the browser has the Navigation
 * API, navigations started by script or a meta refresh. Also keeps the page
 * from adding entries to the tab's history by itself.
 */
import { resolveUrl } from './urls';

/** How a request is submitted: POST requests are asked but never carried out. */
export type RequestMethod = 'get' | 'post';

export interface PageInterceptorHost {
  /** The frame's document, when it is readable (same origin). */
  readableDocument(): Document | null;
  /** False once the web view has been detached. */
  isLive(): boolean;
  /** A navigation the page asks for, to the link text `raw` of `doc`. */
  request(raw: string, doc: Document, method: RequestMethod): void;
  /** The page's `history.back/forward/go`: a move through the web view's own history. */
  move(steps: number): void;
  /** Whether a navigation of the frame to `url` is one the web view started itself. */
  isOwnNavigation(url: string): boolean;
}

type FrameWindow = Window & typeof globalThis;

/** Marks a frame window whose `open`, `history` and navigation events have been taken over. */
const TAKEN_OVER = Symbol('embedded web view');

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

export class PageInterceptor {
  private readonly watchedDocuments = new WeakSet<Document>();
  private watchFrame = 0;

  constructor(private readonly host: PageInterceptorHost) {}

  /**
   * Takes over a document of the frame: link activations and form submissions
   * (capture phase, before the page's own handlers), and its window once.
   * Done as soon as the document exists, and again on load.
   */
  watch(doc: Document): void {
    if (this.watchedDocuments.has(doc)) return;
    this.watchedDocuments.add(doc);
    doc.addEventListener('click', this.onActivation, true);
    doc.addEventListener('auxclick', this.onActivation, true);
    doc.addEventListener('submit', this.onSubmit, true);
    const win: FrameWindow | null = doc.defaultView;
    // A same-origin document that follows the first blank one keeps its window.
    if (win && !Reflect.get(win, TAKEN_OVER)) this.takeOver(win);
  }

  /** Stops looking for the frame's next document. */
  stop(): void {
    cancelAnimationFrame(this.watchFrame);
  }

  private readonly onActivation = (event: MouseEvent): void => {
    // Middle click opens links in a new tab; the other buttons open menus.
    if (event.type === 'auxclick' && event.button !== 1) return;
    // Cancelled by the page before it reached us: no navigation.
    if (event.defaultPrevented) return;
    const link = activatedLink(event);
    if (!link) return;
    event.preventDefault();
    this.host.request(link.getAttribute('href') ?? '', link.ownerDocument, 'get');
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
      this.host.request(action, doc, method);
      return;
    }
    url.search = '?' + formQuery(form, submitter);
    this.host.request(url.href, doc, 'get');
  }

  private takeOver(win: FrameWindow): void {
    Reflect.set(win, TAKEN_OVER, true);
    win.addEventListener('pagehide', this.watchForNextDocument);
    const host = this.host;

    win.open = (url?: string | URL): WindowProxy | null => {
      const raw = url === undefined || String(url) === '' ? 'about:blank' : String(url);
      host.request(raw, win.document, 'get');
      return null;
    };

    const submitForm = (form: HTMLFormElement) => this.submitForm(form, null);
    win.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
      submitForm(this);
    };

    // The page's history is the web view's: the tab's history holds no entries for the frame.
    const history = win.history;
    history.back = () => host.move(-1);
    history.forward = () => host.move(1);
    history.go = (delta?: number) => {
      const steps = Math.trunc(Number(delta ?? 0)) || 0;
      if (steps === 0) win.location.reload();
      else host.move(steps);
    };
    const replaceState = history.replaceState.bind(history);
    history.pushState = (data: unknown, unused: string, url?: string | URL | null) => replaceState(data, unused, url);

    if ('navigation' in win) {
      win.navigation.addEventListener('navigate', (event) => {
        const url = event.destination.url;
        if (!event.cancelable) return;
        if (event.destination.sameDocument) {
          // `location.hash = …` and the like: the same move, without a new entry in the tab's history.
          if (event.navigationType === 'push' && !event.formData) {
            event.preventDefault();
            win.location.replace(url);
          }
          return;
        }
        if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
        if (host.isOwnNavigation(url) || url.startsWith('javascript:')) return;
        event.preventDefault();
        host.request(url, win.document, event.formData ? 'post' : 'get');
      });
    }
  }

  /** After the frame's page goes away, takes over the next one as soon as it exists, before its load. */
  private readonly watchForNextDocument = (): void => {
    cancelAnimationFrame(this.watchFrame);
    const look = () => {
      const doc = this.host.readableDocument();
      if (doc && doc.URL !== 'about:blank' && !this.watchedDocuments.has(doc)) {
        this.watch(doc);
        return;
      }
      if (this.host.isLive()) this.watchFrame = requestAnimationFrame(look);
    };
    this.watchFrame = requestAnimationFrame(look);
  };
}

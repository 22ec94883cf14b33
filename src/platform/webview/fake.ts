/**
 * A stand-in web view for screen tests: no frame, a history of reported URLs
 * that behaves like the real one, every controller call recorded, and ways
 * for a test to play the page (a navigation request, a load error, a page
 * that moves by itself).
 *
 *   const webView = new FakeWebViewController({ failing: ['file:///downloaded_assets/x/missing.html'] });
 *   vi.mock('../../platform/webview', async (original) => ({ ...(await original()), EmbeddedWebView: webView.Component }));
 */
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import type { EmbeddedWebViewProps, NavigationDecision, WebViewController } from './definitions';
import { EMPTY_HISTORY, canMove, currentEntry, move, recordLoad, type WebViewHistory } from './history';

export type FakeWebViewCall =
  | { method: 'loadAsset'; path: string }
  | { method: 'currentUrl' }
  | { method: 'canGoBackOrForward'; steps: number }
  | { method: 'goBackOrForward'; steps: number };

export interface FakeWebViewOptions {
  /** Entries the history starts with (reported URLs) and the current one; by default empty. */
  history?: readonly string[];
  index?: number;
  /** Reported URLs whose loads fail with 404, as a missing file does. */
  failing?: readonly string[];
}

export class FakeWebViewController implements WebViewController {
  /** The controller calls made, in order (the start file's load is not one). */
  readonly calls: FakeWebViewCall[] = [];
  /** The props of the mounted component, or null. */
  props: EmbeddedWebViewProps | null = null;
  private state: WebViewHistory;
  private readonly failing: Set<string>;

  constructor(options: FakeWebViewOptions = {}) {
    const entries = options.history ?? [];
    this.state = { entries, index: options.index ?? entries.length - 1 };
    if (entries.length === 0) this.state = EMPTY_HISTORY;
    this.failing = new Set(options.failing);
  }

  get history(): WebViewHistory {
    return this.state;
  }

  /**
   * A drop-in for EmbeddedWebView: renders an empty element labelled with the
   * title, reports this controller as created and loads the start file
   * (unless the history was given).
   */
  readonly Component = fakeEmbeddedWebView(this);

  /** Used by Component: the mounted props, or null once unmounted. */
  connect(props: EmbeddedWebViewProps | null): void {
    this.props = props;
  }

  /** Used by Component, once, when it mounts. */
  start(): void {
    const props = this.connected();
    props.onCreated(this);
    if (this.state.index < 0) this.load(`file:///${props.startFile}`);
  }

  loadAsset(path: string): Promise<void> {
    this.calls.push({ method: 'loadAsset', path });
    this.load(`file:///${path.replace(/^\/+/, '')}`);
    return Promise.resolve();
  }

  currentUrl(): Promise<string | null> {
    this.calls.push({ method: 'currentUrl' });
    return Promise.resolve(currentEntry(this.state));
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    this.calls.push({ method: 'canGoBackOrForward', steps });
    return Promise.resolve(canMove(this.state, steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    this.calls.push({ method: 'goBackOrForward', steps });
    if (steps !== 0 && canMove(this.state, steps)) {
      this.state = move(this.state, steps);
      this.reportIfFailing(currentEntry(this.state) as string);
    }
    return Promise.resolve();
  }

  /** The page asks to navigate to `url` (reported form); on "allow" the fake loads it. */
  async simulateNavigationRequest(url: string): Promise<NavigationDecision> {
    const decision = await this.connected().onNavigationRequest(url);
    if (decision === 'allow') this.load(url);
    return decision;
  }

  /** The current page (or `url`) failed to load. */
  simulateLoadError(url = currentEntry(this.state) ?? '', code = 404, message = 'Not Found'): void {
    this.connected().onLoadError(this, url, code, message);
  }

  /** The page moved to `url` by itself (a script, a meta refresh): a new history entry. */
  simulatePageLoad(url: string): void {
    this.load(url);
  }

  private connected(): EmbeddedWebViewProps {
    if (!this.props) throw new Error('FakeWebViewController: the web view is not mounted');
    return this.props;
  }

  private load(url: string): void {
    this.state = recordLoad(this.state, url);
    this.reportIfFailing(url);
  }

  private reportIfFailing(url: string): void {
    if (this.failing.has(url)) this.simulateLoadError(url);
  }
}

function fakeEmbeddedWebView(controller: FakeWebViewController) {
  return function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
    const started = useRef(false);
    useLayoutEffect(() => {
      controller.connect(props);
    });
    useEffect(() => () => controller.connect(null), []);
    useEffect(() => {
      if (props.held || started.current) return;
      started.current = true;
      controller.start();
    }, [props.held]);
    return createElement('div', { 'data-testid': 'embedded-web-view', 'aria-label': props.title });
  };
}

import type { NavigationDecision, WebViewController } from '../../src/platform/webview';

/** What the harness page records, on `window.harness`, for the browser test to read. */
export interface Harness {
  controller: WebViewController | null;
  created: number;
  requests: { url: string; answer: NavigationDecision }[];
  loadErrors: { url: string; code: number; message: string }[];
  /** Takes the web view off the page, as a screen that closes does. */
  unmount: () => void;
}

export type HarnessWindow = Window & typeof globalThis & { harness: Harness };

export const START_FILE = 'downloaded_assets/custompage_1642918120_db74685413/index.html';
export const ERROR_PAGE = 'assets/sys_kestrel_error_page.html';

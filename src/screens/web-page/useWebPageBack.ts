import { useRef } from 'react';
import { useBackHandler } from '../../navigation';
import type { WebViewController } from '../../platform/webview';

/** The marker in the error page's file name that the back handling looks for. */
const ERROR_PAGE_MARKER = 'sys_kestrel_error_page';

/**
 * The page's back interceptor: back walks back through the web view's own
 * history before the screen closes. From the error page it goes two steps, past
 * the page that failed; landing on an error page again (a missing link tapped
 * on the error page), it goes on past that one too, so that a press always
 * shows the page that was read before. Answers as soon as the move is made.
 */
export async function webViewBack(controller: WebViewController | null): Promise<boolean> {
  if (!controller) return false;
  const onErrorPage = async () => (await controller.currentUrl())?.includes(ERROR_PAGE_MARKER) ?? false;
  const steps = (await onErrorPage()) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return false;
  // The move is made at once; its page is not waited for, so that the next
  // press (the back chain runs one press at a time) goes on from where this
  // one went however long the page takes, or if its load never reports.
  void controller.goBackOrForward(steps);
  while ((await onErrorPage()) && (await controller.canGoBackOrForward(-2))) void controller.goBackOrForward(-2);
  return true;
}

/** Keeps the web view's controller once created and puts the interceptor on the back chain. */
export function useWebPageBack() {
  const controller = useRef<WebViewController | null>(null);
  useBackHandler(() => webViewBack(controller.current));
  return controller;
}

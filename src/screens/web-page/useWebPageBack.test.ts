import { describe, expect, it } from 'vitest';
import { FakeWebViewController } from '../../platform/webview/fake';
import { flushPromises } from '../../test/settle';
import { webViewBack } from './useWebPageBack';

const INDEX = 'file:///downloaded_assets/p/index.html';
const DETAILS = 'file:///downloaded_assets/p/details.html';
const MISSING = 'file:///downloaded_assets/p/missing.html';
const ERROR = 'file:///assets/sys_kestrel_error_page.html';

describe('the web page back interceptor', () => {
  it('lets the screen close before the web view exists', async () => {
    expect(await webViewBack(null)).toBe(false);
  });

  it.each([
    ['one page: the screen closes', [INDEX], false, INDEX, []],
    ['a second page: one step back, the screen stays', [INDEX, DETAILS], true, INDEX, [-1]],
    ['the error page over a failed page with one before: two steps back', [INDEX, MISSING, ERROR], true, INDEX, [-2]],
    ['the error page over a failed start file: the screen closes', [MISSING, ERROR], false, ERROR, []],
    // A missing link tapped on the error page stacks a second one: back returns to the page read before both.
    ['an error page over an error page: back past both', [INDEX, MISSING, ERROR, MISSING, ERROR], true, INDEX, [-2, -2]],
    ['an error page over an error page over a failed start file: back to the first error page', [MISSING, ERROR, MISSING, ERROR], true, ERROR, [-2]],
  ])('%s', async (_label, history, stays, current, moves) => {
    const webView = new FakeWebViewController({ history });
    expect(await webViewBack(webView)).toBe(stays);
    expect(await webView.currentUrl()).toBe(current);
    expect(webView.calls.filter((c) => c.method === 'goBackOrForward').map((c) => (c as { steps: number }).steps)).toEqual(moves);
  });

  it('answers once the move is made, without waiting for a page that never finishes loading', async () => {
    class NeverLoaded extends FakeWebViewController {
      override goBackOrForward(steps: number): Promise<void> {
        void super.goBackOrForward(steps);
        return new Promise(() => {});
      }
    }
    const webView = new NeverLoaded({ history: [INDEX, DETAILS, MISSING, ERROR] });
    const answers: boolean[] = [];
    void webViewBack(webView).then((stays) => answers.push(stays));
    await flushPromises();
    expect(answers).toEqual([true]);
    expect(await webView.currentUrl()).toBe(DETAILS);
  });
});

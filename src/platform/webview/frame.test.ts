import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmbeddedWebViewProps, WebViewController } from './definitions';
import { FrameWebView } from './frame';

const APP_BASE = new URL('http://localhost/');

/**
 * A web view on a frame whose every load is one it cannot show (the app's own
 * document), so each failure is decided before the frame is navigated and the
 * load path runs without a network.
 */
function refusingWebView(answer: (controller: WebViewController) => void) {
  const onLoadError = vi.fn((controller: WebViewController) => answer(controller));
  const props: EmbeddedWebViewProps = {
    startFile: 'index.html',
    onCreated: () => {},
    onLoadError,
    onNavigationRequest: () => 'allow',
  };
  const view = new FrameWebView({ appBase: APP_BASE, settings: {}, props });
  const frame = document.createElement('iframe');
  document.body.append(frame);
  view.attach(frame);
  return { view, onLoadError };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('FrameWebView, an answer to a failure that fails at once', () => {
  it('is not reported, and leaves the answer current with the failed page under it, for "try again" and back', async () => {
    // The answer: the app's folder, which the frame refuses as it refuses the start file.
    const { view, onLoadError } = refusingWebView((controller) => void controller.loadAsset(''));

    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(onLoadError.mock.calls[0].slice(1, 3)).toEqual(['file:///index.html', -1]);
    expect(await view.currentUrl()).toBe('file:///');
    expect(await view.canGoBackOrForward(-1)).toBe(true);

    // Back (what the message's button does) tries the failed page again: reported again, answered again.
    await view.goBackOrForward(-1);
    expect(onLoadError).toHaveBeenCalledTimes(2);
    expect(await view.currentUrl()).toBe('file:///');
    view.detach();
  });
});

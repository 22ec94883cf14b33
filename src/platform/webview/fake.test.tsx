import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FakeWebViewController } from './fake';

const START = 'downloaded_assets/custompage_1/index.html';
const MISSING = 'file:///downloaded_assets/custompage_1/missing.html';
const ERROR_PAGE = 'assets/sys_kestrel_error_page.html';

function mount(webView: FakeWebViewController, answer: 'allow' | 'cancel' = 'allow') {
  const handlers = {
    onCreated: vi.fn(),
    onNavigationRequest: vi.fn(() => answer),
    onLoadError: vi.fn((controller: { loadAsset(path: string): Promise<void> }) => void controller.loadAsset(ERROR_PAGE)),
  };
  render(<webView.Component startFile={START} title="Page" {...handlers} />);
  return handlers;
}

describe('FakeWebViewController', () => {
  it('stands in for the web view: created once, start file current, labelled by the title', async () => {
    const webView = new FakeWebViewController();
    const { onCreated } = mount(webView);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(onCreated).toHaveBeenCalledWith(webView);
    expect(screen.getByTestId('embedded-web-view')).toHaveAccessibleName('Page');
    await expect(webView.currentUrl()).resolves.toBe(`file:///${START}`);
  });

  it('plays a failing page like the web view: the error page loads on top of the failed one', async () => {
    const webView = new FakeWebViewController({ failing: [MISSING] });
    const { onLoadError } = mount(webView);
    await act(() => webView.simulateNavigationRequest(MISSING));
    expect(onLoadError).toHaveBeenCalledWith(webView, MISSING, 404, 'Not Found');
    expect(webView.history.entries).toEqual([`file:///${START}`, MISSING, `file:///${ERROR_PAGE}`]);
    await webView.goBackOrForward(-2);
    await expect(webView.currentUrl()).resolves.toBe(`file:///${START}`);
    expect(webView.calls).toEqual([
      { method: 'loadAsset', path: ERROR_PAGE },
      { method: 'goBackOrForward', steps: -2 },
      { method: 'currentUrl' },
    ]);
  });

  it('leaves the history alone when the request is cancelled', async () => {
    const webView = new FakeWebViewController();
    mount(webView, 'cancel');
    await expect(webView.simulateNavigationRequest('kestrelv3://about')).resolves.toBe('cancel');
    expect(webView.history.entries).toEqual([`file:///${START}`]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './web';

describe('web URL launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.com', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:a@example.com', true],
    ['tel:+251111', true],
    ['sms:+251111', true],
    // Schemes no browser opens.
    ['market://details?id=x', false],
    ['kestrelv3://about', false],
    ['javascript:alert(1)', false],
    ['', false],
    // Odd text that a page's link can carry: window.open throws a SyntaxError on what does not parse as a URL.
    ['tel:+251 11', true],
    ['tel://\tabout\\..\\ ', false],
    ['tel://a b', false],
    ['tel://[x]', false],
    ['mailto://a@b\\c', false],
    ['http://[::1/', false],
    ['https://example.com:99999/', false],
    ['https://', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    expect(await webUrlLauncher.canOpen(url)).toBe(expected);
  });

  it('opens a new window without opener or referrer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await webUrlLauncher.open('https://example.com', {
      inAppBrowserOnIos: true,
      inAppWebView: false,
      enableJavaScript: false,
      enableDomStorage: false,
      universalLinksOnly: false,
      headers: {},
    });
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener,noreferrer');
  });
});

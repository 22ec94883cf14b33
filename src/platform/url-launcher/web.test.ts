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

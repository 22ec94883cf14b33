import { describe, expect, it } from 'vitest';
import type { ExternalOpenOptions } from './definitions';
import { createNativeUrlLauncher } from './native';

const OPTIONS: ExternalOpenOptions = {
  inAppBrowserOnIos: true,
  inAppWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

function launcher(platform: string, canOpen = true) {
  const calls: string[] = [];
  const client = createNativeUrlLauncher({
    appLauncher: {
      canOpenUrl: async ({ url }) => (calls.push(`canOpenUrl ${url}`), { value: canOpen }),
      openUrl: async ({ url }) => (calls.push(`openUrl ${url}`), { completed: true }),
    },
    browser: { open: async ({ url, presentationStyle }) => void calls.push(`Browser.open ${url} ${presentationStyle}`) },
    platform: () => platform,
  });
  return { client, calls };
}

describe('the native URL launcher', () => {
  it.each([true, false])('answers canOpenUrl’s value (%s)', async (value) => {
    const { client, calls } = launcher('android', value);
    await expect(client.canOpen('market://details?id=x')).resolves.toBe(value);
    expect(calls).toEqual(['canOpenUrl market://details?id=x']);
  });

  it.each([
    ['ios', 'https://example.com/a', OPTIONS, 'Browser.open https://example.com/a fullscreen'],
    ['ios', 'http://example.com/a', OPTIONS, 'Browser.open http://example.com/a fullscreen'],
    ['ios', 'https://example.com/a', { ...OPTIONS, inAppBrowserOnIos: false }, 'openUrl https://example.com/a'],
    ['ios', 'mailto:info@example.com', OPTIONS, 'openUrl mailto:info@example.com'],
    ['android', 'https://example.com/a', OPTIONS, 'openUrl https://example.com/a'],
    ['android', 'tel:+251111', OPTIONS, 'openUrl tel:+251111'],
  ])('on %s opens %s through the right plugin', async (platform, url, options, call) => {
    const { client, calls } = launcher(platform);
    await client.open(url, options);
    expect(calls).toEqual([call]);
  });

  it('passes on a rejection of the plugin', async () => {
    const client = createNativeUrlLauncher({
      appLauncher: { canOpenUrl: () => Promise.reject(new Error('no')), openUrl: () => Promise.reject(new Error('no app')) },
      browser: { open: async () => {} },
      platform: () => 'android',
    });
    await expect(client.open('sms:123', OPTIONS)).rejects.toThrow('no app');
    await expect(client.canOpen('sms:123')).rejects.toThrow('no');
  });
});

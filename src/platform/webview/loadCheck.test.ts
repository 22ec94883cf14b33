import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_CODE } from './definitions';
import { unshowable } from './loadCheck';

describe('unshowable', () => {
  // The app's origin on each platform: a browser, Android, iOS (a custom scheme whose URL origin is "null").
  describe.each(['http://localhost:4173/', 'https://localhost/', 'capacitor://localhost/'])('with the app at %s', (base) => {
    const appBase = new URL(base);
    const at = (path: string) => new URL(path, appBase);

    it.each(['downloaded_assets/custompage_1/index.html', 'assets/sys_kestrel_error_page.html', 'downloaded_assets/x/pic.png?v=1#top'])(
      'shows its file %s',
      (path) => expect(unshowable(at(path), appBase)).toBeNull(),
    );

    // The app's own document would start a second app inside the frame.
    it.each(['', 'index.html', 'index.html?x=1', '#end', '?start'])('refuses the app itself (%s)', (path) => {
      expect(unshowable(at(path), appBase)).toEqual({ code: NETWORK_ERROR_CODE, message: 'The web view does not show the app itself' });
    });

    it('shows a blank page', () => expect(unshowable(new URL('about:blank#end'), appBase)).toBeNull());
  });

  it.each([
    ['another host', 'https://example.com/', 'http://localhost:4173/'],
    ['another port', 'http://localhost:5000/downloaded_assets/a/index.html', 'http://localhost:4173/'],
    ['another scheme of the same host', 'http://localhost/downloaded_assets/a/index.html', 'capacitor://localhost/'],
    ['another custom-scheme host', 'capacitor://elsewhere/downloaded_assets/a/index.html', 'capacitor://localhost/'],
    ['data:', 'data:text/html,<p>x', 'https://localhost/'],
    ['market:', 'market://details?id=x', 'https://localhost/'],
  ])('refuses %s', (_case, target, base) => {
    expect(unshowable(new URL(target), new URL(base))?.code).toBe(NETWORK_ERROR_CODE);
  });
});

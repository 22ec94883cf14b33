import { describe, expect, it } from 'vitest';
import { appBaseUrl, assetUrl, isFragmentMove, loadableUrl, reportedUrl } from './urls';

const APP_BASE = new URL('http://localhost:5173/app/');
const FOLDER = 'downloaded_assets/custompage_1642918120_db74685413';
const PAGE = `http://localhost:5173/app/${FOLDER}/index.html`;

describe('reportedUrl', () => {
  it.each([
    // Files of the asset bundle, relative or absolute, become file:/// + their asset path.
    ['second.html', `file:///${FOLDER}/second.html`],
    ['./second.html', `file:///${FOLDER}/second.html`],
    ['../shared/x.css', 'file:///downloaded_assets/shared/x.css'],
    ['/app/assets/sys_kestrel_error_page.html', 'file:///assets/sys_kestrel_error_page.html'],
    [`http://LOCALHOST:5173/app/${FOLDER}/third.html`, `file:///${FOLDER}/third.html`],
    ['second.html?lang=om&x=1#part-2', `file:///${FOLDER}/second.html?lang=om&x=1#part-2`],
    ['#section', `file:///${FOLDER}/index.html#section`],
    ['second.html?#', `file:///${FOLDER}/second.html?#`],
    // An empty href names the document itself; spaces around a link are not part of it.
    ['', `file:///${FOLDER}/index.html`],
    ['  second.html\n', `file:///${FOLDER}/second.html`],
    // The file: form names a file of the bundle too, and stays as it is.
    ['file:///downloaded_assets/other/index.html', 'file:///downloaded_assets/other/index.html'],
    // The app's origin outside its base URL, and other origins, are web URLs.
    ['/elsewhere.html', 'http://localhost:5173/elsewhere.html'],
    ['http://localhost:5174/app/x.html', 'http://localhost:5174/app/x.html'],
    ['//cdn.example.com/lib.js', 'http://cdn.example.com/lib.js'],
    ['HTTPS://Example.COM/Path?Q=A#Top', 'https://example.com/Path?Q=A#Top'],
    // Deep links: scheme and host (the route part) in lower case, nothing else touched.
    ['kestrelV3://About', 'kestrelv3://about'],
    ['kestrelv3://about', 'kestrelv3://about'],
    ['KESTRELV3://custompage_1/', 'kestrelv3://custompage_1/'],
    ['kestrelV3://About?Tab=One#Part', 'kestrelv3://about?Tab=One#Part'],
    ['kestrelv3://a://b', 'kestrelv3://a://b'],
    ['market://details?id=com.Example.App', 'market://details?id=com.Example.App'],
    // Opaque URLs: only the scheme in lower case.
    ['mailto:Someone@Example.com', 'mailto:Someone@Example.com'],
    ['MAILTO:Someone@Example.com', 'mailto:Someone@Example.com'],
    ['tel:+251911000000', 'tel:+251911000000'],
    ['sms:+251911000000?body=Hi', 'sms:+251911000000?body=Hi'],
    ['about:blank', 'about:blank'],
    ['JavaScript:void(0)', 'javascript:void(0)'],
    ['data:text/html,<b>Hi</b>', 'data:text/html,<b>Hi</b>'],
    // Text the URL parser rejects is reported as it came.
    ['http://exa mple.com/', 'http://exa mple.com/'],
    ['https://', 'https://'],
  ])('%j is reported as %j', (raw, reported) => {
    expect(reportedUrl(raw, PAGE, APP_BASE)).toBe(reported);
  });

  // On iOS Capacitor serves the bundle as capacitor://localhost, a scheme the URL parser does not know.
  it.each([
    ['../shared/x.css', 'file:///downloaded_assets/shared/x.css'],
    ['second.html#top', `file:///${FOLDER}/second.html#top`],
    ['https://Example.com', 'https://example.com/'],
    ['kestrelV3://About', 'kestrelv3://about'],
  ])('from a capacitor://localhost page, %j is reported as %j', (raw, reported) => {
    const base = new URL('capacitor://localhost/');
    expect(reportedUrl(raw, `capacitor://localhost/${FOLDER}/index.html`, base)).toBe(reported);
  });
});

describe('asset URLs', () => {
  it.each([
    ['/', 'http://localhost/x/index.html', 'http://localhost/'],
    ['/app/', 'http://localhost/app/', 'http://localhost/app/'],
    ['./', 'http://localhost/x/index.html?q=1#top', 'http://localhost/x/'],
    ['/app', 'http://localhost/', 'http://localhost/app/'],
  ])('base %j of the document %j is the folder %j', (base, documentUrl, folder) => {
    expect(appBaseUrl(base, documentUrl).href).toBe(folder);
  });

  it.each([
    [`${FOLDER}/index.html`, `http://localhost:5173/app/${FOLDER}/index.html`],
    ['/assets/sys_kestrel_error_page.html', 'http://localhost:5173/app/assets/sys_kestrel_error_page.html'],
  ])('the asset path %j is served at %j', (path, url) => {
    expect(assetUrl(path, APP_BASE).href).toBe(url);
  });

  it.each([
    ['file:///downloaded_assets/a.html?x=1#top', 'http://localhost:5173/app/downloaded_assets/a.html?x=1#top'],
    ['https://example.com/a.html', 'https://example.com/a.html'],
    ['about:blank', 'about:blank'],
  ])('%j loads from %j', (target, url) => {
    expect(loadableUrl(new URL(target), APP_BASE).href).toBe(url);
  });
});

describe('isFragmentMove', () => {
  it.each([
    [PAGE, `${PAGE}#section`, true],
    [`${PAGE}#intro`, `${PAGE}#section`, true],
    [PAGE, `${PAGE}#`, true],
    // Without a fragment the target is a new load of the page, as in a browser.
    [`${PAGE}#intro`, PAGE, false],
    [PAGE, `${PAGE}?x=1#section`, false],
    [PAGE, `http://localhost:5173/app/${FOLDER}/second.html#section`, false],
    [null, `${PAGE}#section`, false],
  ])('from %j to %j: %s', (current, target, fragmentOnly) => {
    expect(isFragmentMove(current, new URL(target))).toBe(fragmentOnly);
  });
});

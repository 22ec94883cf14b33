import { describe, expect, it } from 'vitest';
import { nextTask } from '../test/settle';
import { RouteEntry } from '../config';
import { FakePermissions } from '../platform/permissions/fake';
import { FakeUrlLauncher } from '../platform/url-launcher/fake';
import { about, page } from '../test/builders';
import { ActivityLauncher } from './ActivityLauncher';
import { deepLinkRoute, LinkRouter } from './LinkRouter';

const ROUTES = [new RouteEntry(page({ route: '/custompage_1_ab' })), new RouteEntry(about())];
const LONG = `https://example.com/${'a'.repeat(5000)}`;

function setUp(openable: (url: string) => boolean = (url) => /^(https?|mailto|tel|sms):/i.test(url), { withNavigator = true } = {}) {
  const pushed: string[] = [];
  const errors: string[] = [];
  const logged: string[] = [];
  const urlLauncher = new FakeUrlLauncher(openable);
  const launcher = new ActivityLauncher({ permissions: new FakePermissions(), logEvent: () => {}, reportError: (e) => errors.push(String(e)) });
  const context = { navigator: { pushNamed: (route: string) => pushed.push(route), pop: () => {} } };
  const router = new LinkRouter({
    launcher,
    urlLauncher,
    reportError: (e) => errors.push(String(e)),
    developerLog: (line) => logged.push(line),
    rootContext: () => (withNavigator ? context : undefined),
  });
  return { router, pushed, errors, logged, urlLauncher, context };
}

describe('deep-link route', () => {
  it.each([
    ['kestrelv3://about', '/about'],
    ['kestrelV3://custompage_1_ab', '/custompage_1_ab'],
    // Nothing is stripped: these name routes that do not exist.
    ['kestrelv3://about/', '/about/'],
    ['kestrelv3://about?x=1', '/about?x=1'],
    // A second "://" ends the route part.
    ['kestrelv3://a://b', '/a'],
    ['kestrelv3://', '/'],
  ])('%s names %s', (link, route) => {
    expect(deepLinkRoute(link)).toBe(route);
  });
});

describe('page link policy', () => {
  it.each([
    // No URL, the page's own files and other schemes stay in the web view.
    [undefined, 'allow', [], []],
    ['file:///downloaded_assets/custompage_1_ab/details.html', 'allow', [], []],
    ['about:blank', 'allow', [], []],
    ['javascript:void(0)', 'allow', [], []],
    ['data:text/html,hi', 'allow', [], []],
    ['', 'allow', [], []],
    // Deep links open their activity; unknown routes do nothing; both cancel.
    ['kestrelv3://about', 'cancel', ['/about'], []],
    ['kestrelV3://custompage_1_ab', 'cancel', ['/custompage_1_ab'], []],
    ['kestrelv3://about/', 'cancel', [], []],
    ['kestrelv3://about?from=page', 'cancel', [], []],
    ['kestrelv3://about://x', 'cancel', ['/about'], []],
    ['KESTRELV3://about', 'allow', [], []],
    // Web, mail, phone, message and store links leave the app (test on the lower-cased text).
    ['https://example.com/page', 'cancel', [], ['https://example.com/page']],
    ['HTTP://EXAMPLE.COM', 'cancel', [], ['HTTP://EXAMPLE.COM']],
    ['mailto:someone@example.com', 'cancel', [], ['mailto:someone@example.com']],
    ['tel:+251111111111', 'cancel', [], ['tel:+251111111111']],
    ['sms:+251111111111', 'cancel', [], ['sms:+251111111111']],
    [LONG, 'cancel', [], [LONG]],
  ])('%s → %s', async (url, answer, pushed, opened) => {
    const t = setUp();
    expect(t.router.pageLinkPolicy(url, t.context, ROUTES)).toBe(answer);
    await nextTask();
    expect(t.pushed).toEqual(pushed);
    expect(t.urlLauncher.opened.map((o) => o.url)).toEqual(opened);
    expect(t.errors).toEqual([]);
  });

  it('a link no app can open cancels and reports "Could not launch " + the URL', async () => {
    const t = setUp();
    expect(t.router.pageLinkPolicy('market://details?id=x', t.context, ROUTES)).toBe('cancel');
    await nextTask();
    expect(t.errors).toEqual(['Error: Could not launch market://details?id=x']);
    expect(t.urlLauncher.opened).toEqual([]);
  });

  it('an error while resolving a deep link is logged and the request allowed', () => {
    const t = setUp();
    const entries = [new RouteEntry(about())];
    t.router.openDeepLink = () => {
      throw new Error('resolution failed');
    };
    expect(t.router.pageLinkPolicy('kestrelv3://about', t.context, entries)).toBe('allow');
    expect(t.logged).toEqual(['Error: resolution failed']);
  });

  it('passes the external-open options: in-app browser on iOS only for web links', async () => {
    const t = setUp();
    t.router.pageLinkPolicy('https://example.com', t.context, ROUTES);
    t.router.pageLinkPolicy('mailto:a@example.com', t.context, ROUTES);
    await nextTask();
    expect(t.urlLauncher.opened.map((o) => o.options.inAppBrowserOnIos)).toEqual([true, false]);
    expect(t.urlLauncher.opened[0].options).toMatchObject({ inAppWebView: false, enableJavaScript: false, enableDomStorage: false, universalLinksOnly: false, headers: {} });
  });
});

describe('notification link policy', () => {
  it.each([
    [undefined, [], []],
    ['https://example.com/news', [], ['https://example.com/news']],
    ['http://example.com', [], ['http://example.com']],
    ['kestrelV3://about', ['/about'], []],
    ['kestrelv3://custompage_1_ab', ['/custompage_1_ab'], []],
    // The route part must match exactly; no lower-casing here.
    ['kestrelv3://About', [], []],
    ['kestrelv3://about/', [], []],
    // Everything else does nothing, upper-case web schemes included.
    ['HTTPS://example.com', [], []],
    ['mailto:a@example.com', [], []],
    ['tel:123', [], []],
    ['sms:123', [], []],
    ['market://details?id=x', [], []],
    ['', [], []],
  ])('%s', async (launchUrl, pushed, opened) => {
    const t = setUp();
    await t.router.notificationLinkPolicy(launchUrl, ROUTES);
    await nextTask();
    expect(t.pushed).toEqual(pushed);
    expect(t.urlLauncher.opened.map((o) => o.url)).toEqual(opened);
  });

  it('without a navigator, a deep link to no route is dropped silently; one to a route is an error', async () => {
    const t = setUp(undefined, { withNavigator: false });
    await expect(t.router.notificationLinkPolicy('kestrelv3://no_such_page', ROUTES)).resolves.toBeUndefined();
    await expect(t.router.notificationLinkPolicy('kestrelv3://about', ROUTES)).rejects.toThrow('The navigator has not been built yet');
  });

  it('a web link that cannot be opened is dropped without an error', async () => {
    const t = setUp(() => false);
    await expect(t.router.notificationLinkPolicy('https://example.com', ROUTES)).resolves.toBeUndefined();
    expect(t.urlLauncher.opened).toEqual([]);
  });
});

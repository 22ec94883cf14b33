// The phone build (dist-phone) as it ships, under the recording stand-in of
// Capacitor's Android and iOS bridges (nativeBridge.ts): every native call
// the bundle makes, in order, and what it does with the native answers.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import {
  ANDROID_ANALYTICS_KEY,
  BANNER_PLACEMENT_ID,
  CRASH_REPORT_DSN,
  INTERSTITIAL_PLACEMENT_ID,
  IOS_ANALYTICS_KEY,
  PACKAGE_NAME,
  PING_APP_KEY,
  PROJECT_ID,
  PUSH_APP_ID,
} from '../../src/config/serviceKeys';
import { closeBrowser, heading, interstitialLoaded, tapTile, topScreen } from './app';
import { expectNoErrors, launchPhoneApp, textHttpAnswer, type NativeBridge, type PhoneSession, type PluginCall } from './nativeBridge';

/**
 * The dashboard's heading. The helpers and tests below poll for it to know that the app is back on
 * its first screen.
 */
const APP_NAME = 'Qajeelfama Hajjii fi Umraa';
const ANALYTICS_KEY = { android: ANDROID_ANALYTICS_KEY, ios: IOS_ANALYTICS_KEY };

/**
 * Each test stores its launch here, so the hook below closes the app even when an assertion throws
 * halfway. Resetting to undefined keeps a later test whose launch fails from closing the previous
 * session a second time; the `?.` covers that case.
 */
let session: PhoneSession | undefined;
afterEach(async () => {
  await session?.app.close();
  session = undefined;
});
// The tests share one browser, so it is closed once, after the last session has been closed.
afterAll(closeBrowser);

/**
 * Event names in the order they were logged; callers compare the whole list, so an extra or
 * swapped event fails too.
 */
const flurryEvents = (bridge: NativeBridge) => bridge.find('Flurry', 'logEvent').map((call) => call.options.name);
/**
 * The position among all recorded calls, not just plugin calls, and -1 when nothing matches.
 * Comparisons must therefore rule out -1, which would otherwise count as "earlier".
 */
const indexOf = (bridge: NativeBridge, predicate: (call: PluginCall) => boolean) =>
  bridge.calls.findIndex((call) => call.kind === 'plugin' && predicate(call));

/** Resolves once the app has set up push, analytics and its first banner. */
async function startedUp({ app, bridge }: PhoneSession) {
  // The app's code loads its crash SDK first, then runs: allow for a machine under load.
  await expect.poll(() => bridge.findCordova('OneSignalPush', 'addNotificationClickListener'), { timeout: 15_000 }).toHaveLength(1);
  // Waits for the banner's event as well, so this helper suits only launches that show a banner.
  await expect.poll(() => flurryEvents(bridge)).toEqual(['v3-app-launch', 'v3-imp-banner-ad']);
  await expect.poll(() => heading(app.page)).toBe(APP_NAME);
}

/** The Android back key, as the App plugin reports it. */
async function backKey({ app, bridge }: PhoneSession) {
  // `notify` only raises the event; the poll then waits for the dashboard. Use this helper only
  // from a page whose back step leads there.
  await bridge.notify('App', 'backButton', { canGoBack: true });
  await expect.poll(() => heading(app.page)).toBe(APP_NAME);
}

// `as const` keeps the two names as literal types, so `platform` can index ANALYTICS_KEY and be
// passed to the launch options.
describe.each(['android', 'ios'] as const)('the phone build on %s', (platform) => {
  it('starts the crash SDK first, then pings, sets up push, analytics with this platform’s key, and the banner', async () => {
    session = await launchPhoneApp({ platform });
    const { bridge } = session;
    await startedUp(session);

    const [first] = bridge.find('SentryCapacitor', 'initNativeSdk');
    // Compares identity, not content: the very first recorded call of any kind must be this one.
    expect(bridge.calls[0]).toBe(first);
    expect(first.options.options).toMatchObject({ dsn: CRASH_REPORT_DSN, release: `${PACKAGE_NAME}+6.0+1004@2.2.1`, sampleRate: 0.1 });

    const [ping] = bridge.find('TextHttp', 'get');
    const url = new URL(String(ping.options.url));
    // The address is compared without its query, whose parameters are then checked by name, so
    // their order does not matter and further ones may be present.
    expect(`${url.origin}${url.pathname}`).toBe('https://ping.kestrelapps.example/v3/ping/');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ _v: '3', a: PING_APP_KEY, l: '1', f: '0' });

    // The three push calls reach OneSignal's native side, in order.
    const push = bridge.findCordova('OneSignalPush').filter((call) => ['init', 'addTriggers', 'addNotificationClickListener'].includes(call.action));
    // Other OneSignal calls are filtered out above, so only the order and arguments of these three
    // are fixed.
    expect(push.map((call) => [call.action, call.args])).toEqual([
      ['init', [PUSH_APP_ID]],
      ['addTriggers', [{ prompt_ios: 'true' }]],
      ['addNotificationClickListener', []],
    ]);

    // The complete list: one more Flurry call, or a different order, fails. The two `logEvent`
    // calls are the launch and the banner impression.
    expect(bridge.pluginCalls().filter((call) => call.startsWith('Flurry.'))).toEqual([
      'Flurry.initialize',
      'Flurry.setReportLocation',
      'Flurry.setIncludeBackgroundSessionsInMetrics',
      'Flurry.setDataSaleOptOut',
      'Flurry.setUserId',
      'Flurry.setVersionName',
      'Flurry.logEvent',
      'Flurry.logEvent',
    ]);
    // `bridge.calls` also holds calls of other kinds, hence the type guard. The options line up by
    // position with the method names above; the eighth, the banner event, is checked further down.
    const flurry = bridge.calls.filter((call): call is PluginCall => call.kind === 'plugin' && call.plugin === 'Flurry').map((call) => call.options);
    expect(flurry.slice(0, 7)).toEqual([
      { apiKey: ANALYTICS_KEY[platform] },
      { value: false },
      { value: false },
      { value: true },
      { userId: PROJECT_ID },
      { versionName: '2.2.1' },
      { name: 'v3-app-launch', parameters: { builderVersion: '2.2.1', packageName: PACKAGE_NAME, projectId: PROJECT_ID } },
    ]);

    const [banner] = bridge.find('FacebookAds', 'showBanner');
    expect(banner.options).toMatchObject({ placementId: BANNER_PLACEMENT_ID, width: 320, height: 50 });
    expect(bridge.find('Flurry', 'logEvent')[1].options).toEqual({ name: 'v3-imp-banner-ad', parameters: { name: 'facebookBanner' } });

    // Android asks for its SDK level, iOS for tracking consent, before any ad or analytics call.
    const platformStep = indexOf(bridge, (call) => (platform === 'android' ? call.plugin === 'Device' : call.plugin === 'AppTrackingTransparency'));
    // Index 0 belongs to the crash SDK, so the step must come later; this also rejects -1, a step
    // that never happened.
    expect(platformStep).toBeGreaterThan(0);
    expect(platformStep).toBeLessThan(indexOf(bridge, (call) => call.plugin === 'FacebookAds' || call.plugin === 'Flurry'));
    // Checks both that the platform's own step runs exactly once and that the other platform's
    // step does not run.
    expect(bridge.pluginCalls().filter((call) => /^(Device|AppTrackingTransparency)\./.test(call))).toEqual(
      platform === 'android' ? ['Device.getInfo'] : ['AppTrackingTransparency.requestPermission'],
    );
    expectNoErrors(session);
  });

  it('opens the page of a notification the user opens, delivered by OneSignal’s native side', async () => {
    session = await launchPhoneApp({ platform });
    const { app, bridge } = session;
    await startedUp(session);
    // The recorded call that registered the listener; answering it below is what delivers the
    // opened notification to the app.
    const [listener] = bridge.findCordova('OneSignalPush', 'addNotificationClickListener');
    const page = PAGES[3];
    const launchURL = `kestrelv3:/${page.route}`;
    await bridge.cordovaSuccess(listener, {
      notification: { notificationId: 'b2f7a1c4', title: page.oromoTitle, body: '', launchURL, rawPayload: '{}', additionalData: {} },
      result: { actionId: null, url: launchURL },
    });
    await expect.poll(() => heading(app.page)).toBe(page.oromoTitle);
    // `toContain`, because the two start-up events are already in the list.
    expect(flurryEvents(bridge)).toContain('v3-navigation');
    expectNoErrors(session);
  });
});

describe('the phone build on Android', () => {
  it('on a WebView without document-start scripts, where the bridge is written into the page, starts up as on any other', async () => {
    // The page's policy allows inline scripts by hash only; the bridge's script comes before it, so it runs.
    session = await launchPhoneApp({ platform: 'android', bridgeInPage: true });
    await startedUp(session);
    expect(session.bridge.find('TextHttp', 'get')).toHaveLength(1);
    expectNoErrors(session);
  });

  it('with SDK level 19 shows the dashboard and sets up analytics, without banner or interstitials', async () => {
    session = await launchPhoneApp({ platform: 'android', androidSdkLevel: 19 });
    const { app, bridge } = session;
    // `startedUp` would time out here, as it waits for a banner event that this SDK level never
    // produces.
    await expect.poll(() => flurryEvents(bridge), { timeout: 15_000 }).toEqual(['v3-app-launch']);
    await expect.poll(() => heading(app.page)).toBe(APP_NAME);
    // Two moves, because an interstitial would be loaded on the first and shown on the second; the
    // check for no FacebookAds calls comes after both.
    for (const page of PAGES.slice(1, 3)) {
      await tapTile(app.page, page.oromoTitle);
      await expect.poll(() => heading(app.page)).toBe(page.oromoTitle);
      await backKey(session);
    }
    // Two tiles and two back steps give two navigation events: going back logs none.
    expect(flurryEvents(bridge)).toEqual(['v3-app-launch', 'v3-navigation', 'v3-navigation']);
    expect(bridge.pluginCalls().filter((call) => call.startsWith('FacebookAds.'))).toEqual([]);
    expect(bridge.find('AppTrackingTransparency', 'requestPermission')).toEqual([]);
    expectNoErrors(session);
  });

  it('loads an interstitial on the first eligible move, shows it on the next, and makes that move once it is dismissed', async () => {
    session = await launchPhoneApp({ platform: 'android' });
    const { app, bridge } = session;
    await startedUp(session);
    await tapTile(app.page, PAGES[1].oromoTitle);
    await expect.poll(() => heading(app.page)).toBe(PAGES[1].oromoTitle);
    expect(bridge.find('FacebookAds', 'loadInterstitial').map((call) => call.options)).toEqual([{ placementId: INTERSTITIAL_PLACEMENT_ID }]);
    // The ad must be loaded before the next tile is tapped, or that move would have nothing to
    // show.
    await interstitialLoaded(app);
    await backKey(session);

    await tapTile(app.page, PAGES[2].oromoTitle);
    await expect.poll(() => bridge.find('FacebookAds', 'showInterstitial').map((call) => call.options)).toEqual([{ placementId: INTERSTITIAL_PLACEMENT_ID }]);
    // Waiting for this line first gives the next check its meaning: the ad is up, and the heading
    // still has not changed.
    await expect.poll(() => app.consoleLines.some((line) => line.startsWith('Facebook Interstitial Ad: DISPLAYED -->  '))).toBe(true);
    // The move waits for the ad.
    expect(await heading(app.page)).toBe(APP_NAME);
    // The one event is from the first tile; the second tile's is logged only when its move is
    // made.
    expect(flurryEvents(bridge).filter((name) => name === 'v3-navigation')).toHaveLength(1);

    // The test plays the native side here; this event releases the waiting move.
    await bridge.notify('FacebookAds', 'interstitialEvent', { placementId: INTERSTITIAL_PLACEMENT_ID, event: 'DISMISSED', details: { placement_id: INTERSTITIAL_PLACEMENT_ID } });
    await expect.poll(() => heading(app.page)).toBe(PAGES[2].oromoTitle);
    expect(flurryEvents(bridge).filter((name) => name === 'v3-navigation')).toHaveLength(2);
    // The next ad is loaded at once.
    await expect.poll(() => bridge.find('FacebookAds', 'loadInterstitial')).toHaveLength(2);
    expectNoErrors(session);
  });
});

describe('the ping on the phones', () => {
  it.each(['android', 'ios'] as const)('on %s goes through the native GET, whatever CORS the server sends, and its answer is applied', async (platform) => {
    const webPings: string[] = [];
    session = await launchPhoneApp({
      platform,
      answers: { 'TextHttp.get': () => ({ data: textHttpAnswer(200, 'application/json; charset=utf-8', '{"isEnabled":false}') }) },
      // Set up before the page loads, so that even the first ping from the web view would be
      // caught.
      beforeLoad: async (page) => {
        // Answered from the web view, the server would allow only its own site.
        await page.route('https://ping.kestrelapps.example/**', (route) => {
          // Noted and answered rather than blocked, so a ping sent this way shows up in the list
          // checked below.
          webPings.push(route.request().url());
          return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': 'https://builder.example' }, contentType: 'application/json', body: '{"isEnabled":false}' });
        });
      },
    });
    const { app, bridge } = session;
    await startedUp(session);
    // Both routes answer with the same body, so this line proves only that an answer arrived; the
    // next two checks tell which route it took.
    await expect.poll(() => app.consoleLines).toContain('{"isEnabled":false}');
    expect(bridge.find('TextHttp', 'get')).toHaveLength(1);
    expect(webPings).toEqual([]);

    // An ad is loaded, yet no move shows it.
    await tapTile(app.page, PAGES[1].oromoTitle);
    await expect.poll(() => heading(app.page)).toBe(PAGES[1].oromoTitle);
    await interstitialLoaded(app);
    // The on-screen button works on both platforms, whereas `backKey` sends Android's key event.
    await topScreen(app.page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => heading(app.page)).toBe(APP_NAME);
    await tapTile(app.page, PAGES[2].oromoTitle);
    // With ads enabled this second move would wait behind the interstitial; here it completes by
    // itself, and only then is the absence of a show call checked.
    await expect.poll(() => heading(app.page)).toBe(PAGES[2].oromoTitle);
    expect(bridge.find('FacebookAds', 'showInterstitial')).toEqual([]);
    expectNoErrors(session);
  });
});

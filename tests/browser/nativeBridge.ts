// A recording stand-in of the native side of Capacitor's bridge, for Android
// and iOS. The phone build (dist-phone) runs in Chromium at the web view's
// address with the document-start script the native side injects
// (nativeSide.ts: Capacitor's own bridge and Cordova scripts), and with the
// native objects that script talks to (`androidBridge`,
// `webkit.messageHandlers.bridge`). Every plugin call and Cordova `exec` the
// page makes is recorded in order and answered the way each native side
// answers: Android through the message channel (`androidBridge.onmessage`),
// iOS by evaluating `Capacitor.fromNative(...)`; Cordova results through
// `cordova.callbackFromNative` (Android) and the `cordova/exec` module's
// `nativeCallback` (iOS).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { launchApp, type AppSession, type LaunchOptions } from './app';
import { documentStartScript, type PhonePlatform } from './nativeSide';

export type { PhonePlatform } from './nativeSide';

/** A call of a Capacitor plugin method (`Capacitor.nativePromise` / `nativeCallback`). */
export interface PluginCall {
  readonly kind: 'plugin';
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
}

/** A Cordova plugin call, `cordova.exec(ok, fail, service, action, args)`. */
export interface CordovaCall {
  readonly kind: 'cordova';
  readonly service: string;
  readonly action: string;
  readonly args: unknown[];
  readonly callbackId: string;
}

export type BridgeCall = PluginCall | CordovaCall;

/** An event the plugin sends to its listeners: its name and data. */
type PluginEvent = readonly [eventName: string, data: unknown];

/**
 * What the native side does with a plugin call: resolve it (with data, then
 * send events to the plugin's listeners) or reject it.
 */
export type PluginAnswer = { readonly data?: unknown; readonly events?: readonly PluginEvent[] } | { readonly error: string };

/** A plugin method's native side; `earlier` holds the calls before this one. */
export type PluginResponder = (call: PluginCall, earlier: readonly BridgeCall[]) => PluginAnswer;

export interface PhoneOptions {
  readonly platform: PhonePlatform;
  /** `Device.getInfo().androidSDKVersion` on Android (34 unless set). */
  readonly androidSdkLevel?: number;
  /** Answers that replace or add to the documented ones, by "Plugin.method". */
  readonly answers?: Readonly<Record<string, PluginResponder>>;
  readonly beforeLoad?: LaunchOptions['beforeLoad'];
  /**
   * Android on a WebView without document-start scripts: Capacitor's local
   * server writes the bridge into the page as an inline script, right after
   * `<head>` (JSInjector), instead of running it before the page.
   */
  readonly bridgeInPage?: boolean;
}

export interface PhoneSession {
  readonly app: AppSession;
  readonly bridge: NativeBridge;
}

/**
 * Where the web view serves the app: Android's local server. iOS serves it
 * as capacitor://localhost, a scheme Chromium cannot be given pages for, so
 * both use https://localhost (to the ping server either is another origin).
 */
const ORIGIN = 'https://localhost';

/** The native GET's answer: the status, the Content-Type and the body's bytes in base64. */
export function textHttpAnswer(status: number, contentType: string | undefined, body: string | Uint8Array) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
  return { status, ...(contentType === undefined ? {} : { contentType }), bodyBase64: bytes.toString('base64') };
}

/** The answers of the plugins the app uses, as each documents them, by "Plugin.method". */
function documentedAnswers(platform: PhonePlatform, androidSdkLevel: number): Record<string, PluginResponder> {
  const resolve = (): PluginAnswer => ({});
  const resolving = (plugin: string, methods: string[]) => Object.fromEntries(methods.map((method) => [`${plugin}.${method}`, resolve]));
  const device =
    platform === 'android'
      ? { name: 'Pixel 8', model: 'Pixel 8', platform, operatingSystem: 'android', osVersion: '14', androidSDKVersion: androidSdkLevel, manufacturer: 'Google', isVirtual: false, webViewVersion: '124.0.6367.54' }
      : { name: 'iPhone', model: 'iPhone15,2', platform, operatingSystem: 'ios', osVersion: '17.4', iOSVersion: 170400, manufacturer: 'Apple', isVirtual: false, webViewVersion: '17.4' };
  const interstitialEvent = (placementId: unknown, event: string): PluginEvent => ['interstitialEvent', { placementId, event, details: { placement_id: placementId } }];
  return {
    'Device.getInfo': () => ({ data: device }),
    'Preferences.get': () => ({ data: { value: null } }),
    'AppTrackingTransparency.requestPermission': () => ({ data: { status: 'authorized' } }),
    'AppTrackingTransparency.getStatus': () => ({ data: { status: 'authorized' } }),
    'AppLauncher.canOpenUrl': () => ({ data: { value: true } }),
    'AppLauncher.openUrl': () => ({ data: { completed: true } }),
    ...resolving('Browser', ['open']),
    ...resolving('App', ['exitApp', 'minimizeApp']),
    // @sentry/capacitor's native SDK: started, then asked for what it knows.
    'SentryCapacitor.initNativeSdk': () => (platform === 'android' ? { data: { value: true } } : {}),
    'SentryCapacitor.fetchNativeRelease': () => ({ data: { id: 'com.example.qajeelfamahajjii', version: '6.0', build: '1004' } }),
    'SentryCapacitor.fetchNativeSdkInfo': () => ({ data: { name: `sentry.${platform === 'android' ? 'java.android' : 'cocoa'}.capacitor`, version: '8.0.0' } }),
    'SentryCapacitor.fetchNativeDeviceContexts': () => ({ data: {} }),
    'SentryCapacitor.fetchNativeLogAttributes': () => ({ data: {} }),
    ...resolving('SentryCapacitor', ['setUser', 'setTag', 'setExtra', 'setContext', 'addBreadcrumb', 'clearBreadcrumbs', 'captureEnvelope', 'closeNativeSdk']),
    ...resolving('Flurry', ['initialize', 'setReportLocation', 'setIncludeBackgroundSessionsInMetrics', 'setDataSaleOptOut', 'setUserId', 'setVersionName', 'logEvent']),
    // The Audience Network: a load request is answered at once and the ad
    // reported loaded after it; a shown interstitial is reported displayed
    // (its dismissal is the user's, sent by the test); a new banner view loads its ad.
    'FacebookAds.loadInterstitial': ({ options }) => ({ events: [interstitialEvent(options.placementId, 'LOADED')] }),
    'FacebookAds.showInterstitial': ({ options }) => ({ events: [interstitialEvent(options.placementId, 'DISPLAYED')] }),
    'FacebookAds.showBanner': ({ options: { viewId, placementId } }, earlier) => {
      const moved = earlier.some((call) => call.kind === 'plugin' && call.method === 'showBanner' && call.options.viewId === viewId);
      return moved ? {} : { events: [['bannerEvent', { viewId, event: 'LOADED', details: { placement_id: placementId } }]] };
    },
    ...resolving('FacebookAds', ['hideBanner']),
    'TextHttp.get': () => ({ data: textHttpAnswer(200, 'application/json', '{}') }),
  };
}

/**
 * OneSignal's native side (OneSignalPush): `init` and the getters answer
 * through their callbacks, which it keeps; listeners are kept until an event
 * comes (`cordovaSuccess`); everything else answers nothing.
 */
const ONESIGNAL_ANSWERS: Record<string, unknown> = {
  'OneSignalPush.init': true,
  'OneSignalPush.getPushSubscriptionId': '5d1c1b9e-0c4f-4d7e-9a3f-1f1b2c3d4e5f',
  'OneSignalPush.getPushSubscriptionToken': 'fcm-token',
  'OneSignalPush.getPushSubscriptionOptedIn': true,
  'OneSignalPush.getPermissionInternal': true,
};

/** A message the bridge script posts: a Capacitor plugin call, a Cordova call, or (iOS) a console line or error. */
interface PostedMessage {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId?: string;
  readonly methodName?: string;
  readonly options?: Record<string, unknown>;
  readonly service?: string;
  readonly action?: string;
  readonly actionArgs?: unknown[];
}

export class NativeBridge {
  readonly calls: BridgeCall[] = [];
  /** Calls the stand-in has no answer for; each is rejected. */
  readonly unanswered: string[] = [];
  readonly #page: Page;
  readonly #platform: PhonePlatform;
  readonly #answers: Record<string, PluginResponder>;
  // Everything goes to the page in order, as the native side's messages do.
  #sending: Promise<void> = Promise.resolve();

  constructor(page: Page, options: PhoneOptions) {
    this.#page = page;
    this.#platform = options.platform;
    this.#answers = { ...documentedAnswers(options.platform, options.androidSdkLevel ?? 34), ...options.answers };
  }

  /** Plugin calls as "Plugin.method", in order. */
  pluginCalls(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'plugin' ? [`${call.plugin}.${call.method}`] : []));
  }

  find(plugin: string, method: string): PluginCall[] {
    return this.calls.filter((call): call is PluginCall => call.kind === 'plugin' && call.plugin === plugin && call.method === method);
  }

  findCordova(service: string, action?: string): CordovaCall[] {
    return this.calls.filter((call): call is CordovaCall => call.kind === 'cordova' && call.service === service && (action === undefined || call.action === action));
  }

  /** Sends an event to every listener the page has added for it, as a plugin's `notifyListeners` does. */
  async notify(plugin: string, eventName: string, data: unknown): Promise<void> {
    const removed = new Set(this.find(plugin, 'removeListener').map((call) => call.options.callbackId));
    const listeners = this.find(plugin, 'addListener').filter((call) => call.options.eventName === eventName && !removed.has(call.callbackId));
    await Promise.all(listeners.map((call) => this.#sendResult(call, { data }, true)));
  }

  /** Sends `message` to a Cordova call's success callback and keeps it, as OneSignal's native listeners do. */
  cordovaSuccess(call: CordovaCall, message: unknown): Promise<void> {
    const id = JSON.stringify(call.callbackId);
    return this.#send(
      this.#platform === 'android'
        ? `cordova.callbackFromNative(${id}, true, 1, [${JSON.stringify(message)}], true);`
        : `cordova.require('cordova/exec').nativeCallback(${id}, 1, ${JSON.stringify(message)}, 1, 0);`,
    );
  }

  /** Takes a message the page posted to the native side. */
  receive(posted: string | PostedMessage): void {
    const message: PostedMessage = typeof posted === 'string' ? JSON.parse(posted) : posted;
    const earlier = [...this.calls];
    if (message.type === 'cordova') {
      const call: CordovaCall = { kind: 'cordova', service: message.service!, action: message.action!, args: message.actionArgs ?? [], callbackId: message.callbackId };
      this.calls.push(call);
      const key = `${call.service}.${call.action}`;
      if (key in ONESIGNAL_ANSWERS) void this.cordovaSuccess(call, ONESIGNAL_ANSWERS[key]);
      return;
    }
    // iOS also sends the page's console lines (and, in debug builds, its errors) this way.
    if (message.type === 'js.error' || message.pluginId === 'Console') return;
    const call: PluginCall = { kind: 'plugin', plugin: message.pluginId!, method: message.methodName!, options: message.options ?? {}, callbackId: message.callbackId };
    this.calls.push(call);
    // A listener is kept by the native side and answered with events only; a removal is not answered.
    if (call.method === 'addListener' || call.method === 'removeListener') return;
    if (call.method === 'removeAllListeners') return void this.#sendResult(call, {}, false);
    const responder = this.#answers[`${call.plugin}.${call.method}`];
    if (!responder) this.unanswered.push(`${call.plugin}.${call.method}`);
    const answer = responder?.(call, earlier) ?? { error: `${call.plugin}.${call.method} has no answer in the bridge stand-in` };
    void this.#sendResult(call, answer, false).then(async () => {
      for (const [eventName, data] of ('events' in answer && answer.events) || []) await this.notify(call.plugin, eventName, data);
    });
  }

  #sendResult(call: PluginCall, answer: PluginAnswer, keep: boolean): Promise<void> {
    const outcome = 'error' in answer ? { success: false, error: { message: answer.error } } : { success: true, ...(answer.data === undefined ? {} : { data: answer.data }) };
    const result = { save: keep, callbackId: call.callbackId, pluginId: call.plugin, methodName: call.method, ...outcome };
    return this.#send(
      this.#platform === 'android'
        ? `window.androidBridge.onmessage({ data: ${JSON.stringify(JSON.stringify(result))} });`
        : `window.Capacitor.fromNative(${JSON.stringify(result)});`,
    );
  }

  #send(script: string): Promise<void> {
    const sent = this.#sending.then(async () => {
      try {
        await this.#page.evaluate(script);
      } catch (error) {
        // A page that has gone away takes no more answers.
        if (!this.#page.isClosed()) throw error;
      }
    });
    this.#sending = sent.catch(() => {});
    return sent;
  }
}

/** The native objects the bridge script posts to; each forwards to the test's binding. */
function nativeObjects(platform: PhonePlatform): string {
  if (platform === 'ios') return 'window.webkit = { messageHandlers: { bridge: { postMessage: (message) => window.nativeBridgeMessage(message) } } };';
  // CapacitorHttp and CapacitorCookies add their interfaces on Android; both are off in capacitor.config.json.
  return [
    'window.androidBridge = { postMessage: (json) => window.nativeBridgeMessage(String(json)) };',
    'window.CapacitorHttpAndroidInterface = { isEnabled: () => false };',
    'window.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie() {} };',
  ].join('\n');
}

/** Opens the phone build as the platform's web view does, under the bridge stand-in. */
export async function launchPhoneApp(options: PhoneOptions): Promise<PhoneSession> {
  let bridge: NativeBridge | undefined;
  const app = await launchApp({
    distDir: 'dist-phone',
    origin: ORIGIN,
    beforeLoad: async (page) => {
      const receiver = new NativeBridge(page, options);
      bridge = receiver;
      await page.exposeBinding('nativeBridgeMessage', (source, message: string | PostedMessage) => {
        // Only the main frame reaches the plugins; the pages' frames do not.
        if (source.frame === page.mainFrame()) receiver.receive(message);
      });
      const script = await documentStartScript(options.platform, ORIGIN);
      // Into the main frame only: iOS injects nowhere else, and Android's bridge takes no call from another frame.
      if (options.bridgeInPage) {
        await page.addInitScript(`if (window === window.top) {\n${nativeObjects(options.platform)}\n}`);
        await page.route(`${ORIGIN}/`, (route) => route.fulfill({ contentType: 'text/html', body: withBridgeWritten(script) }));
      } else {
        await page.addInitScript(`if (window === window.top) {\n${nativeObjects(options.platform)}\n${script}\n}`);
      }
      await options.beforeLoad?.(page);
    },
  });
  return { app, bridge: bridge! };
}

/** The packaged page as Capacitor's JSInjector serves it: the bridge's script inserted after `<head>`, or else before `</head>`. */
function withBridgeWritten(script: string): string {
  const html = readFileSync('dist-phone/index.html', 'utf8');
  const tag = `\n<script type="text/javascript">${script}</script>\n`;
  const at = html.includes('<head>') ? html.indexOf('<head>') + '<head>'.length : html.indexOf('</head>');
  return html.slice(0, at) + tag + html.slice(at);
}

/** No console error, no page error, and no call the stand-in could not answer. */
export function expectNoErrors({ app, bridge }: PhoneSession): void {
  expect([...app.consoleErrors, ...app.pageErrors]).toEqual([]);
  expect(bridge.unanswered).toEqual([]);
}

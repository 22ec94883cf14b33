// The native sides of our plugins cannot be compiled on these machines;
// what can be checked here is that they declare exactly the methods of the
// plugin's TypeScript interface, under the plugin's name, on both platforms,
// and send only the events the port knows.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BANNER_EVENTS, INTERSTITIAL_EVENTS } from '../../src/platform/audience-network/definitions';

const read = (path: string) => readFileSync(path, 'utf8');
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

interface PluginSources {
  readonly name: string;
  readonly dir: string;
  readonly java: string;
  readonly swift: string;
  /** The SDK the Gradle module and the pod depend on, if the plugin wraps one. */
  readonly sdk?: { readonly gradle: string; readonly pod: string };
}

const PLUGINS: PluginSources[] = [
  {
    name: 'FacebookAds',
    dir: 'plugins/capacitor-facebook-ads',
    java: 'android/src/main/java/com/example/capacitor/facebookads/FacebookAdsPlugin.java',
    swift: 'ios/Sources/FacebookAdsPlugin/FacebookAdsPlugin.swift',
    sdk: { gradle: 'com.facebook.android:audience-network-sdk', pod: 'FBAudienceNetwork' },
  },
  {
    name: 'Flurry',
    dir: 'plugins/capacitor-flurry',
    java: 'android/src/main/java/com/example/capacitor/flurry/FlurryPlugin.java',
    swift: 'ios/Sources/FlurryPlugin/FlurryPlugin.swift',
    sdk: { gradle: 'com.flurry.android:analytics', pod: 'Flurry-iOS-SDK/FlurrySDK' },
  },
  {
    name: 'TextHttp',
    dir: 'plugins/capacitor-text-http',
    java: 'android/src/main/java/com/example/capacitor/texthttp/TextHttpPlugin.java',
    swift: 'ios/Sources/TextHttpPlugin/TextHttpPlugin.swift',
  },
];

/** Method names of the plugin interface in src/definitions.ts, listeners aside. */
function interfaceMethods(dir: string): string[] {
  const source = read(`${dir}/src/definitions.ts`);
  const body = /export interface \w+Plugin \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
  return sorted([...body.matchAll(/^ {2}(\w+)\(/gm)].map(([, name]) => name).filter((name) => name !== 'addListener'));
}

describe.each(PLUGINS)('the native sides of "$name"', ({ name, dir, java, swift, sdk }) => {
  const android = read(`${dir}/${java}`);
  const ios = read(`${dir}/${swift}`);
  const methods = interfaceMethods(dir);

  it('register the plugin under its JavaScript name', () => {
    expect(read(`${dir}/src/index.ts`)).toContain(`registerPlugin<${name}Plugin>('${name}')`);
    expect(android).toContain(`@CapacitorPlugin(name = "${name}")`);
    expect(ios).toContain(`public let jsName = "${name}"`);
  });

  it('declare exactly the interface’s methods on Android and on iOS', () => {
    expect(methods.length).toBeGreaterThan(0);
    expect(sorted([...android.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(([, m]) => m))).toEqual(methods);
    expect(sorted([...ios.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map(([, m]) => m))).toEqual(methods);
    expect(sorted([...ios.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map(([, m]) => m))).toEqual(methods);
  });

  it('are packaged for Capacitor: the capacitor section, the Gradle module and the pod', () => {
    const pkg = JSON.parse(read(`${dir}/package.json`));
    expect(pkg.capacitor).toEqual({ android: { src: 'android' }, ios: { src: 'ios' } });
    const gradle = read(`${dir}/android/build.gradle`);
    const podspec = read(`${dir}/Capacitor${name}.podspec`);
    expect(gradle).toContain("implementation project(':capacitor-android')");
    expect(podspec).toContain(`s.name = 'Capacitor${name}'`);
    expect(podspec).toContain("s.dependency 'Capacitor'");
    if (sdk) {
      expect(gradle).toContain(`"${sdk.gradle}:$`);
      expect(podspec).toContain(`s.dependency '${sdk.pod}'`);
    }
  });
});

describe('the FacebookAds events sent by the native sides', () => {
  const dir = 'plugins/capacitor-facebook-ads';
  const android = read(`${dir}/${PLUGINS[0].java}`);
  const ios = read(`${dir}/${PLUGINS[0].swift}`);

  it.each([
    ['Android', android, /notify(Interstitial|Banner)\(\w+, "([A-Z_]+)"/g],
    ['iOS', ios, /notify(Interstitial|Banner)\(\w+, "([A-Z_]+)"/g],
  ])('on %s are all known to the port, and every interstitial and banner event is sent', (_platform, source, pattern) => {
    const sent = { Interstitial: new Set<string>(), Banner: new Set<string>() };
    for (const [, kind, event] of source.matchAll(pattern)) sent[kind as 'Interstitial' | 'Banner'].add(event);
    expect(sorted(sent.Interstitial)).toEqual(sorted(INTERSTITIAL_EVENTS));
    expect(sorted(sent.Banner)).toEqual(sorted(BANNER_EVENTS));
  });

  // The SDK asks to be initialised before the first ad request; Capacitor
  // calls a plugin's load() when it registers it, before any call reaches it.
  it.each([
    ['Android', android, /public void load\(\) \{\s*AudienceNetworkAds\.initialize\(getContext\(\)\);/],
    ['iOS', ios, /override public func load\(\) \{\s*FBAudienceNetworkAds\.initialize\(with: nil, completionHandler: nil\)/],
  ])('on %s initialise the Audience Network SDK when the plugin loads', (_platform, source, initialisation) => {
    expect(source).toMatch(initialisation);
  });

  it.each([
    ['Android', android, ['notifyListeners("interstitialEvent"', 'notifyListeners("bannerEvent"']],
    ['iOS', ios, ['notifyListeners("interstitialEvent"', 'notifyListeners("bannerEvent"']],
  ])('on %s go to "interstitialEvent" and "bannerEvent"', (_platform, source, channels) => {
    for (const channel of channels) expect(source).toContain(channel);
  });
});

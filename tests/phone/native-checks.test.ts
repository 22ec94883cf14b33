// The plugins' Java compiled with javac against Capacitor's own sources and
// the stubs, and their Swift parsed and compared with the SDKs' API: the
// shipped sources pass, and a source with a wrong name or a syntax error
// fails (each broken variant is one edit of a shipped file).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compileJava, pluginJavaSources, STUBS_DIR, CAPACITOR_ANDROID_SOURCES } from '../../scripts/native/java.mjs';
import { checkSwiftFiles, pluginSwiftSources } from '../../scripts/native/swift.mjs';

/**
 * Like the paths built from it below, this is relative, so the tests have to be started from the
 * repository root.
 */
const ADS = 'plugins/capacitor-facebook-ads';
const FLURRY = 'plugins/capacitor-flurry';
const ADS_JAVA = `${ADS}/android/src/main/java/com/example/capacitor/facebookads/FacebookAdsPlugin.java`;
const FLURRY_JAVA = `${FLURRY}/android/src/main/java/com/example/capacitor/flurry/FlurryPlugin.java`;
const ADS_SWIFT = `${ADS}/ios/Sources/FacebookAdsPlugin/FacebookAdsPlugin.swift`;
const FLURRY_SWIFT = `${FLURRY}/ios/Sources/FlurryPlugin/FlurryPlugin.swift`;

/**
 * One temporary folder takes the edited copies and the made-up plugin tree alike, so a single
 * recursive removal at the end clears both.
 */
const scratch = mkdtempSync(join(tmpdir(), 'native-checks-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of `file` in a scratch folder with `from` replaced by `to` (which must occur). */
function edited(file: string, from: string, to: string): string {
  const source = readFileSync(file, 'utf8');
  // `replace` returns the text unchanged when `from` is missing. The unedited source would then be
  // checked and the test would fail for a misleading reason; this message says that the edit
  // itself is out of date.
  expect(source, `${basename(file)} no longer contains ${from}`).toContain(from);
  // Several edits start from the same file and keep its name, because javac wants a public class
  // in a file named after it. A new folder per edit keeps the copies from overwriting one another.
  const dir = mkdtempSync(join(scratch, 'edit-'));
  const copy = join(dir, basename(file));
  // With a string as the pattern, `replace` changes the first occurrence and leaves later ones
  // alone. A `$` in `to` would have a special meaning; none of the replacements below has one.
  writeFileSync(copy, source.replace(from, to));
  return copy;
}

describe('the plugins’ Java', () => {
  it('is found in every plugin and compiles against Capacitor’s sources and the stubs', () => {
    const sources = pluginJavaSources();
    // `stringMatching` turns the path into a pattern that may match anywhere in the string, so
    // absolute and relative results both pass. `arrayContaining` leaves room for further plugins.
    expect(sources).toEqual(expect.arrayContaining([expect.stringMatching(ADS_JAVA), expect.stringMatching(FLURRY_JAVA)]));
    const { ok, output } = compileJava(sources);
    // Compared before `ok`, so that a failure prints the compiler's messages instead of a bare
    // `false`. Output alone fails the test, even when `ok` is true.
    expect(output).toBe('');
    expect(ok).toBe(true);
  });

  // The columns are the title, the shipped file, the text to find, its replacement and a pattern
  // for the output. The pattern ties the failure to the edit: an unrelated compile error would
  // also make `ok` false, but would not mention `getStr(`, for example.
  it.each([
    ['a misspelled PluginCall getter', FLURRY_JAVA, 'call.getString("apiKey")', 'call.getStr("apiKey")', /getStr\(/],
    ['a Flurry method the SDK does not have', FLURRY_JAVA, 'FlurryAgent.setUserId(', 'FlurryAgent.setUserID(', /setUserID/],
    ['a builder setting the SDK does not have', FLURRY_JAVA, '.withReportLocation(', '.withLocationReporting(', /withLocationReporting/],
    ['an event sent as text instead of a JSObject', ADS_JAVA, 'notifyListeners("bannerEvent", data)', 'notifyListeners("bannerEvent", data.toString())', /notifyListeners/],
    ['an ad size the SDK does not have', ADS_JAVA, 'AdSize.BANNER_HEIGHT_50', 'AdSize.BANNER_50', /BANNER_50/],
    ['a banner listener given to an interstitial', ADS_JAVA, 'new InterstitialEvents(placementId)', 'new BannerEvents(placementId, placementId)', /withAdListener/],
  ])('fails to compile with %s', (_case, file, from, to, message) => {
    const { ok, output } = compileJava([edited(file, from, to)]);
    expect(ok).toBe(false);
    expect(output).toMatch(message);
  });
});

describe('the plugins’ Swift', () => {
  it('is found in every plugin, parses, and calls only SDK API it was checked against', async () => {
    const sources = pluginSwiftSources();
    expect(sources).toEqual(expect.arrayContaining([expect.stringMatching(ADS_SWIFT), expect.stringMatching(FLURRY_SWIFT)]));
    const results = await checkSwiftFiles(sources);
    // The problems of the files are flattened into one list, so a failure shows their texts.
    expect(results.flatMap((result) => result.problems)).toEqual([]);
  });

  // The patterns spell calls the way Swift names them, with argument labels and `_` for a missing
  // one. Replacing `FlurryCCPA.set(isDataSaleOptOut:` by `Flurry.setDataSaleOptOut(` drops the
  // label, hence `setDataSaleOptOut(_:)`. In the `initialize` row the second label is untouched,
  // so the message has both `settings:` and `completionHandler:`.
  it.each([
    ['an unclosed brace', FLURRY_SWIFT, '!key.isEmpty else {', '!key.isEmpty else', /syntax error/],
    ['an unclosed argument list', ADS_SWIFT, 'FBInterstitialAd(placementID: placementId)', 'FBInterstitialAd(placementID: placementId', /syntax error/],
    ['the opt-out on Flurry, which lacks it', FLURRY_SWIFT, 'FlurryCCPA.set(isDataSaleOptOut:', 'Flurry.setDataSaleOptOut(', /no Flurry\.setDataSaleOptOut\(_:\)/],
    ['the builder’s plural label', FLURRY_SWIFT, 'includeBackgroundSessionInMetrics:', 'includeBackgroundSessionsInMetrics:', /no build\(includeBackgroundSessionsInMetrics:\) on FlurrySessionBuilder/],
    ['a log level that does not exist', FLURRY_SWIFT, 'FlurryLogLevel.none', 'FlurryLogLevel.off', /FlurryLogLevel has no case off/],
    ['loadAd() on an interstitial (Swift calls it load())', ADS_SWIFT, 'ad.load()', 'ad.loadAd()', /no loadAd\(\) on FBInterstitialAd/],
    ['a wrong initialiser label', ADS_SWIFT, 'FBInterstitialAd(placementID:', 'FBInterstitialAd(placementId:', /no initialiser FBInterstitialAd\(placementId:\)/],
    ['an SDK initialisation with a wrong label', ADS_SWIFT, 'initialize(with: nil', 'initialize(settings: nil', /no FBAudienceNetworkAds\.initialize\(settings:completionHandler:\)/],
    ['a misspelled delegate method, which would never be called', ADS_SWIFT, 'func interstitialAdDidClose(', 'func interstitialAdDidClosed(', /has no method interstitialAdDidClosed\(_:\)/],
    ['an ad size the SDK does not have', ADS_SWIFT, 'kFBAdSizeHeight50Banner', 'kFBAdSizeHeight50', /no constant kFBAdSizeHeight50/],
    ['a module that is not the pod’s', FLURRY_SWIFT, 'import Flurry_iOS_SDK', 'import Flurry', /unknown module Flurry/],
  ])('fails with %s', async (_case, file, from, to, message) => {
    // One file goes in, so the first result is the one wanted. Without problems the joined text is
    // empty, which matches none of the patterns, and the test fails as it should.
    const [result] = await checkSwiftFiles([edited(file, from, to)]);
    expect(result.problems.join('\n')).toMatch(message);
  });
});

describe('the native sources are picked up from every plugin', () => {
  it('takes Java under android/src/main/java and Swift under ios/Sources of each plugin, and nothing else', () => {
    const plugins = join(scratch, 'plugins');
    // The two files under `src/test` and `Tests` are decoys that the search has to pass over.
    // Empty contents will do, since the expectations concern paths.
    const files = [
      'one/android/src/main/java/a/One.java',
      'two/android/src/main/java/b/c/Two.java',
      'two/android/src/test/java/b/TwoTest.java',
      'one/ios/Sources/One/One.swift',
      'two/ios/Sources/Two/Nested/Two.swift',
      'two/ios/Tests/TwoTests.swift',
    ];
    for (const file of files) {
      // `join` resolves the `..`, which leaves the file's parent folder.
      mkdirSync(join(plugins, file, '..'), { recursive: true });
      writeFileSync(join(plugins, file), '');
    }
    // The extra 1 drops the separator after the root, so the results can be compared with the
    // entries of `files`.
    const relativeTo = (paths: string[]) => paths.map((path) => path.slice(plugins.length + 1));
    // `toEqual` on arrays also fixes the order: plugin `one` comes before `two`.
    expect(relativeTo(pluginJavaSources(plugins))).toEqual([files[0], files[1]]);
    expect(relativeTo(pluginSwiftSources(plugins))).toEqual([files[3], files[4]]);
  });
});

// Bridge, MessageHandler and CapConfig are stubbed because their sources need
// most of Android; what the stubs declare must be declared so in Capacitor.
describe.each(['Bridge', 'MessageHandler', 'CapConfig'])('the stub of Capacitor’s %s', (name) => {
  // Makes a signature wrapped over several lines equal to the same one on a single line: `load(`,
  // `String a,`, `int b`, `) {` on four lines first become `load( String a, int b ) {` and then
  // `load(String a, int b) {`.
  const flat = (text: string) => text.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')');
  const real = flat(readFileSync(join(CAPACITOR_ANDROID_SOURCES, 'com/getcapacitor', `${name}.java`), 'utf8'));
  const stub = readFileSync(join(STUBS_DIR, 'com/getcapacitor', `${name}.java`), 'utf8');
  // Takes lines indented by exactly four spaces whose parameter list is followed by an opening
  // brace, which are the members with a body at the top level of the class. Fields and deeper
  // statements do not match, nor does a method with a `throws` clause.
  const declarations = [...stub.matchAll(/^ {4}(\S[^\n{]*\))\s*\{/gm)].map(([, declaration]) => flat(declaration));

  it('declares each of its members exactly as Capacitor’s source does', () => {
    // With no declarations found, the loop below would pass without having compared anything.
    expect(declarations.length).toBeGreaterThan(0);
    // The added brace requires the real parameter list to be followed directly by the body. The
    // second argument of `expect` names the declaration that failed.
    for (const declaration of declarations) expect(real, declaration).toContain(`${declaration} {`);
  });
});

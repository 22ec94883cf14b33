// What the Android and iOS projects must carry for a store to take them and
// for the app's native calls to work: usage texts, ad network ids, push
// entitlements, OneSignal leaving launch URLs to the app, icons and launch
// screens of the app's own, Swift packages of our plugins, one Capacitor version.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { constants, gunzipSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { APP_COLOR_SCHEME, cssColor } from '../../src/config/theme';

const read = (path: string) => readFileSync(path, 'utf8');
const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/**
 * The value types that `plistValue` can return; dictionaries and arrays nest.
 */
type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/**
 * Converts an element and, by recursion, what it contains. Node has no DOM of its own, so the test
 * environment has to supply `Element` and `DOMParser`.
 */
function plistValue(node: Element): Plist {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict':
      // A dict lists keys and values alternately as siblings. Even positions are keys and take the
      // next element as their value; odd ones yield an empty list, which `flatMap` drops.
      // `<key>A</key><true/>` becomes `{ A: true }`.
      return Object.fromEntries(children.flatMap((child, i) => (i % 2 === 0 ? [[child.textContent, plistValue(children[i + 1])]] : [])));
    case 'array':
      return children.map(plistValue);
    case 'string':
      return node.textContent ?? '';
    case 'integer':
      return Number(node.textContent);
    case 'true':
    case 'false':
      return node.tagName === 'true';
  }
  // Other element types, such as dates and data, stop the test instead of being read as something
  // they are not.
  throw new Error(`Unexpected plist element <${node.tagName}>`);
}

function readPlist(path: string): Record<string, Plist> {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  // The root `<plist>` element wraps a single value, which the cast takes to be a dict.
  return plistValue(doc.documentElement.firstElementChild!) as Record<string, Plist>;
}

/** The files of one of Capacitor's gzipped project templates, by path. */
function templateFiles(name: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(join('node_modules/@capacitor/cli/assets', name)));
  // Header fields have a fixed width and are padded with NUL bytes, so the text ends at the first
  // NUL. The `s` flag lets the pattern remove line breaks after it too.
  const text = (at: number, length: number) => tar.toString('latin1', at, at + length).replace(/\0.*$/s, '');
  const files = new Map<string, Buffer>();
  // A tar archive consists of 512-byte blocks, a header followed by the file's data. A header
  // starts with the name, so a zero byte there marks the empty blocks at the end.
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0; ) {
    // Sizes are written in octal. The fallback covers a blank field: NaN would make `at` NaN too
    // and end the loop early.
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const prefix = text(at + 345, 155);
    // A path too long for the 100-byte name field has its leading folders in the prefix field.
    const path = (prefix ? `${prefix}/` : '') + text(at, 100);
    // Type `0` or NUL is a regular file; folders and other entries are skipped. `subarray` is a
    // view into the unpacked archive, not a copy.
    if ('0\0'.includes(String.fromCharCode(tar[at + 156]))) files.set(path, tar.subarray(at + 512, at + 512 + size));
    // Data is padded to whole blocks: a file of 700 bytes moves `at` by 512 + 1024 = 1536, an
    // empty one by 512.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function filesUnder(dir: string, extension: string): string[] {
  // `parentPath` is the folder an entry was found in, starting with `dir`, so the joined paths can
  // be read directly even for nested files.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name));
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Size, colour type and first pixel of an 8-bit RGB(A) PNG. */
function pngInfo(path: string) {
  const png = readFileSync(path);
  let at = 8;
  // After the 8-byte signature come chunks of a 4-byte length, a 4-byte type, the data and a
  // 4-byte checksum, hence 12 plus the length to reach the next one.
  while (png.toString('ascii', at + 4, at + 8) !== 'IDAT') at += 12 + png.readUInt32BE(at);
  // On the first row every PNG filter leaves the first pixel's bytes as they are.
  const row = inflateSync(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)), { finishFlush: constants.Z_SYNC_FLUSH });
  // Byte 0 of a row is its filter type, so red, green and blue are bytes 1 to 3: 255, 128, 0 gives
  // `ff8000`. The spread is needed because `map` on a Buffer would turn the strings back into
  // bytes.
  const hex = [...row.subarray(1, 4)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  // The header chunk comes first, which fixes these offsets: width at 16, height at 20, colour
  // type at 25, where 6 means RGB with alpha.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: png[25] === 6, firstPixel: `#${hex.toUpperCase()}` };
}

describe('the iOS project', () => {
  const plist = readPlist('ios/App/App/Info.plist');

  it('explains the tracking request, which is its first native call', () => {
    // Asks for a non-blank character and at least 20 more on the same line, so an empty or very
    // short text fails.
    expect(plist.NSUserTrackingUsageDescription).toEqual(expect.stringMatching(/\S.{20,}/));
  });

  it("lists the Audience Network's SKAdNetwork ids (Meta's published two)", () => {
    const ids = (plist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map((item) => item.SKAdNetworkIdentifier);
    expect(ids).toEqual(expect.arrayContaining(['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork']));
  });

  it('can register for push: remote notifications in the background, and the entitlements in every build configuration', () => {
    expect(plist.UIBackgroundModes).toContain('remote-notification');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The app target's configurations are those that name its Info.plist.
    const targetConfigurations = [...project.matchAll(/buildSettings = \{([^}]*)\};\s*name = (\w+);/g)].filter(([, settings]) =>
      settings.includes('INFOPLIST_FILE = App/Info.plist;'),
    );
    // Shows that the filter found both configurations; an empty list would let the loop below pass
    // unnoticed.
    expect(targetConfigurations.map(([, , name]) => name).sort()).toEqual(['Debug', 'Release']);
    for (const [, settings] of targetConfigurations) {
      // The path is relative to the folder of the Xcode project, `ios/App`, so it means the same
      // file that is read below.
      expect(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(settings)?.[1]).toBe('App/App.entitlements');
    }
    expect(project).toMatch(/isa = PBXFileReference; [^}]*path = App\.entitlements;/);
    // Compared as a whole, so an entitlement added to the app has to be added here too.
    expect(readPlist('ios/App/App/App.entitlements')).toEqual({ 'aps-environment': 'development' });
  });
});

describe('OneSignal leaves a notification’s launch URL to the app', () => {
  it('on iOS (Info.plist)', () => {
    // Needs a real `<true/>`; `<string>true</string>` would be read as text and fail. In the
    // Android manifest the value is an attribute and therefore the text 'true'.
    expect(readPlist('ios/App/App/Info.plist').OneSignal_suppress_launch_urls).toBe(true);
  });

  it('on Android (the manifest’s application meta-data)', () => {
    const manifest = new DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'application/xml');
    // The child selector leaves out meta-data nested in activities or services. Keeping name and
    // value as a pair makes sure that both come from the same element.
    const entries = [...manifest.querySelectorAll('application > meta-data')].map((el) => [el.getAttribute('android:name'), el.getAttribute('android:value')]);
    expect(entries).toContainEqual(['com.onesignal.suppressLaunchURLs', 'true']);
  });
});

describe('icons and launch screens', () => {
  const committed = [...filesUnder(RES, '.png'), ...filesUnder(XCASSETS, '.png')];

  it('are none of Capacitor’s template images', () => {
    const template = [
      ...[...templateFiles('android-template.tar.gz')].filter(([path]) => path.endsWith('.png')),
      ...[...templateFiles('ios-pods-template.tar.gz')].filter(([path]) => path.endsWith('.png')),
    ];
    // If the templates could not be listed, the comparison below would have nothing to find and
    // would pass.
    expect(template.length).toBeGreaterThan(20);
    // Images are compared by content, so a template image is recognised under another name or in
    // another folder as well.
    const templateHashes = new Set(template.map(([, data]) => sha256(data)));
    expect(committed.filter((path) => templateHashes.has(sha256(readFileSync(path))))).toEqual([]);
  });

  it('give Android an adaptive icon whose layers exist at every density, each the size of a full 108 dp layer', () => {
    const icon = read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    const layers = [...icon.matchAll(/@mipmap\/(\w+)/g)].map(([, name]) => name);
    // Also fixes the number of references, so a further layer in the icon would fail here.
    expect(layers.sort()).toEqual(['ic_launcher_background', 'ic_launcher_foreground']);
    expect(read(`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`)).toBe(icon);
    for (const [density, scale] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const) {
      for (const layer of layers) {
        const { width, height } = pngInfo(`${RES}/mipmap-${density}/${layer}.png`);
        // The layer should measure 108 dp times the density's scale: 108 pixels for mdpi, 162 for
        // hdpi and 432 for xxxhdpi. `layer` and `density` stand on both sides so that a failure
        // tells which image is wrong.
        expect({ layer, density, width, height }).toEqual({ layer, density, width: 108 * scale, height: 108 * scale });
      }
    }
    expect(pngInfo(`${RES}/mipmap-xxxhdpi/ic_launcher_background.png`).firstPixel).toBe(cssColor(APP_COLOR_SCHEME.secondary));
  });

  it('show the configured background on every launch screen, in light and dark mode', () => {
    // Matches Android's `splash.png` in whichever resource folder it lies, and the images of the
    // iOS `Splash` set.
    const splashes = committed.filter((path) => /\/splash\.png$|Splash\.imageset\//.test(path));
    expect(splashes.length).toBeGreaterThan(10);
    const background = cssColor(APP_COLOR_SCHEME.background);
    // The top left pixel stands for the background. Filtering leaves the paths of the images that
    // differ, which the failure then prints.
    expect(splashes.filter((path) => pngInfo(path).firstPixel !== background)).toEqual([]);
  });

  it('give iOS a 1024-pixel icon without an alpha channel (the store refuses one), and catalogues that name only their own files', () => {
    expect(pngInfo(`${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`)).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
      firstPixel: cssColor(APP_COLOR_SCHEME.secondary),
    });
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const named = (JSON.parse(read(`${XCASSETS}/${set}/Contents.json`)) as { images: { filename: string }[] }).images.map((image) => image.filename);
      // Sorted and compared in both directions: a listed file that does not exist fails, and so
      // does a PNG in the folder that the catalogue does not list.
      expect(named.sort()).toEqual(readdirSync(`${XCASSETS}/${set}`).filter((file) => file.endsWith('.png')).sort());
    }
  });
});

describe('our plugins', () => {
  // The name `cap sync` gives a plugin package in the app's Swift package list.
  const { fixName } = createRequire(import.meta.url)('@capacitor/cli/dist/plugin.js') as { fixName: (name: string) => string };
  // Every entry of `plugins` has to be a folder with a package.json; a stray file there would
  // throw before the tests of this file run.
  const plugins = readdirSync('plugins').map((dir) => ({ dir: join('plugins', dir), pkg: JSON.parse(read(join('plugins', dir, 'package.json'))) as { name: string; files: string[] } }));

  it.each(plugins.map((plugin) => [plugin.pkg.name, plugin] as const))('%s ships every file it lists', (_name, { dir, pkg }) => {
    // `existsSync` accepts files and folders but does not expand wildcards, so an entry with a `*`
    // would be reported as missing.
    expect(pkg.files.filter((file) => !existsSync(join(dir, file)))).toEqual([]);
  });

  it.each(plugins.filter(({ pkg }) => pkg.files.includes('Package.swift')).map((plugin) => [plugin.pkg.name, plugin] as const))(
    '%s is a Swift package under the name cap sync looks for, with its sources where its targets say',
    (_name, { dir, pkg }) => {
      const manifest = read(join(dir, 'Package.swift'));
      const name = fixName(pkg.name);
      expect(/Package\(\s*name: "([^"]+)"/.exec(manifest)?.[1]).toBe(name);
      // Exactly one library is expected, under the package's own name.
      expect([...manifest.matchAll(/\.library\(\s*name: "([^"]+)"/g)].map(([, library]) => library)).toEqual([name]);
      expect(manifest).toMatch(/\.product\(name: "Capacitor", package: "capacitor-swift-pm"\)/);
      const paths = [...manifest.matchAll(/path: "([^"]+)"/g)].map(([, path]) => path);
      // Without a path in the manifest the loop below would check nothing. A path whose folder
      // does not exist makes `filesUnder` throw, which fails the test too.
      expect(paths.length).toBeGreaterThan(0);
      for (const path of paths) expect(filesUnder(join(dir, path), '.swift').length, path).toBeGreaterThan(0);
    },
  );
});

it('Capacitor’s core, CLI and both platforms are locked to one minor version, so cap sync does not warn', () => {
  const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version: string }> };
  // Cuts a version a.b.c down to a.b, so the packages may differ in their patch release.
  const minor = (name: string) => lock.packages[`node_modules/@capacitor/${name}`].version.split('.').slice(0, 2).join('.');
  expect(['cli', 'android', 'ios'].map(minor)).toEqual(Array(3).fill(minor('core')));
});

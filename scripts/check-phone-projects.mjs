// After `npm run sync`: checks that the Android and iOS projects carry every
// native plugin the app's code uses, in the lists Capacitor writes, and that
// the web files packaged for the phones hold no prerendered first screen.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const read = (path) => readFileSync(path, 'utf8');
const problems = [];
const fail = (message) => problems.push(message);

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Bare module names imported (statically or dynamically) by the app's sources. */
function importedPackages() {
  const names = new Set();
  for (const file of sourceFiles('src')) {
    for (const [, specifier] of read(file).matchAll(/(?:from|import)\s*\(?\s*['"]([^'"./][^'"]*)['"]/g)) {
      const parts = specifier.split('/');
      names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return names;
}

/** The native plugins among them: Capacitor plugins (a `capacitor` section) and Cordova plugins (plugin.xml). */
function nativePlugins() {
  const plugins = [];
  for (const name of importedPackages()) {
    const dir = join('node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const pkg = JSON.parse(read(join(dir, 'package.json')));
    if (pkg.capacitor) {
      plugins.push({ kind: 'capacitor', name, dir: realpathSync(dir), android: !!pkg.capacitor.android, ios: !!pkg.capacitor.ios });
    } else if (existsSync(join(dir, 'plugin.xml'))) {
      const xml = read(join(dir, 'plugin.xml'));
      const features = (platform) => {
        const block = new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(xml)?.[1] ?? '';
        return [...block.matchAll(/<feature name="([^"]+)"/g)].map((match) => match[1]);
      };
      plugins.push({ kind: 'cordova', name, android: features('android'), ios: features('ios') });
    }
  }
  return plugins;
}

const plugins = nativePlugins();
for (const required of ['capacitor-facebook-ads', 'capacitor-flurry', 'capacitor-text-http']) {
  if (!plugins.some((plugin) => plugin.name === required)) fail(`the app does not use the native plugin ${required}`);
}

// Android: capacitor.plugins.json and capacitor.settings.gradle for Capacitor
// plugins, res/xml/config.xml for the features of Cordova plugins.
const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((entry) => entry.pkg);
const androidSettings = read('android/capacitor.settings.gradle');
const androidCordova = read('android/app/src/main/res/xml/config.xml');
// iOS (CocoaPods): the Podfile for Capacitor plugins, App/config.xml for Cordova features.
const podfile = read('ios/App/Podfile');
const podPaths = [...podfile.matchAll(/:path => '([^']+)'/g)]
  .map((match) => resolve('ios/App', match[1]))
  .filter(existsSync)
  .map((path) => realpathSync(path));
const iosCordova = read('ios/App/App/config.xml');

for (const plugin of plugins) {
  if (plugin.kind === 'capacitor') {
    if (plugin.android && !androidPlugins.includes(plugin.name)) fail(`Android: ${plugin.name} is missing from capacitor.plugins.json`);
    if (plugin.android && !androidSettings.includes(`/${plugin.name}/android'`)) {
      fail(`Android: ${plugin.name} is missing from capacitor.settings.gradle`);
    }
    if (plugin.ios && !podPaths.includes(plugin.dir)) {
      fail(`iOS: ${plugin.name} is missing from the Podfile`);
    }
  } else {
    for (const feature of plugin.android) {
      if (!androidCordova.includes(`<feature name="${feature}">`)) fail(`Android: ${plugin.name} (${feature}) is missing from config.xml`);
    }
    for (const feature of plugin.ios) {
      if (!iosCordova.includes(`<feature name="${feature}">`)) fail(`iOS: ${plugin.name} (${feature}) is missing from config.xml`);
    }
  }
}

// The phones render their first screen themselves: the packaged page has an
// empty root and none of the web build's stand-ins.
for (const page of ['dist-phone/index.html', 'android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  const html = read(page);
  if (!html.includes('<div id="root"></div>')) fail(`${page} has a prerendered first screen`);
  if (html.includes('Test Ad')) fail(`${page} holds the web test-ad stand-in`);
}

if (problems.length > 0) {
  console.error(`The phone projects are incomplete:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
const names = plugins.map((plugin) => plugin.name).sort();
console.log(`Android and iOS list all ${names.length} native plugins the app uses: ${names.join(', ')}`);

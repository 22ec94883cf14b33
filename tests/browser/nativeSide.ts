// What Capacitor's native side puts into the phone's web view before the
// app's page runs, built from the installed packages' own files as the
// Android and iOS bridges build it: the global `Capacitor` object, the
// bridge script (@capacitor/android and @capacitor/ios ship the same
// native-bridge.js), each native plugin's JavaScript stub and header (the
// plugin and method names read from its Java or Swift source, as the native
// side registers them), and Cordova's runtime with the plugin modules
// `cap sync` copies.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

interface PluginMethodHeader {
  readonly name: string;
  /** Absent for a method that returns nothing (listeners). */
  readonly rtype?: 'promise' | 'callback';
}

interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const require = createRequire(import.meta.url);
const root = process.cwd();
const read = (path: string) => readFileSync(path, 'utf8');
// Packages as `cap sync` finds them: in the app's node_modules.
const packageDir = (name: string) => join(root, 'node_modules', name);

function filesUnder(dir: string, extension: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, extension);
    return name.endsWith(extension) ? [path] : [];
  });
}

/** The app's dependencies, where `cap sync` looks for plugins. */
function dependencies(): string[] {
  const pkg = JSON.parse(read(join(root, 'package.json'))) as Record<'dependencies' | 'devDependencies', Record<string, string> | undefined>;
  return [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
}

/** Native source folders of the Capacitor plugins among the dependencies (their `capacitor` section). */
function capacitorPluginSources(platform: PhonePlatform): string[] {
  return dependencies().flatMap((name) => {
    const dir = packageDir(name);
    const manifest = JSON.parse(read(join(dir, 'package.json'))) as { capacitor?: Partial<Record<PhonePlatform, { src?: string }>> };
    const native = manifest.capacitor?.[platform];
    return native ? [join(dir, native.src ?? platform)] : [];
  });
}

// Android: a plugin is a class annotated @CapacitorPlugin (named by its
// `name`, else by the class), whose public @PluginMethod methods, its own and
// those of com.getcapacitor.Plugin, make the header.
const JAVA_PLUGIN = /@CapacitorPlugin(?:\s*\(([\s\S]*?)\))?\s*(?:public\s+)?class\s+(\w+)/;
const JAVA_METHOD = /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\s+\w+\s*\)/g;
const JAVA_RETURN = { PROMISE: 'promise', CALLBACK: 'callback', NONE: undefined } as const;

function javaMethods(source: string): PluginMethodHeader[] {
  return [...source.matchAll(JAVA_METHOD)].map(([, args, name]) => {
    const kind = (/returnType\s*=\s*PluginMethod\.RETURN_(\w+)/.exec(args ?? '')?.[1] ?? 'PROMISE') as keyof typeof JAVA_RETURN;
    const rtype = JAVA_RETURN[kind];
    return rtype ? { name, rtype } : { name };
  });
}

function androidHeaders(): PluginHeader[] {
  const core = join(packageDir('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor');
  const inherited = javaMethods(read(join(core, 'Plugin.java')));
  const sources = [...filesUnder(join(core, 'plugin'), '.java'), ...capacitorPluginSources('android').flatMap((dir) => filesUnder(join(dir, 'src/main/java'), '.java'))];
  return sources.flatMap((file) => {
    const source = read(file);
    const plugin = JAVA_PLUGIN.exec(source);
    if (!plugin) return [];
    const name = /name\s*=\s*"([^"]+)"/.exec(plugin[1] ?? '')?.[1] ?? plugin[2];
    return [{ name, methods: [...javaMethods(source), ...inherited] }];
  });
}

// iOS: a plugin is a CAPBridgedPlugin with its `jsName` and `pluginMethods`;
// the bridge adds the listener and permission methods to every header.
const SWIFT_METHOD = /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g;
const SWIFT_RETURN = { Promise: 'promise', Callback: 'callback', None: undefined } as const;
const IOS_COMMON_METHODS: PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function iosHeaders(): PluginHeader[] {
  const core = join(packageDir('@capacitor/ios'), 'Capacitor/Capacitor/Plugins');
  const sources = [...filesUnder(core, '.swift'), ...capacitorPluginSources('ios').flatMap((dir) => filesUnder(join(dir, 'Sources'), '.swift'))];
  return sources.flatMap((file) => {
    const source = read(file);
    const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
    if (!name || !source.includes('CAPBridgedPlugin')) return [];
    const own = [...source.matchAll(SWIFT_METHOD)].map(([, method, kind]) => {
      const rtype = SWIFT_RETURN[kind as keyof typeof SWIFT_RETURN];
      return rtype ? { name: method, rtype } : { name: method };
    });
    return [{ name, methods: [...IOS_COMMON_METHODS, ...own] }];
  });
}

/** The plugin headers the native side of `platform` announces for this app. */
function pluginHeaders(platform: PhonePlatform): PluginHeader[] {
  return platform === 'android' ? androidHeaders() : iosHeaders();
}

/** The JavaScript stub of each plugin on `Capacitor.Plugins`, then the headers (JSExport on both platforms). */
function pluginScript(headers: readonly PluginHeader[]): string {
  const stubs = headers.map(({ name, methods }) => {
    const id = JSON.stringify(name);
    const lines = methods
      .filter((method) => method.name !== 'addListener' && method.name !== 'removeListener')
      .map(({ name: method, rtype }) => {
        const m = JSON.stringify(method);
        if (rtype === 'promise') return `t[${m}] = function(_options) { return w.Capacitor.nativePromise(${id}, ${m}, _options); };`;
        if (rtype === 'callback') {
          return `t[${m}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${id}, ${m}, _options, _callback); };`;
        }
        return `t[${m}] = function(_options) { return w.Capacitor.nativeCallback(${id}, ${m}, _options); };`;
      });
    return [
      '(function(w) {',
      'var a = (w.Capacitor = w.Capacitor || {});',
      'var p = (a.Plugins = a.Plugins || {});',
      `var t = (p[${id}] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${id}, eventName, callback); };`,
      ...lines,
      '})(window);',
    ].join('\n');
  });
  return `${stubs.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

interface CliPlugin {
  readonly id: string;
  readonly rootPath: string;
  readonly xml?: { $: { id: string } };
}
interface CliJsModule {
  readonly $: { src: string; name?: string };
}

// The CLI's own functions, so that the plugin list is the one `cap sync` writes.
const cli = {
  plugins: require('@capacitor/cli/dist/plugin.js') as {
    resolvePlugin(config: unknown, name: string): Promise<CliPlugin | null>;
    getJSModules(plugin: CliPlugin, platform: string): CliJsModule[];
    getPluginPlatform(plugin: CliPlugin, platform: string): unknown;
  },
  cordova: require('@capacitor/cli/dist/cordova.js') as {
    generateCordovaPluginsJSFile(config: unknown, plugins: CliPlugin[], platform: string): string;
  },
};

/**
 * Cordova's runtime as `cap sync` packages it: @capacitor/core's cordova.js,
 * the plugin list and each Cordova plugin's modules, wrapped in
 * `cordova.define` as the CLI wraps them.
 */
async function cordovaScript(platform: PhonePlatform): Promise<string> {
  const config = { app: { rootDir: root } };
  const resolved = await Promise.all(dependencies().map((name) => cli.plugins.resolvePlugin(config, name)));
  const plugins = resolved.filter((plugin): plugin is CliPlugin => !!plugin?.xml && !!cli.plugins.getPluginPlatform(plugin, platform));
  const modules = plugins.flatMap((plugin) =>
    cli.plugins.getJSModules(plugin, platform).map(({ $: { src, name } }) => {
      const id = `${plugin.xml!.$.id}.${name ?? src.replace(/^.*\//, '').replace(/\.[^.]*$/, '')}`;
      return `cordova.define(${JSON.stringify(id)}, function(require, exports, module) { \n${read(join(plugin.rootPath, src)).trim()}\n});`;
    }),
  );
  return [read(join(packageDir('@capacitor/core'), 'cordova.js')), cli.cordova.generateCordovaPluginsJSFile(config, plugins, platform), ...modules].join('\n\n');
}

/**
 * The script the native side of `platform` injects at document start, in its
 * order: the global object, the bridge, the plugins, Cordova. The native
 * objects the bridge talks to (`androidBridge`, `webkit.messageHandlers`)
 * must be defined before it.
 */
export async function documentStartScript(platform: PhonePlatform, serverUrl: string): Promise<string> {
  const global =
    platform === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\nwindow.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)}; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`;
  const bridge = read(
    platform === 'android'
      ? join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js')
      : join(packageDir('@capacitor/ios'), 'Capacitor/Capacitor/assets/native-bridge.js'),
  );
  return [global, bridge, pluginScript(pluginHeaders(platform)), await cordovaScript(platform)].join('\n\n');
}

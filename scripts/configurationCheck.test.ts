// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AppConfig, RouteEntry, appConfig, type AppConfigFields } from '../src/config';
import { dashboard } from '../src/test/builders';
import { searchAppConfig } from '../src/test/searchConfig';
import { loadConfiguration } from './configuration';
import { configurationProblems } from './configurationCheck';

/**
 * The valid baseline: each failing case below differs from it in the named fields, so the expected
 * message can be put down to that change.
 */
const good = searchAppConfig();
/**
 * Copies the baseline's fields and lays the given ones over them, leaving `good` unchanged. The
 * `unknown` values and the cast let a case hold what the types forbid, such as `versionCode:
 * '12'`. A field given as undefined overwrites the baseline's value, which is how the "no …" cases
 * drop a field.
 */
const withFields = (fields: Partial<Record<keyof AppConfigFields, unknown>>) => new AppConfig({ ...good, ...fields } as AppConfigFields);
/**
 * Appends one dashboard entry at `/second` whose single tile leads to `childRoute`. It comes after
 * the baseline's entries, so its index is their count: the `routeEntries[12]` expected below holds
 * while searchAppConfig() has 12 entries and must change with that number.
 */
const linkingTo = (childRoute: string) =>
  withFields({ routeEntries: [...good.routeEntries, new RouteEntry(dashboard({ route: '/second', routeLinks: [{ childRoute, parentRoute: '/second' }] }))] });

describe('the build’s check of a configuration', () => {
  it.each([
    ['the second configuration', good],
    ["this app's own", appConfig()],
    // Only its host name is used, so a path or port of its own is fine.
    ['a ping base URL with a path', withFields({ ping: { ...good.ping, baseUrl: 'https://ping.example.com:8443/v2/' } })],
  ])('finds nothing wrong with %s', (_name, config) => {
    expect(configurationProblems(config)).toEqual([]);
  });

  // The last column is the full expected result, one message or a list in order. An empty
  // `routeEntries` gives two, because the baseline's start route `/dashboard` then matches no
  // entry. The route `dashboard` also gives two: without its slash it does not count as an entry's
  // route, even though `startRoute` is the same text. The plain object has the baseline's field
  // values and fails only for not being an AppConfig.
  it.each([
    ['no app name', withFields({ appName: '' }), 'appName is missing'],
    ['no version', withFields({ appVersion: undefined }), 'appVersion is missing'],
    ['a version code of 0', withFields({ versionCode: 0 }), 'versionCode must be a whole number above 0'],
    ['a version code as text', withFields({ versionCode: '12' }), 'versionCode must be a whole number above 0'],
    ['no app id', withFields({ packageName: undefined }), 'packageName is missing'],
    ['an app id of one name', withFields({ packageName: 'guide' }), 'packageName must be an app id such as com.example.app, not "guide"'],
    ['an app id with a space', withFields({ packageName: 'com.example.my app' }), 'packageName must be an app id such as com.example.app, not "com.example.my app"'],
    ['no route entries', withFields({ routeEntries: [] }), ['routeEntries is missing (at least one route entry)', 'startRoute must be the route of an entry, not "/dashboard"']],
    ['a route without its slash', withFields({ routeEntries: [new RouteEntry(dashboard({ route: 'dashboard' }))], startRoute: 'dashboard' }), ['routeEntries[0].activity.route must start with "/", not "dashboard"', 'startRoute must be the route of an entry, not "dashboard"']],
    ['a start route no entry has', withFields({ startRoute: '/home' }), 'startRoute must be the route of an entry, not "/home"'],
    ['no start route', withFields({ startRoute: undefined }), 'startRoute is missing'],
    ['a dashboard tile to no entry', linkingTo('/gone'), 'routeEntries[12].activity.routeLinks[0].childRoute must be the route of an entry, not "/gone"'],
    ['no ping settings', withFields({ ping: undefined }), 'ping.baseUrl is missing'],
    ['a ping over http', withFields({ ping: { ...good.ping, baseUrl: 'http://ping.example.com' } }), 'ping.baseUrl must be an https URL, not "http://ping.example.com"'],
    ['a ping base URL that is a host name only', withFields({ ping: { ...good.ping, baseUrl: 'ping.example.com' } }), 'ping.baseUrl must be an https URL, not "ping.example.com"'],
    ['no crash DSN', withFields({ crashReport: { reporterId: '1' } }), 'crashReport.dsn is missing'],
    ['a crash DSN that is no URL', withFields({ crashReport: { ...good.crashReport, dsn: 'key@o1.ingest' } }), 'crashReport.dsn must be an http(s) URL, not "key@o1.ingest"'],
    ['a plain object', { ...good }, 'appConfig() must return an AppConfig (new AppConfig({ … }))'],
  ])('names the field of %s', (_name, config, problems) => {
    // toEqual compares whole lists, so an additional or reordered message fails the case too.
    expect(configurationProblems(config)).toEqual(typeof problems === 'string' ? [problems] : problems);
  });

  // The check goes on after its first finding, and a name of only a space counts as missing.
  it('lists every problem at once', () => {
    expect(configurationProblems(withFields({ appName: ' ', startRoute: '/home' }))).toEqual(['appName is missing', 'startRoute must be the route of an entry, not "/home"']);
  });
});

// Runs real module files through loadConfiguration, so a bad configuration must reject the load
// itself and not just yield a list of messages.
describe('a build of a configuration module', () => {
  // Created while the tests are being collected, before any of them runs; afterAll removes it with
  // the modules written into it.
  const folder = mkdtempSync(join(tmpdir(), 'configuration-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Returns the module's absolute path, which is both what gets loaded and what the error must
  // name.
  const moduleWith = (name: string, source: string) => {
    const file = join(folder, name);
    writeFileSync(file, source);
    return file;
  };
  // The modules sit in the temporary folder, where relative imports would not reach the project,
  // so they import by absolute path. resolve() starts from the working directory, which must
  // therefore be the project root. JSON.stringify quotes the path and escapes any backslashes.
  const imports = `import { AppConfig } from ${JSON.stringify(resolve('src/config'))};\nimport { searchAppConfig } from ${JSON.stringify(resolve('src/test/searchConfig'))};\n`;

  // The second module exports a valid configuration under the name `config`, so only the missing
  // `appConfig` export can make it fail.
  it.each([
    ['a wrong field', 'broken.ts', `${imports}export const appConfig = () => new AppConfig({ ...searchAppConfig(), startRoute: '/home' });\n`, 'startRoute must be the route of an entry, not "/home"'],
    ['no appConfig export', 'unnamed.ts', `${imports}export const config = () => searchAppConfig();\n`, 'appConfig is missing (export a function appConfig() that returns an AppConfig)'],
  ])('fails with the file and the field: %s', async (_name, name, source, problem) => {
    const file = moduleWith(name, source);
    // A file outside the project is named by its whole path.
    await expect(loadConfiguration(file)).rejects.toThrow(`${file}: ${problem}`);
  });
});

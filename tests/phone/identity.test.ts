// The Android and iOS projects carry the app's id, name and version; they
// must say what the compiled-in configuration says.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/config';

const read = (path: string) => readFileSync(path, 'utf8');
const config = appConfig();

function all(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

describe('the phone projects', () => {
  it('package the app under its id and name (capacitor.config.json)', () => {
    const capacitor = JSON.parse(read('capacitor.config.json'));
    expect({ appId: capacitor.appId, appName: capacitor.appName }).toEqual({
      appId: config.packageName,
      appName: config.appName,
    });
  });

  it('give Android the id, name, version and build number', () => {
    const gradle = read('android/app/build.gradle');
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect({
      applicationId: all(gradle, /applicationId "([^"]+)"/g),
      versionCode: all(gradle, /versionCode (\d+)/g),
      versionName: all(gradle, /versionName "([^"]+)"/g),
      appName: all(strings, /<string name="app_name">([^<]*)<\/string>/g),
    }).toEqual({
      applicationId: [config.packageName],
      versionCode: [String(config.versionCode)],
      versionName: [config.appVersion],
      appName: [config.appName],
    });
  });

  it('give iOS the id, name, version and build number in every build configuration', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const plist = read('ios/App/App/Info.plist');
    expect({
      bundleId: new Set(all(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)),
      version: new Set(all(project, /MARKETING_VERSION = ([^;]+);/g)),
      build: new Set(all(project, /CURRENT_PROJECT_VERSION = ([^;]+);/g)),
      displayName: all(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/g),
    }).toEqual({
      bundleId: new Set([config.packageName]),
      version: new Set([config.appVersion]),
      build: new Set([String(config.versionCode)]),
      displayName: [config.appName],
    });
  });
});

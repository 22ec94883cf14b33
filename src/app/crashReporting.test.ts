import { describe, expect, it } from 'vitest';
import { appConfig } from '../config';
import { FakeCrashReporter } from '../platform/crash/fake';
import { makeConfig } from '../test/builders';
import { configureReportScope, crashReportOptions, tagActivity } from './crashReporting';

describe('activity tagger', () => {
  it('gives a report without tags a copy whose only tag is the hint', () => {
    const report = { message: 'x' };
    const tagged = tagActivity(report, '/about');
    expect(tagged).toEqual({ message: 'x', tags: { activity: '/about' } });
    expect(tagged).not.toBe(report);
  });

  it('adds the tag to existing tags in place', () => {
    const report = { tags: { appId: 'a' } };
    expect(tagActivity(report, '/about')).toBe(report);
    expect(report.tags).toEqual({ appId: 'a', activity: '/about' });
  });

  it.each([[42], [undefined], [null], [{ activity: '/about' }]])('passes a report with the hint %j unchanged', (hint) => {
    const report = { tags: { appId: 'a' } };
    expect(tagActivity(report, hint)).toBe(report);
    expect(report.tags).toEqual({ appId: 'a' });
  });
});

describe('crash-report set-up', () => {
  it('this app’s release text ends with +6.0+1004@2.2.1', () => {
    expect(appConfig().releaseText).toBe('com.example.qajeelfamahajjii+6.0+1004@2.2.1');
  });

  it('writes the version code in decimal without grouping', () => {
    expect(makeConfig({ versionCode: 1234567, appVersion: '6.0', packageName: 'p', builderVersion: '2' }).releaseText).toBe('p+6.0+1234567@2');
  });

  it('configures the DSN, release, sample rate and tagger, then the user and four tags in order', async () => {
    const reporter = new FakeCrashReporter();
    const config = appConfig();
    let ran = false;
    await reporter.init(crashReportOptions(config), () => {
      ran = true;
    });
    expect(ran).toBe(true);
    expect(reporter.options).toMatchObject({ dsn: config.crashReport.dsn, release: config.releaseText, sampleRate: 0.1 });
    expect(reporter.options!.dsn).toHaveLength(73);
    expect(reporter.send({}, '/about')).toEqual({ tags: { activity: '/about' } });
    configureReportScope(reporter, config);
    expect(reporter.user).toBe(config.crashReport.reporterId);
    expect(reporter.tags).toEqual([
      ['builderVersion', '2.2.1'],
      ['appId', config.packageName],
      ['appVersion', '6.0'],
      ['versionCode', '1004'],
    ]);
  });
});

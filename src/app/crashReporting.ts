import type { AppConfig } from '../config';
import type { CrashReport, CrashReporter, CrashReportOptions } from '../platform/crash';

const CRASH_SAMPLE_RATE = 0.1;

/**
 * Before-send hook: a text hint becomes the report's "activity" tag. A report
 * with tags gains the tag in place; one without gets a copy with only that tag.
 */
export function tagActivity(report: CrashReport, hint: unknown): CrashReport {
  if (typeof hint !== 'string') return report;
  if (report.tags) {
    report.tags.activity = hint;
    return report;
  }
  return { ...report, tags: { activity: hint } };
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReport.dsn,
    release: config.releaseText,
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: tagActivity,
  };
}

/** Labels every later report with the app's identity, in this order. */
export function configureReportScope(reporter: CrashReporter, config: AppConfig): void {
  reporter.setUser(config.crashReport.reporterId);
  reporter.setTag('builderVersion', config.builderVersion);
  reporter.setTag('appId', config.packageName);
  reporter.setTag('appVersion', config.appVersion);
  reporter.setTag('versionCode', config.versionCode.toString(10));
}

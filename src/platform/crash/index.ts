export type { CrashReport, CrashReporter, CrashReportOptions } from './definitions';
export { createSentryReporter, loadSentrySdk } from './sentry';

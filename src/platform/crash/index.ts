export type { CrashReport, CrashReporter, CrashReportOptions, NavigationBreadcrumb } from './definitions';
export { createSentryReporter, loadSentrySdk } from './sentry';

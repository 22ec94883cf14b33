export type { CrashReport, CrashReporter, CrashReportOptions, NavigationBreadcrumb } from './definitions';
export { createSentryReporter, sentryReporter } from './sentry';

import type { CrashReporter } from './definitions';
import { sentryReporter } from './sentry';

export type { CrashReport, CrashReporter, CrashReportOptions, NavigationBreadcrumb } from './definitions';
export const crashReporter: CrashReporter = sentryReporter;

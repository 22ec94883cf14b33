import { Capacitor } from '@capacitor/core';
import type { CrashReporter } from './definitions';
import { createSentryReporter, loadSentrySdk } from './sentry';

export type { CrashReport, CrashReporter, CrashReportOptions, NavigationBreadcrumb } from './definitions';

// On the phones the crash client starts before the app; the web defers it
// past the first paint.
export const crashReporter: CrashReporter = createSentryReporter(loadSentrySdk, {
  order: Capacitor.isNativePlatform() ? 'sdk first' : 'app first',
});

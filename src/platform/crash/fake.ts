import type { CrashReport, CrashReporter, CrashReportOptions, NavigationBreadcrumb } from './definitions';

/** Keeps what the app configured and captured; `send` runs a report through the hook. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  user: string | undefined;
  readonly tags: [string, string][] = [];
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];

  async init(options: CrashReportOptions, appRunner?: () => void | Promise<void>) {
    this.options = options;
    void appRunner?.();
  }
  setUser(id: string) {
    this.user = id;
  }
  setTag(key: string, value: string) {
    this.tags.push([key, value]);
  }
  async captureException(error: unknown, hint?: unknown) {
    this.captured.push({ error, hint });
  }
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb) {
    this.breadcrumbs.push(crumb);
  }
  send(report: CrashReport, hint?: unknown): CrashReport | null {
    return this.options!.beforeSend(report, hint);
  }
}

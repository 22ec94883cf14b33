/** A crash report as the before-send hook sees it: our own shape, not the SDK's. */
export interface CrashReport {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability that a report is kept. */
  readonly sampleRate: number;
  /** Receives each report and the hint it was captured with; returns the report to send. */
  readonly beforeSend: (report: CrashReport, hint: unknown) => CrashReport | null;
}

export interface NavigationBreadcrumb {
  readonly kind: 'push' | 'pop';
  readonly from?: string;
  readonly to?: string;
}

/**
 * The crash-report client. It must not install global error handlers of its
 * own: the guarded run hands every uncaught error to `captureException`
 * exactly once.
 */
export interface CrashReporter {
  /**
   * Initialises the client with the options and runs `appRunner` (the app):
   * on the phones once the client runs, on the web at once, without waiting
   * for the client, which loads once the promise the runner returns has
   * settled (the app has started: its first screen answers taps). Completes
   * when the client is ready; calls made before then are delivered once it
   * is. The app runs even if the client fails.
   */
  init(options: CrashReportOptions, appRunner?: () => void | Promise<void>): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** `hint` reaches the before-send hook unchanged. */
  captureException(error: unknown, hint?: unknown): Promise<void>;
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb): void;
}

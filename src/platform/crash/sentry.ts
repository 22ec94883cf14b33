import type { CrashReporter, CrashReportOptions } from './definitions';
import type { SentrySdk } from './sentrySdk';
import { moduleLoader } from '../../lib/moduleLoader';
import { whenQuiet } from '../../lib/scheduling';

type Call = (sdk: SentrySdk) => void;

/**
 * The SDK keeps the last 100 breadcrumbs (its default); the queue before it
 * runs keeps no more, so that it stays bounded however long the SDK takes to
 * load, or if it never does.
 */
export const QUEUED_BREADCRUMBS = 100;

export interface SentryReporterOrder {
  /**
   * "app first" (the web): `init` starts the app runner at once and loads the
   * SDK once the app has started (the promise the runner returns has
   * settled) and `whenToLoad` says so, so that neither the first screen nor
   * the first taps on it wait for the SDK's download and start. "sdk first" (the phones, where the files are
   * local and native crash capture must run before the app does): `init`
   * loads and starts the SDK, then runs the app runner.
   */
  readonly order: 'app first' | 'sdk first';
  /**
   * When the "app first" order loads the SDK, once the app has started: at an
   * idle moment once nobody has touched the screen for a moment (its
   * evaluation and start are a long task a tap must not meet), or at once
   * when a report is waiting.
   */
  readonly whenToLoad?: () => Promise<void>;
}

/**
 * The crash client as the app sees it; the SDK module is loaded on demand.
 * `init` completes when the SDK is running. Calls made before then are kept
 * in order and handed over then, so no report is lost.
 */
export function createSentryReporter(
  load: () => Promise<SentrySdk>,
  { order, whenToLoad = whenQuiet }: SentryReporterOrder,
): CrashReporter {
  let sdk: SentrySdk | undefined;
  // Calls made before the SDK runs; null once it has failed to start, so
  // that nothing piles up for an SDK that will never take it.
  let pending: Call[] | null = [];
  const breadcrumbs = new Set<Call>();
  let queueReport = () => {};
  const reportQueued = new Promise<void>((resolve) => (queueReport = resolve));
  const run = (call: Call): void => {
    if (sdk) call(sdk);
    else pending?.push(call);
  };
  const runBreadcrumb = (call: Call): void => {
    if (sdk) return call(sdk);
    if (!pending) return;
    if (breadcrumbs.size === QUEUED_BREADCRUMBS) {
      // The oldest queued breadcrumb goes, as the SDK's own would.
      const [oldest] = breadcrumbs;
      breadcrumbs.delete(oldest);
      pending.splice(pending.indexOf(oldest), 1);
    }
    breadcrumbs.add(call);
    pending.push(call);
  };
  /** Loads and starts the SDK; `whileStarting` runs once the start is under way. */
  const start = async (options: CrashReportOptions, whileStarting?: () => void) => {
    try {
      const loaded = await load();
      const running = loaded.init(options);
      whileStarting?.();
      // Only once `init` has completed is there a client to take a capture.
      await running;
      sdk = loaded;
      pending?.splice(0).forEach((call) => call(loaded));
    } finally {
      pending = null;
      breadcrumbs.clear();
    }
  };
  return {
    async init(options: CrashReportOptions, appRunner?: () => void | Promise<void>) {
      if (order === 'sdk first') {
        // The native SDK catches crashes once its start is under way; the app
        // does not wait for that start to settle. An SDK that cannot be loaded
        // must not keep the app from running either.
        let ran = false;
        const runApp = () => {
          if (ran) return;
          ran = true;
          void appRunner?.();
        };
        try {
          await start(options, runApp);
        } finally {
          runApp();
        }
        return;
      }
      // A runner that fails has started all it will: the SDK still loads, to report it.
      await Promise.resolve(appRunner?.()).catch(() => {});
      // A report made meanwhile is not kept waiting for the moment chosen.
      await Promise.race([whenToLoad(), reportQueued]);
      await start(options);
    },
    setUser: (id) => run((s) => s.setUser(id)),
    setTag: (key, value) => run((s) => s.setTag(key, value)),
    captureException: async (error, hint) => {
      run((s) => s.captureException(error, hint));
      queueReport();
    },
    addNavigationBreadcrumb: (crumb) => runBreadcrumb((s) => s.addNavigationBreadcrumb(crumb)),
  };
}

const sentryCode = moduleLoader(() => import('./sentrySdk'));
export const loadSentrySdk = () => sentryCode.load().then((m) => m.sentrySdk);

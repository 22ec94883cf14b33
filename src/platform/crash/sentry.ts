import type { CrashReporter, CrashReportOptions } from './definitions';
import type { SentrySdk } from './sentrySdk';
import { afterFirstPaint } from '../../lib/scheduling';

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
   * SDK once the first screen has painted, so the first screen does not wait
   * for the SDK's download. "sdk first" (the phones, where the files are
   * local and native crash capture must run before the app does): `init`
   * loads and starts the SDK, then runs the app runner.
   */
  readonly order: 'app first' | 'sdk first';
  /** When the "app first" order loads the SDK. */
  readonly whenToLoad?: () => Promise<void>;
}

/**
 * The crash client as the app sees it; the SDK module is loaded on demand.
 * `init` completes when the SDK is running. Calls made before then are kept
 * in order and handed over then, so no report is lost.
 */
export function createSentryReporter(
  load: () => Promise<SentrySdk>,
  { order, whenToLoad = afterFirstPaint }: SentryReporterOrder,
): CrashReporter {
  let sdk: SentrySdk | undefined;
  const pending: Call[] = [];
  const breadcrumbs = new Set<Call>();
  const run = (call: Call): void => {
    if (sdk) call(sdk);
    else pending.push(call);
  };
  const runBreadcrumb = (call: Call): void => {
    if (sdk) return call(sdk);
    if (breadcrumbs.size === QUEUED_BREADCRUMBS) {
      // The oldest queued breadcrumb goes, as the SDK's own would.
      const [oldest] = breadcrumbs;
      breadcrumbs.delete(oldest);
      pending.splice(pending.indexOf(oldest), 1);
    }
    breadcrumbs.add(call);
    pending.push(call);
  };
  const start = async (options: CrashReportOptions) => {
    const loaded = await load();
    loaded.init(options);
    sdk = loaded;
    breadcrumbs.clear();
    pending.splice(0).forEach((call) => call(loaded));
  };
  return {
    async init(options: CrashReportOptions, appRunner?: () => void) {
      if (order === 'sdk first') {
        // An SDK that cannot start must not keep the app from running.
        try {
          await start(options);
        } finally {
          appRunner?.();
        }
        return;
      }
      appRunner?.();
      await whenToLoad();
      await start(options);
    },
    setUser: (id) => run((s) => s.setUser(id)),
    setTag: (key, value) => run((s) => s.setTag(key, value)),
    captureException: async (error, hint) => run((s) => s.captureException(error, hint)),
    addNavigationBreadcrumb: (crumb) => runBreadcrumb((s) => s.addNavigationBreadcrumb(crumb)),
  };
}

export const loadSentrySdk = () => import('./sentrySdk').then((m) => m.sentrySdk);

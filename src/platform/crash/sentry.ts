import type { CrashReporter, CrashReportOptions } from './definitions';
import type { SentrySdk } from './sentrySdk';
import { afterFirstPaint } from '../../lib/scheduling';

type Call = (sdk: SentrySdk) => void;

/**
 * The crash client as the app sees it. The SDK itself is loaded on demand so
 * that the first screen does not wait for it: `init` takes the options, starts
 * the app runner at once, loads the SDK once the first screen has painted,
 * and completes when the SDK is running. Calls made
 * meanwhile are kept in order and handed over then, so no report is lost.
 */
export function createSentryReporter(load: () => Promise<SentrySdk>, whenToLoad = afterFirstPaint): CrashReporter {
  let sdk: SentrySdk | undefined;
  const pending: Call[] = [];
  const run = (call: Call): void => {
    if (sdk) call(sdk);
    else pending.push(call);
  };
  return {
    async init(options: CrashReportOptions, appRunner?: () => void) {
      appRunner?.();
      await whenToLoad();
      const loaded = await load();
      loaded.init(options);
      sdk = loaded;
      pending.splice(0).forEach((call) => call(loaded));
    },
    setUser: (id) => run((s) => s.setUser(id)),
    setTag: (key, value) => run((s) => s.setTag(key, value)),
    captureException: async (error, hint) => run((s) => s.captureException(error, hint)),
    addNavigationBreadcrumb: (crumb) => run((s) => s.addNavigationBreadcrumb(crumb)),
  };
}

export const sentryReporter = createSentryReporter(() => import('./sentrySdk').then((m) => m.sentrySdk));

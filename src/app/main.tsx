import { appConfig } from './configuration';
import { silentDebugPrint } from '../lib/console/debugPrint';
import { startGuardedRun } from '../lib/guardedRun';
import { nextTask } from '../lib/scheduling';
import { seededRandom } from '../lib/random';
import { createPlatformPorts } from '../platform/ports';
import { runApp } from './appRunner';
import { BANNER_SEED } from './bannerSeed';
import { composeApp } from './composition';
import { configureReportScope, crashReportOptions } from './crashReporting';

// Entry point: build the one configuration and the platform's ports, then run
// everything inside the guarded run: the composed app, crash client first.
const config = appConfig();
const ports = createPlatformPorts();
const container = document.getElementById('root');

startGuardedRun(
  async (reportError) => {
    if (!container) throw new Error('The page has no #root element');
    // Evaluating the app's code was one long task: composing the app is
    // another, so that a finger that lands between them is answered (its
    // tile drawn pressed) without waiting for both.
    await nextTask();
    const app = composeApp({
      config,
      ports,
      reportError,
      history: window.history,
      random: seededRandom(BANNER_SEED),
      // Debug printing is silenced.
      debugPrint: silentDebugPrint,
    });
    // The scope goes first, so that every report carries it, also one made
    // before the SDK has started (those are handed over once it runs).
    configureReportScope(ports.crash, config);
    await ports.crash.init(crashReportOptions(config), () => runApp(app, container));
  },
  (error) => ports.crash.captureException(error),
);

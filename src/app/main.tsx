import { appConfig } from '../config';
import { crashReporter } from '../platform/crash';
import { setDebugPrint } from '../platform/console/debugPrint';
import { configureReportScope, crashReportOptions } from './crashReporting';
import { runApp } from './appRunner';
import { startGuardedRun } from './guardedRun';

// Entry point: build the one configuration, silence debug printing, then run
// everything inside the guarded run, crash client first.
const config = appConfig();
setDebugPrint(() => {});
startGuardedRun(
  async () => {
    await crashReporter.init(crashReportOptions(config), () => runApp(config));
    configureReportScope(crashReporter, config);
  },
  (error) => crashReporter.captureException(error),
);

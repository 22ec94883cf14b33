import type { AppConfig } from '../config';
import type { AnalyticsClient } from '../platform/analytics';
import type { DevicePlatform } from '../platform/device-platform';

const APP_LAUNCH_EVENT = 'v3-app-launch';

export interface Analytics {
  /** Hands the event to the client without waiting; the outcome is ignored. */
  readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => void;
  /** Initialises the client once and logs "v3-app-launch"; skipped unless both keys are set. */
  setUp(config: AppConfig): void;
}

export function createAnalytics(client: AnalyticsClient, platform: DevicePlatform): Analytics {
  const ignore = () => {};
  const call = (promise: Promise<void>) => void promise.catch(ignore);
  const logEvent = (name: string, parameters: Readonly<Record<string, string>>) => {
    try {
      call(client.logEvent({ name, parameters: { ...parameters } }));
    } catch {
      // The app never reacts to an analytics failure.
    }
  };
  return {
    logEvent,
    setUp(config) {
      if (!config.androidAnalyticsKey || !config.iosAnalyticsKey) return;
      const apiKey = platform.current() === 'ios' ? config.iosAnalyticsKey : config.androidAnalyticsKey;
      try {
        call(client.initialize({ apiKey }));
        call(client.setReportLocation({ value: false }));
        call(client.setIncludeBackgroundSessionsInMetrics({ value: false }));
        call(client.setDataSaleOptOut({ value: true }));
        call(client.setUserId({ userId: config.projectId }));
        call(client.setVersionName({ versionName: config.builderVersion }));
      } catch {
        // As above: set-up never fails to its caller.
      }
      logEvent(APP_LAUNCH_EVENT, {
        builderVersion: config.builderVersion,
        packageName: config.packageName,
        projectId: config.projectId,
      });
    },
  };
}

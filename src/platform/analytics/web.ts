import { logStandInCall } from '../../lib/console/standInLog';
import type { AnalyticsClient } from './definitions';

/** Flurry has no web SDK: this stand-in writes each call to the console. */
export const webAnalytics = {
  async initialize({ apiKey }) {
    logStandInCall('Flurry', 'initialize', apiKey);
  },
  async setReportLocation({ value }) {
    logStandInCall('Flurry', 'setReportLocation', value);
  },
  async setIncludeBackgroundSessionsInMetrics({ value }) {
    logStandInCall('Flurry', 'setIncludeBackgroundSessionsInMetrics', value);
  },
  async setDataSaleOptOut({ value }) {
    logStandInCall('Flurry', 'setDataSaleOptOut', value);
  },
  async setUserId({ userId }) {
    logStandInCall('Flurry', 'setUserId', userId);
  },
  async setVersionName({ versionName }) {
    logStandInCall('Flurry', 'setVersionName', versionName);
  },
  async logEvent({ name, parameters }) {
    logStandInCall('Flurry', 'logEvent', name, parameters);
  },
} satisfies AnalyticsClient;

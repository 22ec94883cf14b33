import { logStandInCall } from '../../lib/console/standInLog';
import type { TrackingClient, TrackingStatus } from './definitions';

/**
 * The plugin's own web fallback answers "authorized"; a browser has no such
 * prompt, so the stand-in answers "notSupported".
 */
export const webTracking = {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    logStandInCall('AppTrackingTransparency', 'requestTrackingAuthorization');
    return 'notSupported';
  },
} satisfies TrackingClient;

import { AppTrackingTransparency, type AppTrackingStatus } from 'capacitor-plugin-app-tracking-transparency';
import type { TrackingClient, TrackingStatus } from './definitions';

const KNOWN: readonly string[] = ['notDetermined', 'restricted', 'denied', 'authorized'] satisfies AppTrackingStatus[];

/** iOS: the App Tracking Transparency prompt. */
export const iosTracking = {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    const { status } = await AppTrackingTransparency.requestPermission();
    return KNOWN.includes(status) ? status : 'notDetermined';
  },
} satisfies TrackingClient;

/** Android has no tracking prompt. */
export const androidTracking = {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  },
} satisfies TrackingClient;

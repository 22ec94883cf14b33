import {
  AppTrackingTransparency,
  type AppTrackingStatus,
  type AppTrackingTransparencyPlugin,
} from 'capacitor-plugin-app-tracking-transparency';
import type { TrackingClient, TrackingStatus } from './definitions';

const KNOWN: readonly string[] = ['notDetermined', 'restricted', 'denied', 'authorized'] satisfies AppTrackingStatus[];

/** iOS: the App Tracking Transparency prompt. */
export function createIosTracking(plugin: Pick<AppTrackingTransparencyPlugin, 'requestPermission'>): TrackingClient {
  return {
    async requestTrackingAuthorization(): Promise<TrackingStatus> {
      const { status } = await plugin.requestPermission();
      return KNOWN.includes(status) ? status : 'notDetermined';
    },
  } satisfies TrackingClient;
}

export const iosTracking = createIosTracking(AppTrackingTransparency);

/** Android has no tracking prompt. */
export const androidTracking = {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  },
} satisfies TrackingClient;

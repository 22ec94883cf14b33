import { Capacitor } from '@capacitor/core';
import type { TrackingClient } from './definitions';
import { androidTracking, iosTracking } from './native';
import { webTracking } from './web';

export type { TrackingClient, TrackingStatus } from './definitions';

function pick(): TrackingClient {
  switch (Capacitor.getPlatform()) {
    case 'ios':
      return iosTracking;
    case 'android':
      return androidTracking;
    default:
      return webTracking;
  }
}

export const trackingClient: TrackingClient = pick();

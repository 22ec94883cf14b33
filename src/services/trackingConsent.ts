import type { AppConfig } from '../config';
import type { DevicePlatform } from '../platform/device-platform';
import type { TrackingClient, TrackingStatus } from '../platform/tracking';

/** Only on iOS, and only when the app carries something that tracks: products or ads. */
function needsTrackingConsent(config: AppConfig, platform: DevicePlatform): boolean {
  return (
    platform.current() === 'ios' &&
    (config.products.length > 0 || config.interstitialUnits.length > 0 || config.bannerUnits.length > 0)
  );
}

/**
 * Asks for tracking authorisation when the app needs it and waits for the
 * answer; undefined when nothing was asked. Nobody looks at the status: the
 * app behaves the same whatever the user chose.
 */
export async function requestTrackingConsent(
  config: AppConfig,
  platform: DevicePlatform,
  client: TrackingClient,
): Promise<TrackingStatus | undefined> {
  if (!needsTrackingConsent(config, platform)) return undefined;
  return client.requestTrackingAuthorization();
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** App Tracking Transparency. */
export interface TrackingClient {
  /**
   * On iOS asks the platform, which may ask the user, and answers its status.
   * Everywhere else answers "notSupported" without asking anybody.
   */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

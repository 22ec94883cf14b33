/** Which platform the app runs on, as the launch and start-up code distinguish it. */
export type PlatformName = 'android' | 'ios' | 'other';

export interface DevicePlatform {
  current(): PlatformName;
  /** True inside the native app host (Android or iOS), false in a browser. */
  isNative(): boolean;
}

import type { DeviceInfo } from './definitions';

/** A browser is no Android device: the start-up asks only on Android. */
export const webDeviceInfo = {
  async androidSdkLevel(): Promise<number> {
    throw new Error('Android device information is unavailable on the web');
  },
} satisfies DeviceInfo;

import { Device } from '@capacitor/device';
import type { DeviceInfo } from './definitions';

export const nativeDeviceInfo = {
  async androidSdkLevel(): Promise<number> {
    const { androidSDKVersion } = await Device.getInfo();
    if (typeof androidSDKVersion !== 'number') throw new Error('The Android SDK level is not available on this device');
    return androidSDKVersion;
  },
} satisfies DeviceInfo;

import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from './definitions';

/** @capacitor/device: `androidSDKVersion` is only set on Android. */
export function createNativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>): DeviceInfo {
  return {
    async androidSdkLevel(): Promise<number> {
      const { androidSDKVersion } = await device.getInfo();
      if (typeof androidSDKVersion !== 'number') throw new Error('The Android SDK level is not available on this device');
      return androidSDKVersion;
    },
  } satisfies DeviceInfo;
}

export const nativeDeviceInfo = createNativeDeviceInfo(Device);

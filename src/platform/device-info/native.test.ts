import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { createNativeDeviceInfo } from './native';

const base: CapacitorDeviceInfo = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '15',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131.0',
};

describe('the native device info', () => {
  it('answers the Android SDK level from Device.getInfo', async () => {
    const info = createNativeDeviceInfo({ getInfo: async () => ({ ...base, androidSDKVersion: 35 }) });
    await expect(info.androidSdkLevel()).resolves.toBe(35);
  });

  it('rejects where the plugin gives no SDK level (iOS)', async () => {
    const info = createNativeDeviceInfo({ getInfo: async () => ({ ...base, platform: 'ios', operatingSystem: 'ios', iOSVersion: 180000 }) });
    await expect(info.androidSdkLevel()).rejects.toThrow('The Android SDK level is not available on this device');
  });

  it('passes on a rejection of the plugin', async () => {
    const info = createNativeDeviceInfo({ getInfo: () => Promise.reject(new Error('bridge gone')) });
    await expect(info.androidSdkLevel()).rejects.toThrow('bridge gone');
  });
});

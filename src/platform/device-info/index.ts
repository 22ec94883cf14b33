import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from './definitions';
import { nativeDeviceInfo } from './native';
import { webDeviceInfo } from './web';

export type { DeviceInfo } from './definitions';

export const deviceInfo: DeviceInfo = Capacitor.isNativePlatform() ? nativeDeviceInfo : webDeviceInfo;

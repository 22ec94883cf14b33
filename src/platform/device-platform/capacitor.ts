import { Capacitor } from '@capacitor/core';
import type { DevicePlatform, PlatformName } from './definitions';

export const capacitorPlatform = {
  current(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'other';
  },
  isNative: () => Capacitor.isNativePlatform(),
} satisfies DevicePlatform;

/** A browser, as the build's prerender renders for. */
export const browserPlatform = {
  current: (): PlatformName => 'other',
  isNative: () => false,
} satisfies DevicePlatform;

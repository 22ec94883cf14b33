import { Capacitor } from '@capacitor/core';
import type { DevicePlatform, PlatformName } from './definitions';

export const capacitorPlatform = {
  current(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'other';
  },
} satisfies DevicePlatform;

import type { DevicePlatform, PlatformName } from './definitions';

/** A platform of that name; android and ios count as native. */
export function fakePlatform(name: PlatformName): DevicePlatform {
  return { current: () => name, isNative: () => name !== 'other' };
}

import type { DevicePlatform, PlatformName } from './definitions';

export function fakePlatform(name: PlatformName): DevicePlatform {
  return { current: () => name };
}

// Capacitor reports "android", "ios" or "web"; the web and any other host count as "other".
export type { DevicePlatform, PlatformName } from './definitions';
export { browserPlatform, capacitorPlatform as devicePlatform } from './capacitor';

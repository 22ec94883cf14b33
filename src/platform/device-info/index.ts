export type { DeviceInfo } from './definitions';
export { nativeDeviceInfo } from './native';
export { webDeviceInfo } from './web';

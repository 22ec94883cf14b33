export type { TrackingClient, TrackingStatus } from './definitions';
export { androidTracking, iosTracking } from './native';
export { webTracking } from './web';

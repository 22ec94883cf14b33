export type { PushClient } from './definitions';
export { nativePush } from './native';
export { createWebPush } from './web';

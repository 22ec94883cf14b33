export type { AppLifecycle, Unsubscribe } from './definitions';
export { nativeAppLifecycle } from './native';
export { webAppLifecycle } from './web';

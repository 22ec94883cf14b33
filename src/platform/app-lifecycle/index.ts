export type { AppLifecycle } from './definitions';
export { nativeAppLifecycle } from './native';
export { webAppLifecycle } from './web';

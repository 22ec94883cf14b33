export type { SystemBack } from './definitions';
export { nativeSystemBack } from './native';
export { webSystemBack } from './web';

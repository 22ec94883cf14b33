export type { ExternalOpenOptions, UrlLauncher } from './definitions';
export { schemeOf } from './schemes';
export { nativeUrlLauncher } from './native';
export { webUrlLauncher } from './web';

export type { HttpClient, HttpResponse } from './definitions';
export { nativeHttp } from './native';
export { webHttp } from './web';

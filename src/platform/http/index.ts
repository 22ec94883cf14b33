// One variant for every platform: the web view's fetch. Capacitor's native
// HTTP is not used on the phones: its Android and iOS sides parse any body
// declared application/json themselves, whatever `responseType` asks for, so
// the caller could never see the number spellings the server wrote.
export type { HttpClient, HttpResponse } from './definitions';
export { webHttp } from './web';

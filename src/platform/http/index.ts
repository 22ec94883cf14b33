// The browser's fetch on the web; on the phones our plugin "TextHttp", a GET
// outside the web view (no CORS) whose body reaches us as bytes. Capacitor's
// own native HTTP is not used: its Android and iOS sides parse any body
// declared application/json themselves, whatever `responseType` asks for, so
// the caller could never see the number spellings the server wrote.
export { BodyTooLargeError, type HttpClient } from './definitions';
export { nativeHttp } from './native';
export { webHttp } from './web';

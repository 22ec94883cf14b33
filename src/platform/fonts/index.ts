// The fonts ship inside the web bundle, which Capacitor serves on the phones
// too, so one implementation serves every platform.
export type { FontLoader } from './definitions';
export { createWebFontLoader } from './web';

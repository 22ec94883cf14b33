// The fonts ship inside the web bundle, which Capacitor serves on the phones
// too, so one implementation serves every platform.
export type { BaseTextStyle, FontCatalogue, FontFamilyName } from './definitions';
export { webFontCatalogue as fonts } from './web';

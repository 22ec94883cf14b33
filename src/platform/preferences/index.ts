// The Capacitor plugin has a web implementation of its own (localStorage), so
// one variant serves every platform.
export type { PreferenceStore } from './definitions';
export { capacitorPreferences as preferences } from './capacitor';

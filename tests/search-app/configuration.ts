// The second configuration, built into the app in place of this app's own.
export { searchAppConfig as appConfig } from '../../src/test/searchConfig';

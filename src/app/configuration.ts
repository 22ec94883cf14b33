// The configuration this build runs. A build of another configuration (the
// search test app) swaps this module at build time: see APP_CONFIGURATION
// in vite.config.ts.
export { appConfig } from '../config';

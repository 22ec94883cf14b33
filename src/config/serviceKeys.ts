// Identifiers and keys of the outside services this app reports to. (The
// build's Content-Security-Policy takes its hosts from the configuration being
// built, not from here: see scripts/csp.ts.)

export const PACKAGE_NAME = 'com.example.qajeelfamahajjii';
export const PROJECT_ID = '4817305';

export const ANDROID_ANALYTICS_KEY = 'QH7T2M9KXW4B8RZ3NC5P';
export const IOS_ANALYTICS_KEY = 'V6JD3YL8QF2HS9TG4MXA';

export const PUSH_APP_ID = '5c0e9a4e-2f7b-4d31-9b8a-6e1f3c7d2a90';

export const PING_BASE_URL = 'https://ping.kestrelapps.example';
export const PING_APP_KEY = 'a3f1c9e2-7b64-4d0f-8e25-91c6b0d4f7a3';

export const CRASH_REPORTER_ID = '204719';
export const CRASH_REPORT_DSN =
  'https://4f9c2b7e1a8d4c6f9e3b5a7d2c1e8f60@o482913.ingest.sentry.io/5731946';

/** Audience Network placements: the app's id at the network, "_", the placement's own id. */
const AUDIENCE_NETWORK_APP_ID = '918273645501928';
export const BANNER_PLACEMENT_ID = `${AUDIENCE_NETWORK_APP_ID}_918273645502211`;
export const INTERSTITIAL_PLACEMENT_ID = `${AUDIENCE_NETWORK_APP_ID}_918273645502574`;

export const DEVELOPER_NAME = 'Halkan Digital Studio';
export const DEVELOPER_WEB_ADDRESS = 'https://halkan.example.com';

/**
 * The Flurry analytics client, as far as this app uses it: the interface of
 * our Capacitor plugin "Flurry", defined once in its package.
 */
export type { FlurryPlugin as AnalyticsClient } from 'capacitor-flurry';

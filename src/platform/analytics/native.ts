import { Flurry } from 'capacitor-flurry';
import type { AnalyticsClient } from './definitions';

/**
 * Our own Capacitor plugin "Flurry" (plugins/capacitor-flurry): no maintained
 * plugin wraps the Flurry SDK. Its calls are the port's, one to one.
 */
export const nativeAnalytics: AnalyticsClient = Flurry;

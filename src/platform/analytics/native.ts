import { registerPlugin } from '@capacitor/core';
import type { AnalyticsClient } from './definitions';

/**
 * No maintained Capacitor plugin wraps Flurry, so the app declares its own:
 * the Android and iOS sides implement a plugin named "Flurry" with these
 * methods (see README.md) on top of the Flurry SDK.
 */
export const nativeAnalytics = registerPlugin<AnalyticsClient>('Flurry');

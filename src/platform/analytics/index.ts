import { Capacitor } from '@capacitor/core';
import type { AnalyticsClient } from './definitions';
import { nativeAnalytics } from './native';
import { webAnalytics } from './web';

export type { AnalyticsClient } from './definitions';

export const analyticsClient: AnalyticsClient = Capacitor.isNativePlatform() ? nativeAnalytics : webAnalytics;

export type { AnalyticsClient } from './definitions';
export { nativeAnalytics } from './native';
export { webAnalytics } from './web';

/** The Flurry analytics client, as far as this app uses it. */
export interface AnalyticsClient {
  initialize(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { value: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  /** Parameters are text keys with text values. */
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<void>;
}

/**
 * The plugin "Flurry" on top of the Flurry Analytics SDK (see README.md).
 * Every method takes one options object and resolves with no value.
 */
export interface FlurryPlugin {
  /** Starts the Flurry session with the app's API key. */
  initialize(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { value: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  /** Parameters are text keys with text values. */
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<void>;
}

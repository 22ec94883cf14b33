import type { AnalyticsClient } from './definitions';

export type AnalyticsCall = { operation: keyof AnalyticsClient; argument: unknown };

/** Records every call in order. */
export class FakeAnalytics implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];

  get events(): { name: string; parameters: Record<string, string> }[] {
    return this.calls
      .filter((call) => call.operation === 'logEvent')
      .map((call) => call.argument as { name: string; parameters: Record<string, string> });
  }

  #record(operation: keyof AnalyticsClient, argument: unknown): Promise<void> {
    this.calls.push({ operation, argument });
    return Promise.resolve();
  }

  initialize = (o: { apiKey: string }) => this.#record('initialize', o);
  setReportLocation = (o: { value: boolean }) => this.#record('setReportLocation', o);
  setIncludeBackgroundSessionsInMetrics = (o: { value: boolean }) => this.#record('setIncludeBackgroundSessionsInMetrics', o);
  setDataSaleOptOut = (o: { value: boolean }) => this.#record('setDataSaleOptOut', o);
  setUserId = (o: { userId: string }) => this.#record('setUserId', o);
  setVersionName = (o: { versionName: string }) => this.#record('setVersionName', o);
  logEvent = (o: { name: string; parameters: Record<string, string> }) => this.#record('logEvent', o);
}

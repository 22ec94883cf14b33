export interface PreferenceStore {
  /**
   * The bool stored under the key. Stored as the text "true" or "false";
   * a missing key or any other text answers undefined.
   */
  getBool(key: string): Promise<boolean | undefined>;
}

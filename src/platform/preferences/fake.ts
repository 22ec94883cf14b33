import type { PreferenceStore } from './definitions';

/** Texts by key, read as the real store reads them; records the keys asked for. */
export class FakePreferences implements PreferenceStore {
  readonly reads: string[] = [];

  constructor(
    private readonly texts: Record<string, string> = {},
    private readonly failure?: Error,
  ) {}

  async getBool(key: string): Promise<boolean | undefined> {
    this.reads.push(key);
    if (this.failure) throw this.failure;
    const text = this.texts[key];
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }
}

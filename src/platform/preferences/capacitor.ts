import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './definitions';

export function boolFromText(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** @capacitor/preferences: native storage on phones, localStorage ("CapacitorStorage.<key>") on web. */
export function createCapacitorPreferences(preferences: Pick<PreferencesPlugin, 'get'>): PreferenceStore {
  return {
    async getBool(key: string): Promise<boolean | undefined> {
      const { value } = await preferences.get({ key });
      return boolFromText(value);
    },
  } satisfies PreferenceStore;
}

export const capacitorPreferences = createCapacitorPreferences(Preferences);

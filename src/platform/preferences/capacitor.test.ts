import { expect, it } from 'vitest';
import { boolFromText, capacitorPreferences, createCapacitorPreferences } from './capacitor';

it.each([
  ['true', true],
  ['false', false],
  // Anything but the two texts is absent.
  [null, undefined],
  ['TRUE', undefined],
  ['1', undefined],
  ['', undefined],
])('the stored text %j reads as %j', (text, value) => {
  expect(boolFromText(text)).toBe(value);
});

it('reads what the web build stores under CapacitorStorage.<key>', async () => {
  localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'false');
  await expect(capacitorPreferences.getBool('FIREBASE_ANALYTICS_ENABLED')).resolves.toBe(false);
  localStorage.clear();
  await expect(capacitorPreferences.getBool('FIREBASE_ANALYTICS_ENABLED')).resolves.toBeUndefined();
});

it('reads the native store through Preferences.get; a missing key (null) is absent and a refusal rejects', async () => {
  const stored = new Map([['FIREBASE_ANALYTICS_ENABLED', 'true']]);
  const keys: string[] = [];
  const native = createCapacitorPreferences({
    get: async ({ key }) => {
      keys.push(key);
      if (key === 'LOCKED') throw new Error('Keystore unavailable');
      return { value: stored.get(key) ?? null };
    },
  });
  await expect(native.getBool('FIREBASE_ANALYTICS_ENABLED')).resolves.toBe(true);
  await expect(native.getBool('OTHER')).resolves.toBeUndefined();
  await expect(native.getBool('LOCKED')).rejects.toThrow('Keystore unavailable');
  expect(keys).toEqual(['FIREBASE_ANALYTICS_ENABLED', 'OTHER', 'LOCKED']);
});

import { expect, it } from 'vitest';
import { boolFromText, capacitorPreferences } from './capacitor';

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

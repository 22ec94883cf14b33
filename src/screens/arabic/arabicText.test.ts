import { describe, expect, it } from 'vitest';
import { arabicTextProps, textLanguageProps, withArabicFace } from './arabicText';

describe('Arabic lines', () => {
  it.each([
    ['دليل مناسك الحج والعمرة', { lang: 'ar', dir: 'rtl' }],
    ['Ihraama', {}],
    ['Ihraama الإحرام', {}],
    ['', {}],
    [undefined, {}],
  ])('%j is marked %j', (text, props) => {
    expect(arabicTextProps(text)).toEqual(props);
  });

  it.each([
    // The configuration's language for its own texts; Arabic letters win, and a text without a language stays the screen's.
    ['Ihraama', 'om', { lang: 'om' }],
    ['الإحرام', 'om', { lang: 'ar', dir: 'rtl' }],
    ['About', undefined, {}],
  ])('%j given %j is marked %j', (text, language, props) => {
    expect(textLanguageProps(text, language)).toEqual(props);
  });

  it.each([
    ['"Lato", "Helvetica Neue", Arial, sans-serif', '"Lato", "Helvetica Neue", Arial, "Noto Naskh Arabic", sans-serif'],
    ['"Roboto"', '"Roboto", "Noto Naskh Arabic"'],
    [undefined, '"Noto Naskh Arabic"'],
    ["'Noto Naskh Arabic', serif", "'Noto Naskh Arabic', serif"],
  ])('%s falls back to the Naskh face: %s', (family, expected) => {
    expect(withArabicFace(family)).toBe(expected);
  });
});

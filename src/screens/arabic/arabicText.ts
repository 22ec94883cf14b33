// Arabic lines on the app's own screens (a tile's second title, the drawer's
// header): marked as Arabic, right to left, and drawn with the bundled Naskh
// face where the configured font has no Arabic letters. Their place in the
// screen's left-to-right layout stays as configured.
import './naskh.css';

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z]/;
const GENERIC = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui|ui-[\w-]+|math|emoji|fangsong)$/i;

const ARABIC_FACE = '"Noto Naskh Arabic"';

/** `lang` and `dir` for a text that is Arabic (Arabic letters and no Latin ones); nothing otherwise. */
export function arabicTextProps(text: string | undefined): { lang?: 'ar'; dir?: 'rtl' } {
  return text && ARABIC.test(text) && !LATIN.test(text) ? { lang: 'ar', dir: 'rtl' } : {};
}

/**
 * `lang` (and `dir`) for a text of the configuration shown on the app's
 * screens: Arabic by its letters, otherwise the language the configuration
 * gives it, otherwise nothing (the screen's English).
 */
export function textLanguageProps(text: string | undefined, language: string | undefined): { lang?: string; dir?: 'rtl' } {
  const arabic = arabicTextProps(text);
  if (arabic.lang) return arabic;
  return language ? { lang: language } : {};
}

/** `fontFamily` with the Naskh face before its generic family (or at its end). */
export function withArabicFace(fontFamily: string | undefined): string {
  if (!fontFamily) return ARABIC_FACE;
  const families = fontFamily.split(',').map((family) => family.trim());
  if (families.some((family) => family.replace(/["']/g, '') === 'Noto Naskh Arabic')) return fontFamily;
  const generic = families.findIndex((family) => GENERIC.test(family));
  const at = generic === -1 ? families.length : generic;
  return [...families.slice(0, at), ARABIC_FACE, ...families.slice(at)].join(', ');
}

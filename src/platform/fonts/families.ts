import type { TextStyle } from '../../config/activity';
import type { BaseTextStyle, FontFamilyName } from './definitions';

/** CSS font-family values of the bundled families. */
export const CSS_FAMILIES: Readonly<Record<FontFamilyName, string>> = Object.freeze({
  Roboto: '"Roboto", "Helvetica Neue", Arial, sans-serif',
  Lato: '"Lato", "Helvetica Neue", Arial, sans-serif',
  FontAwesome5: '"FontAwesome5"',
  FontAwesome5_Solid: '"FontAwesome5_Solid"',
});

export function isKnownFamily(family: string): family is FontFamilyName {
  return Object.prototype.hasOwnProperty.call(CSS_FAMILIES, family);
}

export function styleOf(family: string, base: BaseTextStyle): TextStyle {
  if (!isKnownFamily(family)) throw new Error(`Unknown font family "${family}"`);
  return Object.freeze({
    fontFamily: CSS_FAMILIES[family],
    fontSize: base.fontSize,
    fontWeight: base.fontWeight,
    fontStyle: base.fontStyle ?? 'normal',
    color: base.color ?? 'inherit',
  });
}

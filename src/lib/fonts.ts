// The font-family rules of the app's text styles: which CSS family each
// bundled family name stands for, and how a style is built from a base.
// Loading the faces is the platform's job (platform/fonts).

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: string;
}

/** Size, weight, slant and colour a style is built from. */
export interface BaseTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: string;
}

/** The families bundled with the app. */
export type FontFamilyName = 'Roboto' | 'Lato' | 'FontAwesome5' | 'FontAwesome5_Solid';

/** CSS font-family values of the bundled families. */
const CSS_FAMILIES: Readonly<Record<FontFamilyName, string>> = Object.freeze({
  Roboto: '"Roboto", "Helvetica Neue", Arial, sans-serif',
  Lato: '"Lato", "Helvetica Neue", Arial, sans-serif',
  FontAwesome5: '"FontAwesome5"',
  FontAwesome5_Solid: '"FontAwesome5_Solid"',
});

export function isKnownFamily(family: string): family is FontFamilyName {
  return Object.prototype.hasOwnProperty.call(CSS_FAMILIES, family);
}

/**
 * A text style of `family` with the base style's size, weight, slant and
 * colour. A family that is not bundled is an error thrown at the call.
 */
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

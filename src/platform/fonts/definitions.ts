import type { TextStyle } from '../../config/activity';

/** Size, weight, slant and colour a style is built from. */
export interface BaseTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: string;
}

/** The families bundled with the app. */
export type FontFamilyName = 'Roboto' | 'Lato' | 'FontAwesome5' | 'FontAwesome5_Solid';

export interface FontCatalogue {
  /**
   * A text style of `family` with the base style's size, weight, slant and
   * colour. A family the catalogue lacks is an error thrown at the call.
   */
  getFont(family: string, base: BaseTextStyle): TextStyle;
  /** Makes sure the icon font of `family` is loaded before glyphs are drawn with it. */
  loadIconFont(family: string): Promise<void>;
}

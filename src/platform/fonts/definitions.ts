/** Loads the bundled font faces; the family rules themselves live in lib/fonts. */
export interface FontLoader {
  /**
   * Makes sure the icon font of `family` is loaded before glyphs are drawn
   * with it: its glyphs stay invisible until it is there. The font is fetched
   * when a glyph of it is first laid out, not before; resolves once it is
   * loaded. A family that is not bundled rejects.
   */
  loadIconFont(family: string): Promise<void>;
}

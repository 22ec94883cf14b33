/** Loads the bundled font faces; the family rules themselves live in lib/fonts. */
export interface FontLoader {
  /**
   * Makes sure the icon font of `family` is loaded before glyphs are drawn
   * with it. A family that is not bundled rejects.
   */
  loadIconFont(family: string): Promise<void>;
}

import { styleOf, type BaseTextStyle, type TextStyle } from '../lib/fonts';

/** Gives the text style of a family name; the bundled families' rules unless a test gives its own. */
export type GetFont = (family: string, base: BaseTextStyle) => TextStyle;
import { valueEquals } from './values';

/** A Material colour scheme as 32-bit ARGB values. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
}

export const APP_COLOR_SCHEME: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: 0xff5494df,
  primaryVariant: 0xff483906,
  secondary: 0xff0e5a65,
  secondaryVariant: 0xff0b4b54,
  surface: 0xffdadce5,
  background: 0xfffff1f1,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
});

/** The thirteen text roles, as MUI's typography variants, with their sizes. */
export const TEXT_ROLE_SIZES = Object.freeze({
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
});
type TextRole = keyof typeof TEXT_ROLE_SIZES;
type TextTheme = Readonly<Record<TextRole, TextStyle>>;

interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: string;
}

interface CardShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

/** The scheme's Material colours as CSS colours, with the dark scheme's swaps made. */
interface ThemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly surface: string;
  /** Text on the background. */
  readonly text: string;
}

/**
 * The app's theme as plain values: what the screens draw with. The MUI theme
 * of the parts drawn with MUI is built from it when such a part first loads
 * (config/muiTheme.ts).
 */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly colors: ThemeColors;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardShape: CardShape;
  readonly dividerColor: string;
}

const CARD_BORDER_COLOR = 0xff15473a;

/** "#RRGGBB" for opaque colours, "rgba(…)" otherwise. */
export function cssColor(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = a * opacity;
  if (alpha === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

function textThemeFrom(getFont: GetFont, color: string): TextTheme {
  const roles = Object.entries(TEXT_ROLE_SIZES).map(([role, size]) => [
    role,
    // Each role comes from the catalogue, then takes the recolouring colour.
    { ...getFont('Roboto', { fontSize: size, fontWeight: 300, fontStyle: 'normal' }), color },
  ]);
  return Object.freeze(Object.fromEntries(roles)) as TextTheme;
}

/**
 * Builds the app theme from a colour scheme: the Material derivation of the
 * scheme, the Roboto text roles recoloured for the background, the primary
 * and the secondary colour, the two icon themes and the card shape.
 */
export function createAppTheme(scheme: ColorScheme, getFont: GetFont = styleOf): AppTheme {
  const dark = scheme.brightness === 'dark';
  const primary = dark ? scheme.surface : scheme.primary;
  const onPrimary = dark ? scheme.onSurface : scheme.onPrimary;
  return Object.freeze({
    colorScheme: scheme,
    colors: Object.freeze({
      primary: cssColor(primary),
      onPrimary: cssColor(onPrimary),
      primaryVariant: cssColor(scheme.primaryVariant),
      secondary: cssColor(scheme.secondary),
      onSecondary: cssColor(scheme.onSecondary),
      secondaryVariant: cssColor(scheme.secondaryVariant),
      error: cssColor(scheme.error),
      onError: cssColor(scheme.onError),
      background: cssColor(scheme.background),
      surface: cssColor(scheme.surface),
      text: cssColor(scheme.onBackground),
    }),
    textTheme: textThemeFrom(getFont, cssColor(scheme.onBackground)),
    primaryTextTheme: textThemeFrom(getFont, cssColor(onPrimary)),
    accentTextTheme: textThemeFrom(getFont, cssColor(scheme.onSecondary)),
    iconTheme: Object.freeze({ size: 20, opacity: 1, color: cssColor(scheme.onBackground) }),
    primaryIconTheme: Object.freeze({ size: 20, opacity: 1, color: cssColor(onPrimary) }),
    cardShape: Object.freeze({ radius: 5, borderWidth: 1, borderColor: cssColor(CARD_BORDER_COLOR) }),
    dividerColor: cssColor(scheme.onSurface, 0.12),
  });
}

export type ThemeKind = 'app' | 'dashboard' | 'page';

// Themes derived from equal schemes are equal in every value, so the theme
// object is made once per scheme and shared (and with it the MUI theme built
// from it).
const themesByScheme: { scheme: ColorScheme; theme: AppTheme }[] = [];

function sharedTheme(scheme: ColorScheme): AppTheme {
  let found = themesByScheme.find((t) => valueEquals(t.scheme, scheme));
  if (!found) {
    found = { scheme, theme: createAppTheme(scheme) };
    themesByScheme.push(found);
  }
  return found.theme;
}

/**
 * A theme as configuration: which theme of the app, from which scheme. The
 * theme is made on first use. Overrides compare by value, so two pages
 * with their own instances are still equal.
 */
export class ThemeOverride {
  #theme: AppTheme | undefined;

  constructor(
    readonly kind: ThemeKind,
    readonly scheme: ColorScheme = APP_COLOR_SCHEME,
  ) {}

  /**
   * The dashboard and page themes start from the app theme and set the scheme's
   * colours and the recoloured text and icon themes again (the page theme also
   * its card shape); derived from the same scheme, they equal it in every value.
   */
  get theme(): AppTheme {
    this.#theme ??= sharedTheme(this.scheme);
    return this.#theme;
  }

  equals(other: unknown): boolean {
    return other instanceof ThemeOverride && other.kind === this.kind && valueEquals(other.scheme, this.scheme);
  }
}

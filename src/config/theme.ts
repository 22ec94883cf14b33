import { createTheme, type Theme } from '@mui/material/styles';
import type { TextStyle } from './activity';
import { styleOf, type BaseTextStyle } from '../lib/fonts';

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
export type TextRole = keyof typeof TEXT_ROLE_SIZES;
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: string;
}

export interface CardShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

/** What the app's theme carries beyond MUI's own fields. */
export interface AppThemeExtras {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardShape: CardShape;
  readonly dividerColor: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

export const CARD_BORDER_COLOR = 0xff15473a;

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
export function createAppTheme(scheme: ColorScheme, getFont: GetFont = styleOf): Theme {
  const dark = scheme.brightness === 'dark';
  const primary = dark ? scheme.surface : scheme.primary;
  const onPrimary = dark ? scheme.onSurface : scheme.onPrimary;
  const textTheme = textThemeFrom(getFont, cssColor(scheme.onBackground));
  const primaryTextTheme = textThemeFrom(getFont, cssColor(onPrimary));
  const accentTextTheme = textThemeFrom(getFont, cssColor(scheme.onSecondary));
  const cardShape: CardShape = Object.freeze({ radius: 5, borderWidth: 1, borderColor: cssColor(CARD_BORDER_COLOR) });
  const dividerColor = cssColor(scheme.onSurface, 0.12);
  const typography = Object.fromEntries(
    Object.entries(textTheme).map(([role, style]) => [
      role,
      {
        fontFamily: style.fontFamily,
        fontSize: `${style.fontSize / 16}rem`,
        fontWeight: style.fontWeight,
        fontStyle: style.fontStyle,
        color: style.color,
      },
    ]),
  );
  const background = cssColor(scheme.background);
  const surface = cssColor(scheme.surface);

  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(primary), contrastText: cssColor(onPrimary), dark: cssColor(scheme.primaryVariant) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary), dark: cssColor(scheme.secondaryVariant) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: background, paper: background },
      text: { primary: cssColor(scheme.onBackground) },
      divider: dividerColor,
    },
    typography: { fontFamily: textTheme.body1.fontFamily, fontWeightLight: 300, ...typography },
    shape: { borderRadius: cardShape.radius },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: surface,
            borderRadius: cardShape.radius,
            border: `${cardShape.borderWidth}px solid ${cardShape.borderColor}`,
          },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: surface } } },
      MuiAppBar: { defaultProps: { color: 'primary' } },
    },
    app: {
      colorScheme: scheme,
      textTheme,
      primaryTextTheme,
      accentTextTheme,
      iconTheme: Object.freeze({ size: 20, opacity: 1, color: cssColor(scheme.onBackground) }),
      primaryIconTheme: Object.freeze({ size: 20, opacity: 1, color: cssColor(onPrimary) }),
      cardShape,
      dividerColor,
    },
  });
}

export type ThemeKind = 'app' | 'dashboard' | 'page';

// Themes derived from equal schemes are equal in every value, so the MUI
// theme object is made once per scheme and shared.
const themesByScheme: { scheme: ColorScheme; theme: Theme }[] = [];

function sharedTheme(scheme: ColorScheme): Theme {
  let found = themesByScheme.find((t) => valueEquals(t.scheme, scheme));
  if (!found) {
    found = { scheme, theme: createAppTheme(scheme) };
    themesByScheme.push(found);
  }
  return found.theme;
}

/**
 * A theme as configuration: which theme of the app, from which scheme. The
 * MUI theme is made on first use. Overrides compare by value, so two pages
 * with their own instances are still equal.
 */
export class ThemeOverride {
  #theme: Theme | undefined;

  constructor(
    readonly kind: ThemeKind,
    readonly scheme: ColorScheme = APP_COLOR_SCHEME,
  ) {}

  /**
   * The dashboard and page themes start from the app theme and set the scheme's
   * colours and the recoloured text and icon themes again (the page theme also
   * its card shape); derived from the same scheme, they equal it in every value.
   */
  get theme(): Theme {
    this.#theme ??= sharedTheme(this.scheme);
    return this.#theme;
  }

  equals(other: unknown): boolean {
    return other instanceof ThemeOverride && other.kind === this.kind && valueEquals(other.scheme, this.scheme);
  }
}

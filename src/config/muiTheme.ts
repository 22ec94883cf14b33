// The MUI theme of the parts drawn with MUI (the drawer, dialogs, menus, the
// snack bars, About). Only those parts import this module, so
// MUI's theme machinery loads with the first of them, not with the first screen.
import { createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme } from './theme';

declare module '@mui/material/styles' {
  interface Theme {
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

const built = new WeakMap<AppTheme, Theme>();

function build(app: AppTheme): Theme {
  const { colors, textTheme, cardShape, dividerColor } = app;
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
  return createTheme({
    palette: {
      mode: app.colorScheme.brightness,
      primary: { main: colors.primary, contrastText: colors.onPrimary, dark: colors.primaryVariant },
      secondary: { main: colors.secondary, contrastText: colors.onSecondary, dark: colors.secondaryVariant },
      error: { main: colors.error, contrastText: colors.onError },
      background: { default: colors.background, paper: colors.background },
      text: { primary: colors.text },
      divider: dividerColor,
    },
    typography: { fontFamily: textTheme.body1.fontFamily, fontWeightLight: 300, ...typography },
    shape: { borderRadius: cardShape.radius },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: colors.surface,
            borderRadius: cardShape.radius,
            border: `${cardShape.borderWidth}px solid ${cardShape.borderColor}`,
          },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: colors.surface } } },
      MuiAppBar: { defaultProps: { color: 'primary' } },
    },
    app,
  });
}

/** The MUI theme of an app theme: the Material derivation of its colours and text roles, made once per theme. */
export function muiThemeOf(app: AppTheme): Theme {
  let theme = built.get(app);
  if (!theme) {
    theme = build(app);
    built.set(app, theme);
  }
  return theme;
}

import { describe, expect, it } from 'vitest';
import { styleOf } from '../lib/fonts';
import { APP_COLOR_SCHEME, appConfig, createAppTheme } from '.';
import { muiThemeOf } from './muiTheme';

describe('the MUI theme of the app theme', () => {
  const app = createAppTheme(APP_COLOR_SCHEME, styleOf);
  const theme = muiThemeOf(app);

  it('carries the Material colours of the scheme and the app theme itself', () => {
    expect(theme.palette.primary).toMatchObject({ main: '#5494DF', contrastText: '#FFFFFF', dark: '#483906' });
    expect(theme.palette.background).toEqual({ default: '#FFF1F1', paper: '#FFF1F1' });
    expect(theme.palette.secondary.main).toBe('#0E5A65');
    expect(theme.palette.error.main).toBe('#B00020');
    expect(theme.palette.text.primary).toBe('#000000');
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.12)');
    expect(theme.app).toEqual(app);
  });

  it('sets every typography variant from the text theme', () => {
    for (const [role, style] of Object.entries(app.textTheme)) {
      expect(theme.typography[role as keyof typeof app.textTheme]).toMatchObject({
        fontFamily: style.fontFamily,
        fontSize: `${style.fontSize / 16}rem`,
        fontWeight: 300,
        color: '#000000',
      });
    }
  });

  it('draws cards with a 1-pixel 0xFF15473A border and corners of radius 5', () => {
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({ borderRadius: 5, border: '1px solid #15473A' });
  });

  it('is made once for the theme shared by the app, the dashboard and the pages', () => {
    const config = appConfig();
    const dashboard = config.activityForRoute(config.startRoute)!.themeOverride!;
    expect(muiThemeOf(dashboard.theme)).toBe(muiThemeOf(config.theme.theme));
  });
});

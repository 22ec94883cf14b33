import { describe, expect, it } from 'vitest';
import { styleOf } from '../lib/fonts';
import { APP_COLOR_SCHEME, createAppTheme, cssColor, ThemeOverride, TEXT_ROLE_SIZES, appConfig } from '.';

describe('app theme', () => {
  const theme = createAppTheme(APP_COLOR_SCHEME, styleOf);

  it('has the thirteen Roboto 300 roles, black in the text theme and white in the primary text theme', () => {
    const roles = Object.keys(TEXT_ROLE_SIZES) as (keyof typeof TEXT_ROLE_SIZES)[];
    expect(roles).toHaveLength(13);
    for (const role of roles) {
      expect(theme.textTheme[role]).toMatchObject({ fontSize: TEXT_ROLE_SIZES[role], fontWeight: 300, color: '#000000' });
      expect(theme.textTheme[role].fontFamily).toMatch(/^"Roboto"/);
      expect(theme.primaryTextTheme[role].color).toBe('#FFFFFF');
      expect(theme.accentTextTheme[role].color).toBe('#000000');
    }
  });

  it('derives the Material colours from the scheme', () => {
    expect(theme.colors).toMatchObject({ primary: '#5494DF', background: '#FFF1F1', secondary: '#0E5A65', error: '#B00020', surface: '#DADCE5' });
    expect(theme.dividerColor).toBe('rgba(0, 0, 0, 0.12)');
    expect(theme.iconTheme).toEqual({ size: 20, opacity: 1, color: '#000000' });
    expect(theme.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: '#FFFFFF' });
  });

  it('a dark scheme takes the surface colours as its primary ones', () => {
    const dark = createAppTheme({ ...APP_COLOR_SCHEME, brightness: 'dark' }, styleOf);
    expect(dark.colors).toMatchObject({ primary: '#DADCE5', onPrimary: '#000000' });
    expect(dark.primaryTextTheme.h6.color).toBe('#000000');
    expect(dark.primaryIconTheme.color).toBe('#000000');
  });

  it('the dashboard and page themes equal the app theme in every value', () => {
    const config = appConfig();
    const dashboard = config.activityForRoute(config.startRoute)!.themeOverride!;
    const firstPage = config.routeEntries[0].activity.themeOverride!;
    const secondPage = config.routeEntries[1].activity.themeOverride!;
    expect(firstPage).not.toBe(secondPage);
    expect(firstPage.equals(secondPage)).toBe(true);
    const strip = (t: ThemeOverride) => JSON.parse(JSON.stringify(t.theme, (_k, v) => (typeof v === 'function' ? undefined : v)));
    expect(strip(dashboard)).toEqual(strip(config.theme));
    expect(strip(firstPage)).toEqual(strip(config.theme));
  });

  it.each([
    [0xff5494df, 1, '#5494DF'],
    [0x805494df, 1, 'rgba(84, 148, 223, 0.502)'],
    [0xff000000, 0.24, 'rgba(0, 0, 0, 0.24)'],
  ])('cssColor(%s, %s) is %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });
});

describe('font families', () => {
  it('gives a style of a bundled family and fails at the call for any other', () => {
    expect(styleOf('Lato', { fontSize: 20, fontWeight: 700 })).toMatchObject({ fontSize: 20, fontWeight: 700, fontStyle: 'normal' });
    expect(() => styleOf('Comic Sans', { fontSize: 12, fontWeight: 400 })).toThrow('Unknown font family "Comic Sans"');
  });
});

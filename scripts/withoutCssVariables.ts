import type { Plugin } from 'vite';

// MUI's `createTheme` and `ThemeProvider` carry the CSS-variables theme
// machinery (CssVarsProvider, the color-scheme manager, the variables
// generator) for themes made with `cssVariables` or `colorSchemes`. This
// app's themes use neither, so the build replaces those two imports with
// modules that fail loudly if such a theme ever appears.
const REPLACED: Record<string, { importer: RegExp; code: string }> = {
  './createThemeWithVars.mjs': {
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
    code: 'export default function createThemeWithVars() { throw new Error(MESSAGE); }',
  },
  './ThemeProviderWithVars.mjs': {
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/,
    code: 'export function CssVarsProvider() { throw new Error(MESSAGE); }',
  },
};
const PREFIX = '\0without-css-variables:';
const MESSAGE = JSON.stringify(
  'This build leaves out MUI\u2019s CSS-variables themes (cssVariables / colorSchemes); see scripts/withoutCssVariables.ts.',
);

export function withoutCssVariables(): Plugin {
  return {
    name: 'without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const replaced = REPLACED[source];
      return replaced && importer && replaced.importer.test(importer) ? PREFIX + source : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return `const MESSAGE = ${MESSAGE};\n${REPLACED[id.slice(PREFIX.length)].code}\n`;
    },
  };
}

import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { muiThemeOf } from './muiTheme';
import { useAppTheme } from './themeContext';

/**
 * Gives a part drawn with MUI the MUI theme of the screen's theme. Imported
 * only by parts that load after the first screen (or through `lazy`), so MUI
 * and its styling engine stay out of the first screen's code.
 */
export default function ThemedIsland({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={muiThemeOf(useAppTheme())}>{children}</ThemeProvider>;
}

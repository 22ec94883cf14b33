import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '../../config';

/**
 * The drawer's own theme: built from the enclosing colour scheme, keeping its
 * icon theme and text styles, with dividers in on-background at 24 %, 0.75 thick.
 */
export function drawerTheme(enclosing: Theme): Theme {
  const divider = cssColor(enclosing.app.colorScheme.onBackground, 0.24);
  return createTheme(enclosing, {
    palette: { divider },
    components: { MuiDivider: { styleOverrides: { root: { borderColor: divider, borderBottomWidth: 0.75 } } } },
  });
}

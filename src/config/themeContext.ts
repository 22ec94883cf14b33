import { createContext, useContext } from 'react';
import type { AppTheme } from './theme';

/** The theme of the screen around: the app's, or the activity's own. */
export const AppThemeContext = createContext<AppTheme | null>(null);

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme is only available below the app root');
  return theme;
}

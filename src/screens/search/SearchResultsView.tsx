import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { useLauncher, useNavigator } from '../../navigation';
import { textLanguageProps } from '../arabic/arabicText';
import { NO_MATCHES, type SearchResultsState } from './state';

/** Row height in the dashboard, where the list lies under the scrolling app bar. */
export const DENSE_ROW_HEIGHT = 48;

/** A tap outside a result row takes the keyboard focus away from the field. */
function unfocus() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The results of a search: "No matches found", or one row per activity that
 * opens it through the launcher. In the dashboard (`dense`) the list starts
 * right below the app bar and its rows are 48 high; in the fixed frame it has
 * 8 above and below and rows of their natural height.
 */
export function SearchResultsView({ state, dense }: { state: SearchResultsState; dense: boolean }) {
  const navigator = useNavigator();
  const launcher = useLauncher();
  const current = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // When the search ends the view fades out: it keeps showing the last results meanwhile.
  const [lastResults, setLastResults] = useState(current);
  if (current.kind === 'results' && current !== lastResults) setLastResults(current);
  const value = current.kind === 'results' ? current : lastResults;
  if (value.activities.length === 0) {
    return (
      <Box onClick={unfocus} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="subtitle2">{NO_MATCHES}</Typography>
      </Box>
    );
  }
  return (
    <Box onClick={unfocus} sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <List aria-label="Search results" sx={{ py: dense ? 0 : 1 }}>
        {value.activities.map((activity, position) => (
          // Distinct activities may share a hash key, so the position is part of the key.
          <ListItem key={`${position}:${activity.hashKey()}`} disablePadding>
            <ListItemButton
              sx={dense ? { height: DENSE_ROW_HEIGHT } : undefined}
              onClick={(event) => {
                event.stopPropagation();
                void launcher.openActivity({ navigator }, activity);
              }}
            >
              <ListItemText primary={activity.title} slotProps={{ primary: textLanguageProps(activity.title, activity.titleLanguage) }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

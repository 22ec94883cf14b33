import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useNavigator } from '../../app/context';
import { activityLauncher } from '../../navigation';
import type { SearchResultsState } from './state';

/**
 * The results of a search: "No matches found", or one row per activity that
 * opens it through the launcher. In the dashboard the rows are 48 high.
 */
export function SearchResultsView({ state, dense }: { state: SearchResultsState; dense: boolean }) {
  const navigator = useNavigator();
  const value = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();
  if (value.activities.length === 0) {
    return (
      <Box onClick={unfocus} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="subtitle2">No matches found</Typography>
      </Box>
    );
  }
  return (
    <Box onClick={unfocus} sx={{ flex: 1, overflowY: 'auto' }}>
      <List aria-label="Search results" sx={{ py: dense ? 0 : 1 }}>
        {value.activities.map((activity) => (
          <ListItemButton
            key={activity.hashKey()}
            sx={dense ? { height: 48 } : undefined}
            onClick={(event) => {
              event.stopPropagation();
              void activityLauncher().openActivity({ navigator }, activity);
            }}
          >
            <ListItemText primary={activity.title} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

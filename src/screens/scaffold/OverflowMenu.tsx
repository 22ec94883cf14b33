import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import type { AppBarAction } from '../../config';
import ThemedIsland from '../../config/ThemedIsland';
import { useActionContext } from './AppBarActions';

/** The overflow button and its menu: offset (0, 50), padding 8, the scheme's background. */
export default function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const context = useActionContext();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <ThemedIsland>
      <IconButton color="inherit" aria-label="Show menu" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{ paper: { sx: { bgcolor: 'background.default' } }, list: { sx: { p: 1 } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              action.perform(context);
            }}
          >
            <ListItemText primary={action.label} />
          </MenuItem>
        ))}
      </Menu>
    </ThemedIsland>
  );
}

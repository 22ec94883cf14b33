import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AppBarAction } from '../../config';
import { useNavigator } from '../../app/context';

const ICONS: Record<AppBarAction['icon'], ReactNode> = {
  info: <InfoOutlinedIcon sx={{ fontSize: 24 }} />,
};

export const MAX_ICON_ACTIONS = 3;

/** Which actions show as icons and which go to the overflow menu. */
export function splitActions(actions: readonly AppBarAction[] | undefined, overflow: boolean) {
  const list = actions ?? [];
  if (!overflow || list.length <= MAX_ICON_ACTIONS) return { icons: list, menu: [] as AppBarAction[] };
  return { icons: list.slice(0, 2), menu: list.slice(2) };
}

function ActionIcon({ action }: { action: AppBarAction }) {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label={action.label} sx={{ p: 1 }} onClick={() => action.perform({ navigator })}>
      {ICONS[action.icon]}
    </IconButton>
  );
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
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
              action.perform({ navigator });
            }}
          >
            <ListItemText primary={action.label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The fixed app bar shows at most three actions as icons; with more, the first
 * two and an overflow menu with the rest. The scrolling app bar shows all as icons.
 */
export function AppBarActions({ actions, overflow }: { actions: readonly AppBarAction[] | undefined; overflow: boolean }) {
  const { icons, menu } = splitActions(actions, overflow);
  return (
    <>
      {icons.map((action) => (
        <ActionIcon key={action.label} action={action} />
      ))}
      {menu.length > 0 && <OverflowMenu actions={menu} />}
    </>
  );
}

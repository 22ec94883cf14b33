import { SwipeableDrawer } from '@mui/material';

/** The navigation drawer of activities whose navigation type is "drawer". */
export default function AppDrawer({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  return <SwipeableDrawer anchor="left" open={open} onOpen={onOpen} onClose={onClose} />;
}

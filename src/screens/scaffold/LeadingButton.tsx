import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { IconButton } from '@mui/material';
import { NAVIGATION_NONE } from '../../config';
import { useNavEntry, useNavigator } from '../../navigation';
import { useFrame } from './FrameContext';

/**
 * "none" shows nothing; a frame with a drawer shows the menu button; otherwise
 * the back button, when there is a screen to go back to.
 */
export function LeadingButton({ navigationType }: { navigationType: string }) {
  const frame = useFrame();
  const navigator = useNavigator();
  const { depth } = useNavEntry();
  if (navigationType === NAVIGATION_NONE) return null;
  if (frame.hasDrawer) {
    return (
      <IconButton color="inherit" aria-label="Open navigation menu" onClick={frame.openDrawer}>
        <MenuIcon />
      </IconButton>
    );
  }
  if (depth === 0) return null;
  return (
    <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.back()}>
      <ArrowBackIcon />
    </IconButton>
  );
}

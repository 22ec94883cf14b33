import { NAVIGATION_NONE } from '../../config';
import { useNavEntry, useNavigator } from '../../navigation';
import { ICON_BUTTON } from '../../lib/ui/buttons';
import { Icon } from '../../lib/ui/icons';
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
      <button type="button" className={ICON_BUTTON} aria-label="Open navigation menu" onClick={frame.openDrawer}>
        <Icon name="menu" />
      </button>
    );
  }
  if (depth === 0) return null;
  return (
    <button type="button" className={ICON_BUTTON} aria-label="Back" onClick={() => void navigator.back()}>
      <Icon name="arrowBack" />
    </button>
  );
}

import { useMemo } from 'react';
import type { ActionContext, AppBarAction } from '../../config';
import { ICON_BUTTON } from '../../lib/ui/buttons';
import { Icon, type IconName } from '../../lib/ui/icons';
import { lazyPart, type PartFallbackProps } from '../../lib/ui/lazyPart';
import { moduleLoader } from '../../lib/moduleLoader';
import { useNavigator } from '../../navigation';
import { useFrame } from './FrameContext';

interface MenuProps {
  readonly actions: readonly AppBarAction[];
}

/** The overflow button until the menu's code is there; once that failed, a press loads it again. */
function OverflowButton({ status, retry }: MenuProps & PartFallbackProps) {
  return (
    <button
      type="button"
      className={ICON_BUTTON}
      aria-label="Show menu"
      aria-haspopup="menu"
      aria-busy={status === 'failed' ? undefined : true}
      onClick={retry}
    >
      <Icon name="moreVert" />
    </button>
  );
}

// The menu and its popover load only where an app bar has more than three actions.
const menuCode = moduleLoader(() => import('./OverflowMenu'));
const OverflowMenu = lazyPart<MenuProps>(() => menuCode.load().then((m) => m.default), OverflowButton);

const ICONS: Record<AppBarAction['icon'], IconName> = { info: 'infoOutlined', search: 'search' };

const MAX_ICON_ACTIONS = 3;

/** Which actions show as icons and which go to the overflow menu. */
function splitActions(actions: readonly AppBarAction[] | undefined, overflow: boolean) {
  const list = actions ?? [];
  if (!overflow || list.length <= MAX_ICON_ACTIONS) return { icons: list, menu: [] as AppBarAction[] };
  return { icons: list.slice(0, 2), menu: list.slice(2) };
}

/** What an action is performed with: the navigator and the frame's search bar. */
export function useActionContext(): ActionContext {
  const navigator = useNavigator();
  const { searchBar } = useFrame();
  return useMemo(() => ({ navigator, openSearch: () => searchBar.open() }), [navigator, searchBar]);
}

function ActionIcon({ action }: { action: AppBarAction }) {
  const context = useActionContext();
  const { searchBar } = useFrame();
  return (
    <button
      type="button"
      className={ICON_BUTTON}
      aria-label={action.label}
      onClick={(event) => {
        // The search bar gives the focus back to this button once it closes.
        const from = event.currentTarget;
        action.perform({ ...context, openSearch: () => searchBar.open(from) });
      }}
    >
      <Icon name={ICONS[action.icon]} />
    </button>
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

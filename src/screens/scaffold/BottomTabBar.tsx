import type { Activity } from '../../config';
import { PLAIN_BUTTON } from '../../lib/ui/buttons';
import { useNavigator } from '../../navigation';
import './scaffold.css';

// Plain elements: every screen renders the bar on every move.
const BAR_STYLE = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: 8,
  minHeight: 16,
  paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
} as const;

/**
 * Tabs padded by 8 on every side, spread apart. With no tabs it is an empty
 * 16-pixel strip (which also keeps the bottom safe-area inset), and no
 * navigation landmark: an empty, unnamed one is only noise to a screen reader.
 */
export function BottomTabBar({ activity }: { activity: Activity }) {
  const navigator = useNavigator();
  if (activity.bottomTabs.length === 0) return <div style={BAR_STYLE} />;
  return (
    <nav aria-label="Tabs" style={BAR_STYLE}>
      {activity.bottomTabs.map((tab) => (
        // The current tab in the primary colour, the others in the text colour (scaffold.css).
        <button
          type="button"
          key={tab.route}
          className={`${PLAIN_BUTTON} tab-button`}
          aria-current={tab.route === activity.route ? 'page' : undefined}
          onClick={() => navigator.pushNamed(tab.route)}
        >
          {tab.label}
        </button>
      ))}
    </nav>
  );
}

import { ButtonBase } from '@mui/material';
import type { Activity } from '../../config';
import { useNavigator } from '../../navigation';

// A plain element with an inline style: every screen renders it on every move.
const BAR_STYLE = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: 8,
  minHeight: 16,
  paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
} as const;

/** Tabs padded by 8 on every side, spread apart; with no tabs an empty 16-pixel strip. */
export function BottomTabBar({ activity }: { activity: Activity }) {
  const navigator = useNavigator();
  return (
    <nav aria-label={activity.bottomTabs.length > 0 ? 'Tabs' : undefined} style={BAR_STYLE}>
      {activity.bottomTabs.map((tab) => (
        <ButtonBase
          key={tab.route}
          aria-current={tab.route === activity.route ? 'page' : undefined}
          sx={{ color: tab.route === activity.route ? 'primary.main' : 'text.primary', transition: 'color 600ms' }}
          onClick={() => navigator.pushNamed(tab.route)}
        >
          {tab.label}
        </ButtonBase>
      ))}
    </nav>
  );
}

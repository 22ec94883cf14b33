import { Box, ButtonBase } from '@mui/material';
import type { Activity } from '../../config';
import { useNavigator } from '../../navigation';

/** Tabs padded by 8 on every side, spread apart; with no tabs an empty 16-pixel strip. */
export function BottomTabBar({ activity }: { activity: Activity }) {
  const navigator = useNavigator();
  return (
    <Box
      component="nav"
      aria-label={activity.bottomTabs.length > 0 ? 'Tabs' : undefined}
      sx={{ display: 'flex', justifyContent: 'space-between', p: 1, minHeight: 16, pb: 'calc(8px + env(safe-area-inset-bottom))' }}
    >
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
    </Box>
  );
}

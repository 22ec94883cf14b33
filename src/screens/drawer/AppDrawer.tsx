import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText, SwipeableDrawer, ThemeProvider, Typography, useTheme } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { ABOUT_ROUTE, cssColor, type Activity, type DrawerRow, type IconGlyph } from '../../config';
import ThemedIsland from '../../config/ThemedIsland';
import { styleOf } from '../../lib/fonts';
import { useAppConfig, useLauncher, useNavigator, useRuntime } from '../../navigation';
import { drawerTheme } from './drawerTheme';
import { arabicTextProps, textLanguageProps, withArabicFace } from '../arabic/arabicText';

function Glyph({ icon, size, color }: { icon: IconGlyph; size: number; color: string }) {
  const { fonts } = useRuntime();
  const style = styleOf(icon.fontFamily, { fontSize: size, fontWeight: icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400 });
  useEffect(() => void fonts.loadIconFont(icon.fontFamily).catch(() => {}), [fonts, icon.fontFamily]);
  return (
    <span aria-hidden style={{ ...style, color, lineHeight: 1, display: 'inline-block', width: size, textAlign: 'center' }}>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

function EntryRow({ activity }: { activity: Activity }) {
  const navigator = useNavigator();
  const launcher = useLauncher();
  const { iconTheme } = useTheme().app;
  return (
    <ListItemButton
      onClick={() => void launcher.closeAndOpenActivity({ navigator }, activity)}
      sx={{ '&.Mui-selected': { bgcolor: 'transparent' } }}
    >
      <ListItemIcon sx={{ minWidth: iconTheme.size + 5 + 16 }}>
        <Glyph icon={activity.icon} size={iconTheme.size} color={iconTheme.color} />
      </ListItemIcon>
      <ListItemText primary={activity.title} slotProps={{ primary: textLanguageProps(activity.title, activity.titleLanguage) }} />
    </ListItemButton>
  );
}

// The list holds list items only: each row's button or separator sits in one.
function Row({ row }: { row: DrawerRow }) {
  if (row.type === 'entry') {
    return (
      <ListItem disablePadding>
        <EntryRow activity={row.activity} />
      </ListItem>
    );
  }
  const margin = (row.height - row.thickness) / 2;
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <Divider component="div" role="separator" sx={{ ml: `${row.indent}px`, my: `${margin}px`, borderBottomWidth: row.thickness }} />
    </ListItem>
  );
}

interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The navigation drawer: header picture and title, the configured rows, and a fixed About row. */
export default function AppDrawer(props: AppDrawerProps) {
  return (
    <ThemedIsland>
      <Drawer {...props} />
    </ThemedIsland>
  );
}

function Drawer({ open, onOpen, onClose }: AppDrawerProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const enclosing = useTheme();
  const theme = useMemo(() => drawerTheme(enclosing), [enclosing]);
  const { colorScheme, iconTheme, primaryTextTheme } = enclosing.app;
  const { drawer } = config;
  const header = drawer.headerImage ? `url("${import.meta.env.BASE_URL}${drawer.headerImage}")` : 'none';

  return (
    <ThemeProvider theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        // The edge-swipe strip starts below the app bar, so that it does not
        // take the taps meant for the menu button.
        slotProps={{
          swipeArea: { style: { top: 'calc(56px + env(safe-area-inset-top))' } },
          // Closed, the panel is kept (an edge swipe pulls it out) but out of
          // layout: its header picture, icon font and Arabic face are fetched
          // when it first opens, not with the first screen.
          paper: {
            'aria-label': 'Navigation menu',
            sx: { width: 304, maxWidth: '85vw', display: 'flex', flexDirection: 'column', '.MuiModal-hidden &': { display: 'none' } },
          },
        }}
      >
        <Box
          component="header"
          sx={{
            bgcolor: cssColor(colorScheme.primary),
            backgroundImage: header,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            minHeight: 160,
            mb: 1,
            pt: 'calc(16px + env(safe-area-inset-top))',
            px: 2,
            pb: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <Typography
            component="h2"
            {...arabicTextProps(drawer.headerTitle)}
            sx={{
              ...theme.typography.h5,
              color: primaryTextTheme.h5.color,
              ...(arabicTextProps(drawer.headerTitle).lang ? { fontFamily: withArabicFace(theme.typography.h5.fontFamily) } : {}),
            }}
          >
            {drawer.headerTitle}
          </Typography>
          {drawer.headerSubtitle && <Typography sx={{ ...theme.typography.subtitle1, color: primaryTextTheme.subtitle1.color }}>{drawer.headerSubtitle}</Typography>}
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {drawer.rows.map((row, i) => (
            <Row key={row.type === 'entry' ? row.activity.route : `divider-${i}`} row={row} />
          ))}
        </List>
        <Box sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
          <Divider sx={{ borderColor: cssColor(colorScheme.onBackground), borderBottomWidth: 0.4 }} />
          <ListItemButton
            onClick={() => {
              // Closes the drawer, then opens About directly: no launcher, no event.
              navigator.pop();
              navigator.pushNamed(ABOUT_ROUTE);
            }}
          >
            <ListItemIcon sx={{ minWidth: iconTheme.size + 5 + 16 }}>
              <InfoOutlinedIcon sx={{ fontSize: iconTheme.size, color: cssColor(colorScheme.primaryVariant) }} />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </Box>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

import { Box, Button, Typography, useTheme } from '@mui/material';
import type { AboutActivity, RouteEntry } from '../../config';
import { cssColor } from '../../config';
import ThemedIsland from '../../config/ThemedIsland';
import { useAppConfig, useRuntime } from '../../navigation';
import { textLanguageProps } from '../arabic/arabicText';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';

const space = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
const flexible = (share: number) => <Box aria-hidden sx={{ flex: `${share} 1 0px` }} />;

/** Opens a developer link; a link no app can open is reported, and the user stays here. */
function useOpenLink(): (url: string) => void {
  const { linkRouter, reportError } = useRuntime();
  return (url) => void linkRouter.openExternally(url).catch(reportError);
}

function AboutBody({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const open = useOpenLink();
  const theme = useTheme();
  const text = cssColor(theme.app.colorScheme.onSurface);
  const role = (name: keyof typeof theme.app.textTheme) => ({ ...theme.typography[name], color: text });
  return (
    // The scroll bar is always shown; the content is at least as tall as the
    // view, so the flexible spaces share any spare height 1 : 3 : 1.
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarGutter: 'stable', display: 'flex', flexDirection: 'column' }}>
      {/* A word wider than the screen (the app's name at the phone's largest font) breaks rather than runs off it. */}
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {space(32)}
        <Typography sx={role('overline')}>{`VERSION ${config.builderVersion} / ${config.appVersion}`}</Typography>
        {space(24)}
        <Typography component="p" {...textLanguageProps(config.appName, config.appNameLanguage)} sx={role('h4')}>
          {config.appName}
        </Typography>
        {space(4)}
        <Typography component="p" sx={role('h5')}>
          {activity.developerName}
        </Typography>
        {flexible(1)}
        {space(8)}
        <Button
          variant="outlined"
          onClick={() => open(activity.developerPageAddress)}
          sx={{ ...role('button'), border: `1px solid ${text}`, px: '40px', py: '20px', '&:hover': { border: `1px solid ${text}` } }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
        {space(16)}
        <Typography sx={{ ...role('body2'), px: 2 }}>{activity.description}</Typography>
        {space(32)}
        {flexible(3)}
        {flexible(1)}
        {space(8)}
        <Button
          variant="text"
          onClick={() => open(activity.contactAddress)}
          sx={{ ...role('subtitle1'), textDecoration: 'underline', textTransform: 'none', '&:hover': { textDecoration: 'underline' } }}
        >
          Contact Developer
        </Button>
        {space(20)}
        {space(10)}
      </Box>
    </Box>
  );
}

/** Who made the app and which version runs. */
export default function AboutScreen({ entry }: { entry: RouteEntry<AboutActivity> }) {
  const config = useAppConfig();
  const activity = config.resolveActivity(entry);
  // The scaffold is drawn with plain elements; the body with MUI, in the screen's theme.
  return (
    <ActivityScaffold
      activity={activity}
      body={
        <ThemedIsland>
          <AboutBody activity={activity} />
        </ThemedIsland>
      }
    />
  );
}

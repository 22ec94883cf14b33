import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppConfig } from '../config';
import { crashReporter, type CrashReporter } from '../platform/crash';
import { systemBack as defaultSystemBack, type SystemBack } from '../platform/system-back';
import { storePrompt as defaultStorePrompt, type StorePrompt } from '../services/storePrompt';
import { AppConfigContext, NavigatorContext } from './context';
import { AppNavigator, type HistoryLike } from './navigator';
import { navigatorHandle } from './navigatorHandle';
import { NavigatorView } from './NavigatorView';
import { buildRouteTable } from './routeTable';


export interface AppRootProps {
  readonly config: AppConfig;
  readonly crash?: CrashReporter;
  readonly history?: HistoryLike;
  readonly systemBack?: SystemBack;
  readonly storePrompt?: StorePrompt;
  /** Runs once when the root's state is created, after the store prompt (push set-up). */
  readonly onCreate?: (navigator: AppNavigator) => void;
  /** Mounted once beside the navigator (stand-in hosts of outside clients). */
  readonly overlays?: ReactNode;
}

function createNavigator(props: AppRootProps) {
  const { config, crash = crashReporter, history = window.history, systemBack = defaultSystemBack, onCreate } = props;
  (props.storePrompt ?? defaultStorePrompt).settings = config.storePrompt;
  const navigator = new AppNavigator({ initialRoute: config.startRoute, history, onLeave: () => systemBack.exitApp() });
  navigator.addObserver({
    didPush: (to, from) => crash.addNavigationBreadcrumb({ kind: 'push', from, to }),
    didPop: (from, to) => crash.addNavigationBreadcrumb({ kind: 'pop', from, to }),
    didReplace: (to, from) => crash.addNavigationBreadcrumb({ kind: 'replace', from, to }),
  });
  navigatorHandle.current = navigator;
  onCreate?.(navigator);
  return navigator;
}

/** The top of the screen tree: the configuration, the theme and the one navigator. */
export function AppRoot(props: AppRootProps) {
  const { config, systemBack = defaultSystemBack, overlays } = props;
  const [navigator] = useState(() => createNavigator(props));
  const routes = buildRouteTable(config);

  useEffect(() => {
    document.title = config.appName;
    const onPopState = (event: PopStateEvent) => void navigator.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    const removeBack = systemBack.onBackButton(() => void navigator.back());
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeBack();
    };
  }, [config, navigator, systemBack]);

  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={config.theme.theme}>
        <CssBaseline />
        <NavigatorContext.Provider value={navigator}>
          <NavigatorView navigator={navigator} routes={routes} />
          {overlays}
        </NavigatorContext.Provider>
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}

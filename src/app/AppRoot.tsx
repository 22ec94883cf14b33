import { useEffect, useMemo, type ReactNode } from 'react';
import { AppThemeContext } from '../config';
import { themedIslandCode } from '../config/lazyThemed';
import { lazyPart, type PartFallbackProps } from '../lib/ui/lazyPart';
import { IslandContext } from '../lib/ui/island';
import { BannerSlotServicesContext } from '../monetization/banner/BannerSlot';
import { PurchaseOverlay, PurchaseServicesContext } from '../monetization/purchase/purchaseCheckEntry';
import { RuntimeServicesContext } from '../navigation';
import type { ComposedApp } from './composition';
import { NavigatorView } from './NavigatorView';
import { OfflineNoticeHost } from './OfflineNoticeHost';
import { buildRouteTable } from './routeTable';
import { baseStyleSheet } from './baseStyle';

// What the outside clients' stand-ins draw with MUI gets its theme from this,
// loaded with the first such part. Without it (its code failed to load) the
// part is drawn with MUI's own theme rather than not at all.
const ThemedIsland = lazyPart<{ children: ReactNode }>(
  () => themedIslandCode.load().then((m) => m.default),
  ({ children, status }: { children: ReactNode } & PartFallbackProps) => (status === 'loading' ? null : children),
);
const themedIsland = (part: ReactNode) => <ThemedIsland>{part}</ThemedIsland>;

export interface AppRootProps {
  readonly app: ComposedApp;
  /** Mounted once beside the navigator, after the app's own overlays. */
  readonly overlays?: ReactNode;
  /** Runs once the first screen can be used (after hydration of a prerendered one). */
  readonly onFirstScreen?: () => void;
}

/**
 * The top of the screen tree: publishes the composed app's objects, the theme
 * (and the page's base styles from it) and the one navigator. Rendering it has no side effects; the browser back
 * button and the phone's back key are connected while it is mounted.
 */
export function AppRoot({ app, overlays, onFirstScreen }: AppRootProps) {
  const { config, navigator, ports } = app;
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const AdStandInHost = ports.AdStandInHost;
  const theme = config.theme.theme;
  const baseStyle = useMemo(() => ({ __html: baseStyleSheet(theme) }), [theme]);

  useEffect(() => {
    document.title = config.appName;
  }, [config]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => void navigator.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    const removeBack = ports.systemBack.onBackButton(() => void navigator.back());
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeBack();
    };
  }, [navigator, ports.systemBack]);

  return (
    <RuntimeServicesContext.Provider value={app.runtime}>
      <BannerSlotServicesContext.Provider value={app.bannerSlots}>
        <PurchaseServicesContext.Provider value={app.purchases}>
          <AppThemeContext.Provider value={theme}>
            <IslandContext.Provider value={themedIsland}>
              <style dangerouslySetInnerHTML={baseStyle} />
              <NavigatorView navigator={navigator} routes={routes} onFirstScreen={onFirstScreen} />
              {AdStandInHost && <AdStandInHost backChain={navigator} />}
              <PurchaseOverlay />
              <OfflineNoticeHost notice={app.offlineNotice} />
              {overlays}
            </IslandContext.Provider>
          </AppThemeContext.Provider>
        </PurchaseServicesContext.Provider>
      </BannerSlotServicesContext.Provider>
    </RuntimeServicesContext.Provider>
  );
}

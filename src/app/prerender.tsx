// Renders the first screen (the dashboard) to HTML at build time, so that the
// tiles are on screen as soon as the page is parsed; the client then hydrates
// it. Runs in Node, from scripts/prerender.mjs.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { appConfig } from '../config';
import { BannerAdUnit } from '../monetization/ads';
import { bannerAdManager } from '../monetization/banner/BannerAdManager';
import { FakeCrashReporter } from '../platform/crash/fake';
import { StorePrompt } from '../services/storePrompt';
import { AppRoot } from './AppRoot';
import type { HistoryLike } from './navigator';

const noHistory: HistoryLike = { state: null, pushState() {}, replaceState() {}, back() {}, go() {} };

export function renderFirstScreen(): { html: string; styles: string } {
  const config = appConfig();
  // The screen as the start-up leaves it on the web: the banner units registered.
  if (config.bannerUnits.length > 0) {
    bannerAdManager().register(
      config.bannerUnits.map((unit) => new BannerAdUnit(unit.placementId)),
      { listeners: [] },
    );
  }
  const cache = createCache({ key: 'css' });
  const server = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppRoot
        config={config}
        history={noHistory}
        crash={new FakeCrashReporter()}
        storePrompt={new StorePrompt()}
        systemBack={{ onBackButton: () => () => {}, exitApp() {} }}
      />
    </CacheProvider>,
  );
  const styles = server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html));
  return { html, styles };
}

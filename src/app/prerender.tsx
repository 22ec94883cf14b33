// Renders the first screen (the dashboard) to HTML at build time, so that the
// tiles are on screen as soon as the page is parsed; the client then hydrates
// it. Runs in Node, from scripts/prerender.mjs: the app is composed as the
// client composes it, with the browser's ports, and the start-up sequence
// runs as on the web, with nothing that leaves the build (no ping, no
// analytics, no stored preferences). The first screen is drawn with plain
// elements and static CSS, so the HTML carries its look with it.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { appConfig } from './configuration';
import { silentDebugPrint } from '../lib/console/debugPrint';
import { seededRandom } from '../lib/random';
import { browserPlatform } from '../platform/device-platform';
import type { PreferenceStore } from '../platform/preferences';
import { createPlatformPorts } from '../platform/ports';
import { AppRoot } from './AppRoot';
import { BANNER_SEED } from './bannerSeed';
import { composeApp, startUpDepsOf } from './composition';
import { runStartUp } from './startUp';

const nothingStored: PreferenceStore = { getBool: async () => undefined };

export async function renderFirstScreen(): Promise<{ html: string }> {
  const config = appConfig();
  const failures: unknown[] = [];
  const app = composeApp({
    config,
    ports: { ...createPlatformPorts(browserPlatform), preferences: nothingStored },
    reportError: (error) => failures.push(error),
    random: seededRandom(BANNER_SEED),
    debugPrint: silentDebugPrint,
  });
  let html: string | undefined;
  const render = () => {
    html = renderToString(
      <StrictMode>
        <AppRoot app={app} />
      </StrictMode>,
    );
  };
  await runStartUp(config, { ...startUpDepsOf(app, render), ping: { start() {} }, setUpAnalytics: () => {} });
  if (failures.length > 0) throw new AggregateError(failures, 'The start-up failed while prerendering');
  if (html === undefined) throw new Error('The start-up did not run the app root');
  return { html };
}

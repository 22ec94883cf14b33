import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import type { AppConfig } from '../config';
import { AppRoot } from '../app/AppRoot';
import { composeTestApp, type TestAppOptions } from './fakePorts';

/** Renders the app root for a configuration, composed on fakes at the platform ports. */
export function renderApp(config: AppConfig, options: TestAppOptions = {}) {
  const app = composeTestApp(config, options);
  const view = render(
    <StrictMode>
      <AppRoot app={app} />
    </StrictMode>,
  );
  return { ...view, app, crash: app.ports.crash, systemBack: app.ports.systemBack, navigator: app.navigator };
}

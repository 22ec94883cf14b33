import { render } from '@testing-library/react';
import type { AppConfig } from '../config';
import { AppRoot } from '../app/AppRoot';
import type { AppNavigator } from '../app/navigator';
import { FakeCrashReporter } from '../platform/crash/fake';
import { FakeSystemBack } from '../platform/system-back/fake';
import { StorePrompt } from '../services/storePrompt';

/** Renders the app root for a configuration, with fakes at the platform ports. */
export function renderApp(config: AppConfig) {
  const crash = new FakeCrashReporter();
  const systemBack = new FakeSystemBack();
  let navigator: AppNavigator | undefined;
  const view = render(
    <AppRoot config={config} crash={crash} systemBack={systemBack} storePrompt={new StorePrompt()} onCreate={(n) => (navigator = n)} />,
  );
  return { ...view, crash, systemBack, navigator: navigator! };
}

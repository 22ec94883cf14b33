import { describe, expect, it, vi } from 'vitest';
import { PluginListeners } from '../../test/pluginListeners';
import { createNativeSystemBack } from './native';

function fakeApp(exit: () => Promise<void> = async () => {}) {
  const events = new PluginListeners();
  return { events, app: { addListener: events.addListener, exitApp: vi.fn(exit) } };
}

describe('the native system back', () => {
  it('calls the handler on each "backButton" event until removed', async () => {
    const { events, app } = fakeApp();
    const back = createNativeSystemBack(app as never);
    const handler = vi.fn();
    const remove = back.onBackButton(handler);
    events.notify('backButton', { canGoBack: false });
    events.notify('backButton', { canGoBack: true });
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenCalledWith();
    remove();
    await Promise.resolve();
    events.notify('backButton', { canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('leaves the app through exitApp, and a refusal stays quiet', async () => {
    const { app } = fakeApp(() => Promise.reject(new Error('not available')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    createNativeSystemBack(app as never).exitApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(app.exitApp).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
  });
});

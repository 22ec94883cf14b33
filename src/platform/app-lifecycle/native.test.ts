import { describe, expect, it, vi } from 'vitest';
import { PluginListeners } from '../../test/pluginListeners';
import { createNativeAppLifecycle } from './native';

describe('the native app lifecycle', () => {
  it('calls back on each "pause" and "resume" of @capacitor/app until unsubscribed', async () => {
    const app = new PluginListeners();
    const lifecycle = createNativeAppLifecycle(app as never);
    const paused = vi.fn();
    const resumed = vi.fn();
    const stopPause = lifecycle.onPause(paused);
    lifecycle.onResume(resumed);
    app.notify('pause');
    app.notify('resume');
    app.notify('pause');
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([2, 1]);
    stopPause();
    await Promise.resolve();
    app.notify('pause');
    expect(paused).toHaveBeenCalledTimes(2);
    expect([app.count('pause'), app.count('resume')]).toEqual([0, 1]);
  });

  it('passes nothing of the event to the callback', () => {
    const app = new PluginListeners();
    const resumed = vi.fn();
    createNativeAppLifecycle(app as never).onResume(resumed);
    app.notify('resume', { isActive: true });
    expect(resumed).toHaveBeenCalledWith();
  });
});

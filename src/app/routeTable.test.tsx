import { act, render } from '@testing-library/react';
import { Suspense, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../test/settle';
import { screenModule } from './routeTable';

/** A module load the test settles; counts its calls. */
function deferredModule() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  function Page({ title }: { title: string }) {
    return <h1>{title}</h1>;
  }
  const load = () =>
    new Promise<{ default: typeof Page }>((resolve, reject) => {
      loads.push({ resolve: () => resolve({ default: Page }), reject });
    });
  return { load, loads };
}

/** Each commit of the host's content, as the text it showed. */
function renderScreen(element: React.ReactNode) {
  const commits: string[] = [];
  function Probe() {
    useLayoutEffect(() => {
      commits.push(document.body.textContent ?? '');
    });
    return null;
  }
  render(
    <Suspense fallback={<Probe />}>
      {element}
      <Probe />
    </Suspense>,
  );
  return commits;
}

describe('screenModule', () => {
  it('a screen built after its preload has arrived renders in its first commit, without suspending', async () => {
    const { load, loads } = deferredModule();
    const module = screenModule(load);
    module.preload();
    loads[0].resolve();
    await act(flushPromises);
    let commits: string[] = [];
    act(() => {
      commits = renderScreen(module.build({ title: 'Umraa' }));
    });
    expect([commits, loads.length]).toEqual([['Umraa'], 1]);
  });

  it('a screen built before its code is there shows once it arrives, loading it once', async () => {
    const { load, loads } = deferredModule();
    const module = screenModule(load);
    module.preload();
    const commits = renderScreen(module.build({ title: 'Umraa' }));
    expect(document.body.textContent).toBe('');
    loads[0].resolve();
    await act(flushPromises);
    expect([document.body.textContent, commits.at(-1), loads.length]).toEqual(['Umraa', 'Umraa', 1]);
  });

  it('a failed preload is tried again when the screen is first opened', async () => {
    const { load, loads } = deferredModule();
    const module = screenModule(load);
    module.preload();
    loads[0].reject(new Error('offline'));
    await act(flushPromises);
    renderScreen(module.build({ title: 'Umraa' }));
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await act(flushPromises);
    expect(document.body.textContent).toBe('Umraa');
  });
});

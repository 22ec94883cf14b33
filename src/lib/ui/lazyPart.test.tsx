/*
 * Checks what a lazy part shows in each state of its load, and how many loads it asks for. Each
 * test makes its own part, settles its loads by hand and flushes promises inside `act`, so that
 * React has drawn the new state before the page's text is read. Where the very first commit
 * matters, a probe beside the part records the text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../../test/settle';
import { lazyPart, type PartFallbackProps } from './lazyPart';

// The code itself is a settled promise here; what the bundler and the
// browser hand over is tested in the browser (tests/browser/lazy-parts.test.ts).

/** A part whose loads the test settles, one at a time; counts them. */
function deferredPart() {
  // One entry for each call of the part's `load`, so its length is the number of loads asked for.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  function Page({ title }: { title: string }) {
    return <h1>{title}</h1>;
  }
  // Prints the status it is given, so the page's text alone tells loading, failed and retrying
  // apart.
  function Fallback({ title, status, retry }: { title: string } & PartFallbackProps) {
    return (
      <button type="button" onClick={retry}>
        {`${title}: ${status}`}
      </button>
    );
  }
  const part = lazyPart(
    () => new Promise<typeof Page>((resolve, reject) => void loads.push({ resolve: () => resolve(Page), reject: () => reject(new Error('offline')) })),
    Fallback,
  );
  return { part, loads };
}

/** The text of each commit of the content. */
function commitsOf(element: React.ReactNode) {
  const commits: string[] = [];
  function Probe() {
    // A layout effect runs once the commit's DOM is in place and before React renders again, so it
    // reads what that commit itself drew.
    useLayoutEffect(() => void commits.push(document.body.textContent ?? ''));
    return null;
  }
  render(
    <>
      {element}
      <Probe />
    </>,
  );
  return commits;
}

describe('a lazily loaded part', () => {
  it('loaded ahead (load()), renders in its first commit; its code is asked for once', async () => {
    const { part: Part, loads } = deferredPart();
    Part.load();
    loads[0].resolve();
    // The part is marked as loaded in a promise handler; without this wait it would still render
    // its fallback.
    await act(flushPromises);
    let commits: string[] = [];
    // A fallback in the first commit would be recorded as "Umraa: loading".
    act(() => void (commits = commitsOf(<Part title="Umraa" />)));
    expect([commits, loads.length]).toEqual([['Umraa'], 1]);
  });

  it('shows its fallback while loading, then the part; places mounted meanwhile share one load', async () => {
    const { part: Part, loads } = deferredPart();
    render(
      <>
        <Part title="A" />
        <Part title="B" />
      </>,
    );
    // The first place starts the load while rendering; the second finds it under way and starts
    // none.
    expect(document.body.textContent).toBe('A: loadingB: loading');
    loads[0].resolve();
    await act(flushPromises);
    expect([document.body.textContent, loads.length]).toEqual(['AB', 1]);
  });

  it('that failed shows the failure; a retry shows it retrying, then the part in every place', async () => {
    const { part: Part, loads } = deferredPart();
    render(
      <>
        <Part title="A" />
        <Part title="B" />
      </>,
    );
    loads[0].reject();
    await act(flushPromises);
    expect(document.body.textContent).toBe('A: failedB: failed');
    await userEvent.click(screen.getByRole('button', { name: 'A: failed' }));
    // The state belongs to the part and not to a place, so a press in A changes B too.
    expect(document.body.textContent).toBe('A: retryingB: retrying');
    // A second press while it loads asks for nothing more.
    await userEvent.click(screen.getByRole('button', { name: 'A: retrying' }));
    // The first load and one retry: `start` returns early unless the part is idle or failed.
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await act(flushPromises);
    expect(document.body.textContent).toBe('AB');
  });

  it('that failed is loaded again by a new place, which shows it loading from its first commit, never the failure', async () => {
    const { part: Part, loads } = deferredPart();
    Part.load();
    loads[0].reject();
    await act(flushPromises);
    const commits = commitsOf(<Part title="Open" />);
    // The place's own layout effect has started the second load before the probe reads, but the
    // text is still that of the first render, where a failure from before the mount is shown as
    // loading.
    expect([commits, loads.length]).toEqual([['Open: loading'], 2]);
    loads[1].resolve();
    await act(flushPromises);
    expect(document.body.textContent).toBe('Open');
  });

  it('that failed is loaded again by load() (its place is needed), shown as loading', async () => {
    const { part: Part, loads } = deferredPart();
    render(<Part title="Drawer" />);
    loads[0].reject();
    await act(flushPromises);
    expect(document.body.textContent).toBe('Drawer: failed');
    // Unlike the fallback's retry, `load()` leads from "failed" to "loading". It notifies the
    // mounted place, hence the `act`.
    act(() => Part.load());
    expect([document.body.textContent, loads.length]).toEqual(['Drawer: loading', 2]);
  });
});

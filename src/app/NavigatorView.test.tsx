import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { RouteEntry } from '../config';
import { afterNextPaint } from '../lib/scheduling';
import { dashboard, makeConfig, page, pageEntry } from '../test/builders';
import { renderApp } from '../test/renderApp';

/** Waits until `count` frames have been painted and what waited for each has run. */
async function frames(count: number) {
  for (let i = 0; i < count; i++) await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
}

const layerOf = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);

function renderPages() {
  return renderApp(
    makeConfig({
      routeEntries: [new RouteEntry(dashboard()), pageEntry(page({ route: '/a', title: 'Page A' })), pageEntry(page({ route: '/b', title: 'Page B' }))],
    }),
  );
}

/** Every screen layer taken out of the document from now on, by route (a move of a layer is a removal too). */
function recordRemovedLayers(): string[] {
  const removed: string[] = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.removedNodes) if (node instanceof HTMLElement && node.dataset.route) removed.push(node.dataset.route);
    }
  }).observe(document.body, { childList: true, subtree: true });
  return removed;
}

describe('a popped screen', () => {
  beforeAll(async () => {
    await import('../screens/web-page/CustomPageScreen');
  });

  it('is hidden in the pop and taken out of the document after the next frame', async () => {
    const { navigator } = renderPages();
    await screen.findByRole('heading', { name: 'Home' });
    act(() => navigator.pushNamed('/a'));
    await screen.findByRole('heading', { name: 'Page A' }, { timeout: 5000 });
    const popped = layerOf('/a');

    act(() => navigator.pop());
    // Still there, as a covered screen is: hidden from sight, from assistive technology and from taps.
    expect(layerOf('/a')).toBe(popped);
    expect(popped).toHaveAttribute('aria-hidden', 'true');
    expect(popped).toHaveAttribute('inert');
    expect(popped).toHaveStyle({ contentVisibility: 'hidden' });
    expect(layerOf('/dashboard')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();

    await frames(1);
    await waitFor(() => expect(layerOf('/a')).toBeNull());
  });

  it('keeps its place while another screen is built ahead and pushed: no layer is moved, none of their pages loaded again', async () => {
    const { navigator } = renderPages();
    await screen.findByRole('heading', { name: 'Home' });
    act(() => navigator.pushNamed('/a'));
    await screen.findByRole('heading', { name: 'Page A' }, { timeout: 5000 });
    const removed = recordRemovedLayers();

    // Within one frame: back, a press on another tile, and its tap.
    act(() => {
      navigator.pop();
      navigator.prepare('/b');
    });
    act(() => navigator.pushNamed('/b'));
    expect(layerOf('/a')).toHaveAttribute('aria-hidden', 'true');

    await frames(2);
    await waitFor(() => expect(layerOf('/a')).toBeNull());
    expect(removed).toEqual(['/a']);
    expect(screen.getByRole('heading', { name: 'Page B' })).toBeVisible();
  });
});

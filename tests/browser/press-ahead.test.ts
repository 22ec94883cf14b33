/*
 * Checks that pressing a tile prepares its screen without a trace, and that the tap then uses that
 * same screen. A snapshot of layers, iframes, history length and heading is taken before the press
 * and compared with one taken after it. Since a prepared layer may be gone again by then, an
 * observer in the page also writes down what came in between; it has to be started before the
 * press. Touches go through the browser's debugging protocol, so that start, moves and end can be
 * sent one by one. The app's log lines show whether a navigation was reported.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, launchApp, standInLines, topScreen, type AppSession } from './app';
import { APP_NAME } from './fixtures';

// A press on a tile builds the page it opens ahead, hidden; the tap shows it.
// Whatever else the press turns into must leave nothing of it behind.

const PAGE = PAGES[1];

interface Seen {
  /** Every screen layer, top last: its route and whether it is hidden from assistive technology. */
  readonly layers: string[];
  /**
   * Stays as it was while a page is merely prepared, because the web view comes with the tap.
   */
  readonly iframes: number;
  readonly history: number;
  /**
   * The title of the first layer that is not hidden, or undefined when there is none with an h1.
   */
  readonly heading: string | null | undefined;
}

/**
 * All four values are read in one call, so they belong to the same moment and can be compared as
 * one object.
 */
function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => ({
    layers: [...document.querySelectorAll('[data-route]')].map(
      (layer) => `${layer.getAttribute('data-route')}${layer.getAttribute('aria-hidden') === 'true' ? ' (hidden)' : ''}`,
    ),
    iframes: document.querySelectorAll('iframe').length,
    history: history.length,
    heading: document.querySelector('[data-route]:not([aria-hidden="true"]) h1')?.textContent,
  }));
}

function navigationEvents(app: AppSession): string[] {
  return standInLines(app, 'Flurry').filter((line) => line.includes('"v3-navigation"'));
}

/**
 * The box is null when the tile is not visible, and that is reported by title rather than as a
 * failed property read. A box at x 16 with width 101 gives 66.5, rounded to 67.
 */
async function tileCentre(page: Page, title: string): Promise<{ x: number; y: number }> {
  const box = await topScreen(page).getByRole('listitem').filter({ hasText: title }).getByRole('button').boundingBox();
  if (!box) throw new Error(`No tile "${title}"`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * The protocol wants an empty list of points for touchEnd and touchCancel, so `at` is left out for
 * those two.
 */
function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', at?: { x: number; y: number }) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
}

/**
 * From now on, each screen layer as it comes in: its route, whether it is
 * hidden, its title and how many iframes it holds; and each iframe that comes
 * in anywhere (read with `arrivals`).
 */
function watchArrivals(page: Page): Promise<void> {
  return page.evaluate(() => {
    const arrived: string[] = [];
    // The same array is kept on the window, so what the observer adds later can be read through
    // it.
    (window as unknown as { arrived: string[] }).arrived = arrived;
    // Watches the parent of the first layer, as new layers are added beside it. `subtree` also
    // reports an iframe put into a layer that is already there.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // A record names just the top node of what was inserted, so an iframe inside a larger
          // piece has to be searched for.
          if (node instanceof HTMLIFrameElement || (node instanceof HTMLElement && node.querySelector('iframe'))) arrived.push('an iframe');
          if (!(node instanceof HTMLElement && node.matches('[data-route]'))) continue;
          // Hidden: from assistive technology, from focus and input, and from sight (wholly outside the window).
          const outOfView = node.getBoundingClientRect().left >= innerWidth;
          // All three must hold: a layer that is out of sight but could still take the focus
          // counts as shown.
          const hidden = node.getAttribute('aria-hidden') === 'true' && node.inert && outOfView;
          arrived.push(`${node.dataset.route} ${hidden ? 'hidden' : 'shown'} "${node.querySelector('h1')?.textContent}" ${node.querySelectorAll('iframe').length}`);
        }
      }
    }).observe(document.querySelector('[data-route]')!.parentElement!, { childList: true, subtree: true });
  });
}

function arrivals(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { arrived: string[] }).arrived);
}

type At = { x: number; y: number };

describe('a press on a tile', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeEach(async () => {
    app = await launchApp();
    // Bound to one page, so every launch needs a new session.
    cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await topScreen(app.page).getByRole('listitem').first().waitFor();
    // The page screen's code loads after the first screen is up.
    await app.page.waitForLoadState('networkidle');
  });
  afterEach(() => app.close());
  afterAll(closeBrowser);

  // The functions read `cdp` and `app` when they run. The table itself is built before any app has
  // been launched.
  const presses: [string, (at: At) => Promise<unknown>][] = [
    [
      'becomes a scroll',
      async (at) => {
        await touch(cdp, 'touchStart', at);
        // Twenty moves of 10 px, 200 px upwards in all, so that the browser takes the touch for a
        // scroll.
        for (let dy = 10; dy <= 200; dy += 10) await touch(cdp, 'touchMove', { x: at.x, y: at.y - dy });
        await touch(cdp, 'touchEnd');
      },
    ],
    [
      'is cancelled',
      async (at) => {
        await touch(cdp, 'touchStart', at);
        await touch(cdp, 'touchCancel');
      },
    ],
    [
      'is held (a long press)',
      (at) => cdp.send('Input.synthesizeTapGesture', { ...at, duration: 1000, tapCount: 1, gestureSourceType: 'touch' }),
    ],
    [
      'is dragged off the tile with the mouse',
      async (at) => {
        await app.page.mouse.move(at.x, at.y);
        await app.page.mouse.down();
        await app.page.mouse.move(at.x + 5, at.y + 150, { steps: 5 });
        await app.page.mouse.up();
      },
    ],
  ];

  it.each(presses)('that %s leaves no screen, no history entry, no page and no event behind', async (_, press) => {
    const { page } = app;
    const before = await seen(page);
    // Started after the first snapshot and before the press; later, it would miss the layer that
    // comes and goes.
    await watchArrivals(page);
    await press(await tileCentre(page, PAGE.oromoTitle));
    // Polled, since the prepared layer may be taken away a little after the press has ended.
    await expect.poll(() => seen(page)).toEqual(before);
    expect(before.heading).toBe(APP_NAME);
    // While it was pressed, the page was there: built, hidden, without its web view.
    expect(await arrivals(page)).toEqual([`${PAGE.route} hidden "${PAGE.oromoTitle}" 0`]);
    expect(navigationEvents(app)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('that becomes a tap shows the screen built while pressed, then loads its page', async () => {
    const { page } = app;
    const before = await seen(page);
    const at = await tileCentre(page, PAGE.oromoTitle);
    // The finger stays down until touchEnd is sent further on, so the checks in between see the
    // pressed state.
    await touch(cdp, 'touchStart', at);
    const prepared = page.locator(`[data-route="${PAGE.route}"]`);
    await prepared.locator('h1').waitFor({ state: 'attached' });
    // Marks the element object itself. A layer built anew for the same route would not carry the
    // mark, so finding it after the tap proves that this very element was shown.
    await prepared.evaluate((layer) => ((layer as HTMLElement & { pressedTile?: true }).pressedTile = true));
    expect(navigationEvents(app)).toEqual([]);
    await touch(cdp, 'touchEnd');

    // The focus moves to the new screen's title, which also tells that the screen has come in.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(PAGE.oromoTitle);
    await expect.poll(() => seen(page)).toEqual({
      layers: [`${before.layers[0]} (hidden)`, PAGE.route],
      iframes: 1,
      history: before.history + 1,
      heading: PAGE.oromoTitle,
    });
    expect(await prepared.evaluate((layer) => (layer as HTMLElement & { pressedTile?: true }).pressedTile)).toBe(true);
    // The reverse of what made it hidden: moved into the window and open to input again.
    expect(await prepared.evaluate((layer) => [layer.getBoundingClientRect().left, (layer as HTMLElement).inert])).toEqual([0, false]);
    expect(await prepared.locator('h1').isVisible()).toBe(true);
    // One event in all, and it belongs to the tap: the list was still empty while the tile was
    // pressed.
    expect(navigationEvents(app)).toEqual(['[Flurry] logEvent "v3-navigation" {"to":"CustomPageActivity"}']);
  });
});

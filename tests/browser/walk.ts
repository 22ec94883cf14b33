// A seeded random walk through the production build, as a person who taps
// anything would: tiles, links inside pages, the drawer, About, back buttons,
// interstitials, notifications and (in the second configuration) search; and
// what befalls a person on the web: a part of the app's code that fails to
// download once (at a relaunch of the app), and the network gone for a while.
// After every step it checks what must always hold; a failure names the seed
// and the last 20 steps, so that `SEED=<seed>` replays the same walk.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { PAGES } from '../../src/config/pageTitles';
import { seededRandom } from '../../src/lib/random';
import { appRunning, launchApp, type AppSession } from './app';

export interface WalkOptions {
  readonly seed: number;
  readonly steps: number;
  /** The build to walk (the second configuration's has search). */
  readonly distDir?: string;
  readonly search?: boolean;
  /** Words typed into the search field. */
  readonly searchWords?: readonly string[];
  /**
   * The moves the walk chooses from, as they were when a kept seed was found,
   * so that it replays the steps that found its fault. 1: before the walk
   * relaunched the app with a part of its code failing to download, went
   * offline, and opened notifications over an ad or the open drawer; 2 (the
   * default): all of these too.
   */
  readonly moves?: 1 | 2;
}

export interface WalkResult {
  readonly seed: number;
  readonly steps: number;
  /** How many times the walk went back all the way to the dashboard. */
  readonly returns: number;
}

/** What the screen shows after a step, read in one go. */
interface Seen {
  /** The tab shows the app's page (its origin); it may still show no screen. */
  readonly inApp: boolean;
  /** How many screens the navigator shows (0: the app has gone from its page). */
  readonly screens: number;
  /** The top screen's app bar title; '' when it shows none. */
  readonly title: string;
  /** Tiles on the top screen. */
  readonly tiles: number;
  /** The top screen stands in for one whose code could not be loaded (its app bar, back and a retry). */
  readonly fallback: boolean;
  /** A part of the top screen says it could not be shown and offers a retry a person can press. */
  readonly retry: boolean;
  readonly routes: string[];
  readonly visibleRoutes: string[];
  readonly drawer: boolean;
  readonly ad: boolean;
  readonly searchOpen: boolean;
  /** The open search bar has its field (not the plain bar that says its code could not be loaded). */
  readonly searchField: boolean;
  readonly navDepth: unknown;
  /** The top screen's web view: its document's URL and whether it shows anything; null without one. */
  readonly frame: { url: string; readable: boolean; complete: boolean; shows: boolean } | null;
}

const HISTORY_SETTLE_MS = 40;

/**
 * A retry a person can press: not in a layer that is leaving (the search
 * results fading out over the screen are inert and hidden from assistive
 * technology, though still drawn for a moment).
 */
const REACHABLE_RETRY = '.failure-notice-retry:not([inert] *, [aria-hidden="true"] *)';

/** Reads the screen; while a navigation of the whole tab is under way, once it has landed. */
async function look(page: Page, appOrigin: string): Promise<Seen> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await readScreen(page, appOrigin);
    } catch (error) {
      if (attempt >= 20) throw error;
      await page.waitForTimeout(100);
    }
  }
}

function readScreen(page: Page, appOrigin: string): Promise<Seen> {
  return page.evaluate(([origin, reachableRetry]) => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const visible = screens.filter((s) => s.getAttribute('aria-hidden') !== 'true');
    const top = visible.length === 1 ? visible[0] : null;
    const iframe = top?.querySelector('iframe') ?? null;
    let frame: Seen['frame'] = null;
    if (iframe) {
      let doc: Document | null = null;
      try {
        doc = iframe.contentDocument;
      } catch {
        doc = null;
      }
      frame = {
        url: doc?.URL ?? '',
        readable: doc !== null,
        complete: doc?.readyState === 'complete',
        shows: (doc?.body?.innerText.trim().length ?? 0) > 0,
      };
    }
    return {
      inApp: location.origin === origin,
      screens: screens.length,
      title: top?.querySelector('h1')?.textContent?.trim() ?? '',
      tiles: top?.querySelectorAll('[role="listitem"] button').length ?? 0,
      fallback: top?.querySelector('[data-screen-fallback]') !== null && top !== null,
      retry: top?.querySelector(reachableRetry) !== null && top !== null,
      routes: screens.map((s) => s.getAttribute('data-route') ?? ''),
      visibleRoutes: visible.map((s) => s.getAttribute('data-route') ?? ''),
      drawer: [...document.querySelectorAll('[aria-label="Navigation menu"]')].some((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })),
      ad: document.querySelector('[aria-labelledby="interstitial-stand-in-title"]') !== null,
      searchOpen: top?.querySelector('[role="search"]:not([aria-hidden="true"])') !== null && top !== null,
      searchField: top?.querySelector('[role="search"]:not([aria-hidden="true"]) input') !== null && top !== null,
      navDepth: (history.state as { navDepth?: unknown } | null)?.navDepth,
      frame,
    };
  }, [appOrigin, REACHABLE_RETRY]);
}

/** What is wrong with what the screen shows; empty when all holds. */
function violations(seen: Seen, errors: readonly string[]): string[] {
  const wrong: string[] = [];
  if (errors.length > 0) wrong.push(`page errors: ${errors.join(' | ')}`);
  if (!seen.inApp) return [...wrong, 'the app was left'];
  if (seen.screens === 0) return [...wrong, 'the app shows no screen'];
  if (seen.visibleRoutes.length !== 1) wrong.push(`${seen.visibleRoutes.length} screens on top: ${seen.visibleRoutes.join(', ')}`);
  else if (seen.visibleRoutes[0] !== seen.routes[seen.routes.length - 1]) {
    wrong.push(`the screen on top (${seen.visibleRoutes[0]}) is not the navigator's top (${seen.routes.at(-1)})`);
  }
  // A screen without its app bar title is an empty one (its code or its render failed).
  if (seen.visibleRoutes.length === 1 && seen.title === '') wrong.push(`the screen on top (${seen.visibleRoutes[0]}) shows no title`);
  if (seen.visibleRoutes.length === 1 && seen.visibleRoutes[0] === seen.routes[0] && !seen.searchOpen && seen.tiles === 0) {
    wrong.push('the dashboard shows no tiles');
  }
  if (seen.frame && (!seen.frame.readable || seen.frame.url === 'about:blank' || !seen.frame.shows)) {
    wrong.push(`the web view shows no document (${seen.frame.url || 'unreadable'})`);
  }
  if (!seen.ad) {
    const expected = seen.routes.length > 1 || seen.drawer || seen.searchOpen ? 1 : 0;
    if (seen.navDepth !== expected) wrong.push(`history entry ${String(seen.navDepth)} where ${expected} belongs`);
  }
  return wrong;
}

/** Lets the step's effects land: the web view's page loaded, the history moved. */
async function settle(page: Page, appOrigin: string): Promise<Seen> {
  let seen = await look(page, appOrigin);
  for (let i = 0; i < 100 && seen.inApp && seen.frame && !(seen.frame.complete && seen.frame.url !== 'about:blank'); i++) {
    await page.waitForTimeout(20);
    seen = await look(page, appOrigin);
  }
  await page.waitForTimeout(HISTORY_SETTLE_MS);
  return look(page, appOrigin);
}

/** Checks the invariants, giving a change still under way (an animation, a load) a few seconds to finish. */
async function check(page: Page, appOrigin: string, errors: readonly string[]): Promise<{ seen: Seen; wrong: string[] }> {
  let seen = await settle(page, appOrigin);
  let wrong = violations(seen, errors);
  for (let i = 0; wrong.length > 0 && errors.length === 0 && seen.inApp && i < 50; i++) {
    await page.waitForTimeout(100);
    seen = await look(page, appOrigin);
    wrong = violations(seen, errors);
  }
  return { seen, wrong };
}

type Action = { name: string; weight: number; run: () => Promise<string | void> };

/**
 * The build's lazily loaded parts: every script of its assets but the app's
 * own module (named by the page) and what that module imports statically,
 * without which the app does not start at all.
 */
function lazyParts(distDir: string): string[] {
  const read = (file: string) => readFileSync(join(distDir, 'assets', file), 'utf8');
  const entry = /<meta name="app-module" content="[^"]*\/assets\/([^"]+)"/.exec(readFileSync(join(distDir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error(`${distDir}/index.html names no app module`);
  const eager = new Set<string>();
  const visit = (file: string) => {
    if (eager.has(file)) return;
    eager.add(file);
    // `import{a}from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
    for (const [, dep] of read(file).matchAll(/\bimport\s*(?:[^"'`()]*?\bfrom\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g)) visit(dep);
  };
  visit(entry);
  return readdirSync(join(distDir, 'assets'))
    .filter((file) => file.endsWith('.js') && !eager.has(file))
    .sort();
}

/** The next request for `part` fails as a dropped connection does; later ones go through. */
async function failOnce(page: Page, part: string): Promise<void> {
  const pattern = `**/assets/${part}`;
  let failed = false;
  const handler = async (route: Route) => {
    if (failed) return route.continue();
    failed = true;
    await page.unroute(pattern, handler);
    return route.abort('connectionreset');
  };
  await page.route(pattern, handler);
}

export async function randomWalk(options: WalkOptions): Promise<WalkResult> {
  const random = seededRandom(options.seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const interstitialDelay = pick([0, 5000, 120_000]);
  const allMoves = (options.moves ?? 2) >= 2;
  const parts = allMoves ? lazyParts(options.distDir ?? 'dist') : [];
  const errors: string[] = [];
  /** What every tab of the app gets before it loads: the ping's answer, and its errors are the walk's. */
  const prepare = async (tab: Page) => {
    tab.on('pageerror', (error) => errors.push(String(error)));
    await tab.route('https://ping.kestrelapps.example/**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ interstitialDelay }),
      }),
    );
  };
  const app: AppSession = await launchApp({ distDir: options.distDir, beforeLoad: prepare });
  // A relaunch opens the app in a new tab (see below).
  let page = app.page;
  const appOrigin = new URL(app.url).origin;
  let relaunching = false;
  // Pages opened outside the app (web links, About's buttons) are closed again.
  page.context().on('page', (opened) => {
    if (!relaunching) void opened.close();
  });
  const steps: string[] = [`seed ${options.seed}, interstitial delay ${interstitialDelay} ms`];
  let stepsSinceDashboard = 0;
  let returns = 0;
  /** The step after which the network comes back; 0 while it is there. */
  let offlineUntil = 0;

  /**
   * Closes the app and starts it again with `part` failing to download the
   * first time it is asked for. A new tab, as a fresh start of the app is:
   * a reload would keep the old run's history entries, and a back press that
   * should have left the app would land on them, in the app again.
   */
  const relaunch = async (part: string) => {
    relaunching = true;
    const next = await page.context().newPage();
    relaunching = false;
    await prepare(next);
    await failOnce(next, part);
    await next.goto(app.url, { waitUntil: 'load' });
    await appRunning(next);
    const previous = page;
    page = next;
    await previous.close();
    stepsSinceDashboard = 0;
  };

  const top = () => page.locator('[data-route]:not([aria-hidden="true"])');
  const fail = (step: number, wrong: string[]): never => {
    throw new Error(
      `The walk with SEED=${options.seed} failed at step ${step}: ${wrong.join('; ')}\nLast 20 steps:\n${steps.slice(-20).join('\n')}`,
    );
  };
  const clickOr = async (locator: ReturnType<Page['locator']>, what: string) => {
    await locator.click({ timeout: 5000 });
    return what;
  };

  const notification: Action = {
    name: 'notification',
    weight: 1,
    run: async () => {
      const launchUrl = pick([...PAGES.map((p) => `kestrelv3://${p.route.slice(1)}`), 'kestrelv3://about', 'kestrelv3://nowhere']);
      await page.evaluate(
        (url) => (window as unknown as { standIns: { push: { openNotification(n: object): void } } }).standIns.push.openNotification({ launchUrl: url }),
        launchUrl,
      );
      return `notification ${launchUrl}`;
    },
  };

  const actions = (seen: Seen): Action[] => {
    const topRoute = seen.routes.at(-1) ?? '';
    const onDashboard = seen.routes.length === 1;
    const list: Action[] = [];
    const open = seen.routes.length > 1 || seen.drawer || seen.ad || seen.searchOpen;
    if (seen.ad) {
      list.push({ name: 'close the ad', weight: 2, run: () => clickOr(page.getByRole('button', { name: 'Close ad' }), 'close the ad') });
      list.push({ name: 'browser back', weight: 2, run: async () => void (await page.goBack({ waitUntil: 'commit' })) });
      if (allMoves) list.push(notification);
      return list;
    }
    if (seen.drawer) {
      list.push({
        name: 'drawer row',
        weight: 3,
        run: async () => {
          const rows = page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button');
          const count = await rows.count();
          const row = rows.nth(Math.floor(random() * count));
          const label = (await row.textContent())?.replace(/[\uE000-\uF8FF]/g, '') ?? '';
          await row.click({ timeout: 5000 });
          return `drawer row "${label}"`;
        },
      });
      list.push({ name: 'browser back', weight: 1, run: async () => void (await page.goBack({ waitUntil: 'commit' })) });
      if (allMoves) list.push(notification);
      return list;
    }
    if (onDashboard && !seen.searchOpen) {
      list.push({
        name: 'tile',
        weight: 4,
        run: async () => {
          const tiles = top().getByRole('listitem').getByRole('button');
          const i = Math.floor(random() * (await tiles.count()));
          await tiles.nth(i).click({ timeout: 5000 });
          return `tile ${i + 1}`;
        },
      });
      list.push({ name: 'open the drawer', weight: 1, run: () => clickOr(top().getByRole('button', { name: 'Open navigation menu' }), 'open the drawer') });
    }
    if (topRoute !== '/about' && !seen.searchOpen) {
      list.push({ name: 'About action', weight: 1, run: () => clickOr(top().getByRole('button', { name: 'About', exact: true }), 'About action') });
    }
    if (seen.retry) {
      list.push({
        name: 'retry',
        weight: 2,
        run: async () => {
          await top().locator(REACHABLE_RETRY).first().click({ timeout: 5000 });
          // With the network there, the part comes: the notice goes (else the screen stays as it was, a fault).
          if (offlineUntil === 0) await top().locator(REACHABLE_RETRY).first().waitFor({ state: 'detached', timeout: 5000 });
          return offlineUntil === 0 ? 'retry' : 'retry (offline)';
        },
      });
    }
    if (topRoute === '/about' && !seen.fallback) {
      list.push({
        name: 'About button',
        weight: 1,
        run: async () => {
          const name = pick(["DEVELOPER'S PAGE (AD)", 'Contact Developer']);
          await top().getByRole('button', { name }).click({ timeout: 5000 });
          return `About's "${name}"`;
        },
      });
    }
    if (seen.frame && !seen.searchOpen) {
      list.push({
        name: 'page link',
        weight: 6,
        run: async () => {
          const links = top().frameLocator('iframe').locator('a[href]');
          const count = await links.count();
          if (count === 0) return 'page link: none';
          const link = links.nth(Math.floor(random() * count));
          // The page may still be on its way out (a failed load's error page follows it).
          try {
            const href = await link.getAttribute('href', { timeout: 2000 });
            await link.click({ timeout: 2000 });
            return `page link ${href}`;
          } catch {
            return 'page link: the page changed under the tap';
          }
        },
      });
      list.push({
        name: 'missing link',
        weight: 1,
        run: async () => {
          const added = await top()
            .locator('iframe')
            .evaluate((iframe: HTMLIFrameElement) => {
              const doc = iframe.contentDocument;
              if (!doc?.body) return false;
              const link = doc.createElement('a');
              link.href = 'no-such-file.html';
              link.id = 'walk-missing';
              link.textContent = 'missing';
              doc.body.prepend(link);
              return true;
            });
          if (!added) return 'missing link: no document';
          try {
            await top().frameLocator('iframe').locator('#walk-missing').click({ timeout: 2000 });
            return 'page link no-such-file.html';
          } catch {
            return 'missing link: the page changed under the tap';
          }
        },
      });
    }
    if (options.search && !seen.searchOpen && topRoute !== '/about') {
      list.push({
        name: 'open search',
        weight: 1,
        run: async () => {
          await top().getByRole('button', { name: 'Search' }).click({ timeout: 5000 });
          return 'open search';
        },
      });
    }
    if (seen.searchOpen) {
      // The plain bar that stands in for the bar's code has no field to type in.
      if (seen.searchField) {
        list.push({
          name: 'type',
          weight: 3,
          run: async () => {
            const word = pick(options.searchWords ?? ['a']);
            const field = top().locator('[role="search"] input');
            await field.fill(word.slice(0, 1 + Math.floor(random() * word.length)));
            return `type "${await field.inputValue()}"`;
          },
        });
      }
      list.push({
        name: 'result',
        weight: 2,
        run: async () => {
          const rows = top().getByRole('list', { name: 'Search results' }).getByRole('button');
          const count = await rows.count();
          if (count === 0) return 'result: none';
          const row = rows.nth(Math.floor(random() * count));
          const title = await row.textContent();
          await row.click({ timeout: 5000 });
          return `result "${title}"`;
        },
      });
      list.push({ name: 'close search', weight: 1, run: () => clickOr(top().getByRole('button', { name: 'Close search' }), 'close search') });
    }
    if (seen.routes.length > 1 && !seen.searchOpen) {
      list.push({
        name: 'app-bar back',
        weight: 2,
        run: async () => {
          const button = top().getByRole('button', { name: 'Back', exact: true });
          // A screen with the drawer's menu button (the dashboard opened again) has no back button.
          if ((await button.count()) === 0) return 'app-bar back: none on this screen';
          return clickOr(button, 'app-bar back');
        },
      });
    }
    if (open) {
      list.push({ name: 'browser back', weight: 3, run: async () => void (await page.goBack({ waitUntil: 'commit' })) });
    }
    // Two presses in a row, with at least two screens above the dashboard: neither may leave the app.
    if (seen.routes.length > 2 && !seen.searchOpen) {
      list.push({
        name: 'two quick backs',
        weight: 1,
        run: async () => {
          await page.goBack({ waitUntil: 'commit' });
          await page.goBack({ waitUntil: 'commit' });
        },
      });
    }
    list.push(notification);
    if (allMoves && offlineUntil === 0) {
      list.push({
        name: 'relaunch with a part failing',
        weight: 0.5,
        run: async () => {
          const part = pick(parts);
          await relaunch(part);
          return `relaunch, ${part} failing to download once`;
        },
      });
      list.push({
        name: 'offline',
        weight: 0.5,
        run: async () => {
          const length = 1 + Math.floor(random() * 5);
          await page.context().setOffline(true);
          offlineUntil = stepNow + length;
          return `offline for ${length} steps`;
        },
      });
    }
    return list;
  };

  /** Presses the browser's back until the dashboard shows with nothing open; at most one press per step since it last did. */
  const backToDashboard = async (step: number) => {
    let budget = stepsSinceDashboard;
    for (let presses = 0; ; presses++) {
      const { seen, wrong } = await check(page, appOrigin, errors);
      if (wrong.length > 0) fail(step, wrong);
      const home = seen.routes.length === 1 && !seen.drawer && !seen.ad && !seen.searchOpen;
      if (home) break;
      // Closing an ad completes the move it held: one more screen to leave.
      if (seen.ad) budget++;
      if (presses >= budget) fail(step, [`back did not reach the dashboard in ${budget} presses (${seen.routes.join(' › ')})`]);
      steps.push(`  back to the dashboard: browser back (${seen.routes.at(-1)} ${seen.frame?.url.split('/').slice(-2).join('/') ?? ''})`);
      await page.goBack({ waitUntil: 'commit' });
      // Counting presses, each one's effect is let land before the next (a page going back still loads).
      const before = JSON.stringify([seen.routes, seen.drawer, seen.ad, seen.searchOpen, seen.frame?.url]);
      for (let i = 0; i < 30; i++) {
        const now = await look(page, appOrigin);
        if (!now.inApp || JSON.stringify([now.routes, now.drawer, now.ad, now.searchOpen, now.frame?.url]) !== before) break;
        await page.waitForTimeout(100);
      }
    }
    stepsSinceDashboard = 0;
    returns++;
  };

  let stepNow = 0;
  try {
    await page.locator('[data-route] [role="listitem"]').first().waitFor();
    const started = Date.now();
    for (let step = 1; step <= options.steps; step++) {
      stepNow = step;
      if (step % 500 === 0) console.log(`walk seed ${options.seed}: step ${step} after ${Math.round((Date.now() - started) / 1000)} s`);
      const { seen, wrong } = await check(page, appOrigin, errors);
      if (wrong.length > 0) fail(step - 1, [...wrong, `seen: ${JSON.stringify(seen)}`]);
      // The network comes back once the screen has been checked after the last offline step.
      if (offlineUntil !== 0 && step > offlineUntil) {
        await page.context().setOffline(false);
        offlineUntil = 0;
        steps.push('  online again');
      }
      if (seen.routes.length === 1 && !seen.drawer && !seen.ad && !seen.searchOpen) stepsSinceDashboard = 0;
      if (step % 40 === 0) {
        await backToDashboard(step);
        continue;
      }
      const choices = actions(seen);
      const total = choices.reduce((sum, a) => sum + a.weight, 0);
      let roll = random() * total;
      const action = choices.find((a) => (roll -= a.weight) < 0) ?? choices[choices.length - 1];
      let said: string | void = undefined;
      try {
        said = await action.run();
      } catch (error) {
        // A control that went away with the screen it was on (a drawer still closing, a page leaving) is no fault;
        // one that is still there and cannot be tapped is.
        const now = await look(page, appOrigin);
        const shape = (s: Seen) => JSON.stringify([s.routes, s.drawer, s.ad, s.searchOpen, s.frame?.url]);
        if (shape(now) === shape(seen)) fail(step, [`"${action.name}" could not be done: ${String(error).split('\n')[0]}`]);
        said = `${action.name}: the screen changed before the tap`;
      }
      steps.push(`${step}. ${said ?? action.name}   (was ${seen.routes.join(' › ')}${seen.drawer ? ' +drawer' : ''}${seen.ad ? ' +ad' : ''}${seen.searchOpen ? ' +search' : ''}; ${seen.frame ? `page ${seen.frame.url.split('/').pop()}, ` : ''}history entry ${String(seen.navDepth)})`);
      if (process.env.WALK_TRACE === '1') console.log(steps.at(-1));
      stepsSinceDashboard++;
    }
    await backToDashboard(options.steps);
    return { seed: options.seed, steps: options.steps, returns };
  } finally {
    await app.close();
  }
}

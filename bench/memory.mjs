// Memory over page open/back cycles: the JS heap after forced garbage
// collection at a warmed start (after the first cycles) and at the end, and
// what the page keeps that could grow with the number of moves.
import { figure, launchBrowser } from './browser.mjs';
import { openApp, tapBack, tapTile, tileTitle } from './navigation.mjs';

const WARM_CYCLES = 10;

/**
 * Heap and counts after collecting garbage. The console's own record of
 * messages (kept by DevTools while a client is attached, which a phone does
 * not have) is dropped first, so that it is not counted as the app's.
 */
async function measure(page, cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const inPage = await page.evaluate(() => ({
    history: history.length,
    screens: document.querySelectorAll('[data-route]').length,
    frames: document.querySelectorAll('iframe').length,
  }));
  return { heap: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners'), documents: metric('Documents'), ...inPage };
}

/**
 * The same cycles with V8's compilers beyond the interpreter off: what the
 * heap gains then is what the app's own objects gain. With them on, the
 * heap also gains machine code (heap snapshots show a few code objects more
 * per page opened), which the bench cannot tell from the app's objects.
 */
const NO_JIT = '--no-sparkplug --no-maglev --no-turbofan';

async function cyclesOnce(browser, server, pages, { cycles, cpu }) {
  const { context, page, cdp, where } = await openApp(browser, server, cpu, pages);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  let warm;
  try {
    for (let i = 0; i < cycles; i++) {
      if (i === WARM_CYCLES) warm = await measure(page, cdp);
      await tapTile(page, where, tileTitle(pages, i));
      await tapBack(page, where);
    }
    const end = await measure(page, cdp);
    return { warm, end };
  } finally {
    await context.close();
  }
}

export async function benchMemory(browser, server, pages, { cycles, cpu }) {
  const { warm, end } = await cyclesOnce(browser, server, pages, { cycles, cpu });
  const noJitBrowser = await launchBrowser({ jsFlags: NO_JIT });
  let noJit;
  try {
    noJit = await cyclesOnce(noJitBrowser, server, pages, { cycles, cpu });
  } finally {
    await noJitBrowser.close();
  }
  const growth = ({ warm, end }) => ((end.heap - warm.heap) / warm.heap) * 100;
  const grown = (key) => end[key] - warm[key];
  const span = `cycles ${WARM_CYCLES} → ${cycles}`;
  return [
    figure(`JS heap growth after forced GC, ${span}`, growth({ warm, end }), { unit: '%', goal: 5 }),
    figure('  the same, V8 interpreter only (no JIT code: the app\'s own objects)', growth(noJit), { unit: '%' }),
    figure('  JS heap at the warmed start', warm.heap / 1024 / 1024, { unit: 'MB', digits: 2 }),
    figure(`  DOM nodes gained, ${span}`, grown('nodes'), { unit: 'count', digits: 0 }),
    figure(`  event listeners gained, ${span}`, grown('listeners'), { unit: 'count', digits: 0 }),
    figure(`  documents gained, ${span}`, grown('documents'), { unit: 'count', digits: 0 }),
    figure(`  history entries at the end (${cycles} cycles)`, end.history, { unit: 'count', digits: 0 }),
    figure('  screens mounted at the end', end.screens, { unit: 'count', digits: 0 }),
    figure('  iframes at the end', end.frames, { unit: 'count', digits: 0 }),
  ];
}

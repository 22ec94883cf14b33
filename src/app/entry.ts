// The page's script. The app's own code (src/app/main.tsx) is fetched with
// the page (the build preloads it) but evaluated only once the prerendered
// first screen is on screen; see firstScreenPainted.ts.
import { afterNextPaint } from '../lib/scheduling';
import { whenFirstScreenPainted } from './firstScreenPainted';

/** Longest the app waits for the first screen's pictures. */
const PICTURES_WAIT_MS = 1000;

/** Settles after PICTURES_WAIT_MS, on a person's first input, or at once on a page that is not shown. */
function giveUp(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => resolve();
    setTimeout(done, PICTURES_WAIT_MS);
    for (const type of ['pointerdown', 'keydown'] as const) window.addEventListener(type, done, { capture: true, once: true });
    document.addEventListener('visibilitychange', done, { once: true });
  });
}

void whenFirstScreenPainted(document.getElementById('root'), { afterNextPaint, giveUp: giveUp() }).then(() => import('./main'));

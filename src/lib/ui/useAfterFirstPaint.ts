import { startTransition, useEffect, useState } from 'react';
import { afterFirstPaint, whenIdle } from '../scheduling';

/**
 * False on the first render (on the server too, and while a prerendered
 * screen hydrates), true once the page has painted, the main thread is idle
 * and `codeLoaded` (the part's code coming in, if given) has settled: for
 * parts that load their code after the first screen. They then render in a
 * transition, which React renders in slices that let a tap through.
 * `askWhen` says when, after the first paint, the code is asked for (at an
 * idle moment; `whenQuiet` for code a first tap must not meet).
 */
export function useAfterFirstPaint(enabled = true, codeLoaded?: () => Promise<void>, askWhen: () => Promise<void> = whenIdle): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    void afterFirstPaint()
      .then(askWhen)
      .then(() => (live ? codeLoaded?.() : undefined))
      .then(whenIdle)
      .then(() => live && startTransition(() => setPainted(true)));
    return () => {
      live = false;
    };
  }, [enabled, codeLoaded, askWhen]);
  return painted;
}

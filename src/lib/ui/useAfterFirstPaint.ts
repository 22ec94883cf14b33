import { useEffect, useState } from 'react';
import { afterFirstPaint } from '../scheduling';

/**
 * False on the first render (on the server too, and while a prerendered
 * screen hydrates), true once the page has painted: for parts that load
 * their code after the first screen.
 */
export function useAfterFirstPaint(enabled = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    void afterFirstPaint().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, [enabled]);
  return painted;
}

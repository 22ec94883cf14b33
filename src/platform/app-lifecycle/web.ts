import type { AppLifecycle, Unsubscribe } from './definitions';

function onVisibility(hidden: boolean, callback: () => void): Unsubscribe {
  const listener = () => {
    if (document.hidden === hidden) callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** A hidden page counts as paused, a page shown again as resumed. */
export const webAppLifecycle = {
  onPause: (callback) => onVisibility(true, callback),
  onResume: (callback) => onVisibility(false, callback),
} satisfies AppLifecycle;

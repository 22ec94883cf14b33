import type { ListenerRegistry, NavigationListener } from '../navigation';

/** A launcher's listener list alone: registration tests read what joined it. */
export function recordingRegistry(): ListenerRegistry & { readonly listeners: NavigationListener[] } {
  const listeners: NavigationListener[] = [];
  return { listeners, addListener: (listener) => void listeners.push(listener) };
}

import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppConfig } from '../config';
import type { FontLoader } from '../platform/fonts';
import type { ActivityLauncher } from './ActivityLauncher';
import type { LinkRouter } from './LinkRouter';
import type { NavigationContext } from './NavigationListener';
import type { AppNavigator, BackHandler, NavEntry } from './navigator';

/** Called with a screen's context after each frame of that screen (the store prompt). */
interface FrameHook {
  prompt(context: NavigationContext): void;
}

/**
 * What screens use of the process-wide objects. The composition root builds
 * them once; the app root publishes them here; a component test hands in its
 * own.
 */
export interface RuntimeServices {
  readonly config: AppConfig;
  readonly launcher: ActivityLauncher;
  readonly linkRouter: LinkRouter;
  readonly navigator: AppNavigator;
  readonly storePrompt: FrameHook;
  readonly fonts: FontLoader;
  /** The guarded run's handler: for failures nobody waits for. */
  readonly reportError: (error: unknown) => void;
}

export const RuntimeServicesContext = createContext<RuntimeServices | null>(null);

export interface EntryInfo extends NavEntry {
  readonly depth: number;
  /** Values a screen keeps under a key while its entry lives (scroll positions). */
  readonly storage: Map<string, unknown>;
}

export const EntryContext = createContext<EntryInfo | null>(null);

/**
 * Whether the entry's screen is the top one. Apart from the entry's other
 * information, which does not change while it lives: a push or a pop then
 * renders again only the parts that read this, not the covered screen.
 */
export const EntryIsTopContext = createContext<boolean | null>(null);

/**
 * True while the screen is built ahead of its push (a tile that opens it is
 * pressed): it is laid out but hidden, and must not do anything a person or
 * a service would notice (load a page or an ad, prompt, take the focus)
 * until it is shown.
 */
export const EntryPreparedContext = createContext(false);

export function useEntryPrepared(): boolean {
  return useContext(EntryPreparedContext);
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is only available below the app root`);
  return value;
}

export function useRuntime(): RuntimeServices {
  return required(useContext(RuntimeServicesContext), 'The runtime services');
}

/** The runtime services when inside the app root, else null (hosts that also render alone). */
export function useOptionalRuntime(): RuntimeServices | null {
  return useContext(RuntimeServicesContext);
}

/** The one configuration; it never changes, so looking it up never rebuilds. */
export function useAppConfig(): AppConfig {
  return useRuntime().config;
}

export function useNavigator(): AppNavigator {
  return useRuntime().navigator;
}

export function useLauncher(): ActivityLauncher {
  return useRuntime().launcher;
}

export function useLinkRouter(): LinkRouter {
  return useRuntime().linkRouter;
}

export function useNavEntry(): EntryInfo {
  return required(useContext(EntryContext), 'A navigator entry');
}

export function useIsTopEntry(): boolean {
  return required(useContext(EntryIsTopContext), 'A navigator entry');
}

/** Adds a handler to the back chain of the current screen while mounted. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const { key } = useNavEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackHandler(key, () => latest.current()), [navigator, key]);
}

import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppConfig } from '../config';
import type { AppNavigator, BackHandler, NavEntry } from './navigator';

export const AppConfigContext = createContext<AppConfig | null>(null);
export const NavigatorContext = createContext<AppNavigator | null>(null);

export interface EntryInfo extends NavEntry {
  readonly isTop: boolean;
  readonly depth: number;
  /** Values a screen keeps under a key while its entry lives (scroll positions). */
  readonly storage: Map<string, unknown>;
}
export const EntryContext = createContext<EntryInfo | null>(null);

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is only available below the app root`);
  return value;
}

/** The one configuration; it never changes, so looking it up never rebuilds. */
export function useAppConfig(): AppConfig {
  return required(useContext(AppConfigContext), 'The AppConfig');
}

export function useNavigator(): AppNavigator {
  return required(useContext(NavigatorContext), 'The navigator');
}

export function useNavEntry(): EntryInfo {
  return required(useContext(EntryContext), 'A navigator entry');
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

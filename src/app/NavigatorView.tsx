import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterNextPaint } from '../lib/scheduling';
import { byCreation, EntryContext, EntryIsTopContext, EntryPreparedContext, useAppConfig, type AppNavigator, type EntryInfo, type NavEntry } from '../navigation';
import { ScreenFallback } from '../screens/scaffold/ScreenFallback';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useLayerFocus, useScreenFocus, visuallyHidden, type ScreenFocus } from './screenFocus';

type RouteTable = ReadonlyMap<string, () => ReactNode>;

// Each screen is a composited layer of its own: a screen painted ahead of
// its push is then shown by moving its layer, with nothing to paint or
// rasterize in the push's frame.
const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  willChange: 'transform',
} as const;

// A covered screen is skipped by style, layout and paint, while the browser
// keeps its layout and scroll positions for when it is uncovered: pushing a
// screen then draws only the new one. (Toggling `visibility` instead would
// restyle and repaint the whole covered screen on every push and pop.)
const coveredLayer = { ...layer, contentVisibility: 'hidden' } as const;

// A screen built ahead of its push is laid out and painted as it will be
// shown, beside the screen (the navigator clips it): the push then only
// moves it into view. (Hidden by `visibility` instead, it would be restyled
// as a whole, painted and rasterized in the push's frame.)
const preparedLayer = { ...layer, transform: 'translateX(100%)' } as const;

type Storages = WeakMap<NavEntry, Map<string, unknown>>;

function storageOf(storages: Storages, entry: NavEntry): Map<string, unknown> {
  let storage = storages.get(entry);
  if (!storage) {
    storage = new Map();
    storages.set(entry, storage);
  }
  return storage;
}

/** Runs `onCommit` once the content beside it is on screen (for a prerendered screen: hydrated). */
function Committed({ onCommit }: { onCommit: () => void }) {
  useEffect(onCommit, [onCommit]);
  return null;
}

/** In place of a screen that failed to render: its activity's app bar, the message and a retry. */
function FailedScreen({ route, retry }: { route: string; retry: () => void }) {
  const config = useAppConfig();
  // As in the route table, the later of two entries with one route is the one shown.
  const entry = config.routeEntries.filter((candidate) => candidate.activity.route === route).at(-1);
  return <ScreenFallback activity={entry && config.resolveActivity(entry)} status="failed" retry={retry} />;
}

function EntryLayer({ entry, depth, isTop, prepared, leaving, build, storages, onShown, focus }: {
  entry: NavEntry;
  storages: Storages;
  onShown: (() => void) | undefined;
  depth: number;
  isTop: boolean;
  /** Built ahead of its push, hidden: it renders as the top screen it will be. */
  prepared: boolean;
  /** Popped, and removed after the next frame: hidden as a covered screen is, its content as it was. */
  leaving: boolean;
  build: (() => ReactNode) | undefined;
  focus: ScreenFocus;
}) {
  const storage = storageOf(storages, entry);
  const layerRef = useRef<HTMLDivElement>(null);
  useLayerFocus(focus, layerRef, isTop, prepared);
  const info = useMemo<EntryInfo>(() => ({ ...entry, depth, storage }), [entry, depth, storage]);
  // Built once per entry: when another screen is pushed over this one or
  // popped off it, only the parts that read whether it is the top one render
  // again (`useIsTopEntry`), not the whole screen.
  const screen = useMemo(() => (build ? build() : null), [build]);
  // The boundary and what it holds render again only with the screen: a push
  // or pop changes the layer's style and the contexts above, nothing in here.
  // A screen that fails to render keeps its app bar and gets a retry; the
  // first screen counts as shown with that in its place too, so that a tap
  // held until then reaches the retry.
  const content = useMemo(
    () => (
      <Suspense fallback={null}>
        <ScreenErrorBoundary fallback={(retry) => <FailedScreen route={entry.route} retry={retry} />}>{screen}</ScreenErrorBoundary>
        {onShown && <Committed onCommit={onShown} />}
      </Suspense>
    ),
    [screen, onShown, entry.route],
  );
  return (
    // Screens below the top stay mounted (their scroll position and web view
    // history survive) but are hidden from sight and from assistive technology.
    <div
      ref={layerRef}
      style={{ ...(prepared ? preparedLayer : isTop && !leaving ? layer : coveredLayer), zIndex: depth }}
      aria-hidden={isTop && !prepared && !leaving ? undefined : true}
      // A prepared screen is out of view, and takes no focus until it is shown.
      inert={!isTop || prepared || leaving}
      data-route={entry.route}
    >
      <EntryContext.Provider value={info}>
        <EntryIsTopContext.Provider value={isTop}>
          <EntryPreparedContext.Provider value={prepared}>{content}</EntryPreparedContext.Provider>
        </EntryIsTopContext.Provider>
      </EntryContext.Provider>
    </div>
  );
}

const noPrepared = (): undefined => undefined;

/** A screen just popped, with the depth it had. */
interface LeavingLayer {
  readonly entry: NavEntry;
  readonly depth: number;
}

/**
 * The screens popped since the last frame. A popped screen is hidden as a
 * covered one is, in the pop's own task, and removed after the frame that
 * shows the screen under it: taking its elements out (its web view's page
 * with them) is the costliest part of a back move, and the frame the person
 * waits for needs none of it.
 */
function useLeavingLayers(entries: readonly NavEntry[]): readonly LeavingLayer[] {
  const [last, setLast] = useState(entries);
  const [leaving, setLeaving] = useState<readonly LeavingLayer[]>([]);
  if (last !== entries) {
    setLast(entries);
    const popped = last.flatMap((entry, depth) => (entries.includes(entry) ? [] : [{ entry, depth }]));
    if (popped.length > 0) setLeaving((current) => [...current, ...popped]);
  }
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    return afterNextPaint(() => setLeaving((current) => current.filter((layer) => !leaving.includes(layer))));
  }, [leaving]);
  return leaving;
}

interface Layer extends LeavingLayer {
  readonly isTop: boolean;
  readonly prepared: boolean;
  readonly leaving: boolean;
}

/**
 * The stack's screens, the ones popped since the last frame and the one
 * built ahead, in the order the navigator made their entries: each keeps its
 * place among the others, so that no screen's elements (and no web view's
 * page, which a move would load again) are moved.
 */
function layersOf(entries: readonly NavEntry[], leaving: readonly LeavingLayer[], prepared: NavEntry | undefined): Layer[] {
  const top = entries.length - 1;
  const layers: Layer[] = entries.map((entry, depth) => ({ entry, depth, isTop: depth === top, prepared: false, leaving: false }));
  // A popped screen was the top one: it renders as it did, hidden from outside.
  for (const layer of leaving) layers.push({ ...layer, isTop: true, prepared: false, leaving: true });
  // A prepared entry's screen is built hidden, as the top screen it will be once pushed: the push then only shows it.
  if (prepared) layers.push({ entry: prepared, depth: entries.length, isTop: true, prepared: true, leaving: false });
  return layers.sort((a, b) => byCreation(a.entry, b.entry));
}

export interface NavigatorViewProps {
  readonly navigator: AppNavigator;
  readonly routes: RouteTable;
  /** Runs once the first screen can be used (after hydration of a prerendered one). */
  readonly onFirstScreen?: () => void;
}

/** Shows the navigator's stack; the route table builds each entry's screen. */
export function NavigatorView({ navigator, routes, onFirstScreen }: NavigatorViewProps) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getInitialSnapshot);
  const prepared = useSyncExternalStore(navigator.subscribe, navigator.getPrepared, noPrepared);
  const leaving = useLeavingLayers(entries);
  // Each entry's storage lives as long as the entry object does.
  const [storages] = useState<Storages>(() => new WeakMap());
  const { focus, regionRef } = useScreenFocus();
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {/* Says each new screen's title (see screenFocus.ts). */}
      <div ref={regionRef} role="status" aria-live="polite" style={visuallyHidden} />
      {layersOf(entries, leaving, prepared).map(({ entry, depth, isTop, prepared: ahead, leaving: popped }) => (
        <EntryLayer
          key={entry.key}
          entry={entry}
          depth={depth}
          isTop={isTop}
          prepared={ahead}
          leaving={popped}
          build={routes.get(entry.route)}
          storages={storages}
          onShown={depth === 0 ? onFirstScreen : undefined}
          focus={focus}
        />
      ))}
    </div>
  );
}

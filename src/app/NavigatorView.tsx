import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { EntryContext, EntryIsTopContext, EntryPreparedContext, useAppConfig, type AppNavigator, type EntryInfo, type NavEntry } from '../navigation';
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

function EntryLayer({ entry, depth, isTop, prepared, build, storages, onShown, focus }: {
  entry: NavEntry;
  storages: Storages;
  onShown: (() => void) | undefined;
  depth: number;
  isTop: boolean;
  /** Built ahead of its push, hidden: it renders as the top screen it will be. */
  prepared: boolean;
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
      style={{ ...(prepared ? preparedLayer : isTop ? layer : coveredLayer), zIndex: depth }}
      aria-hidden={isTop && !prepared ? undefined : true}
      // A prepared screen is out of view, and takes no focus until it is shown.
      inert={!isTop || prepared}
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
  const layers = prepared ? [...entries, prepared] : entries;
  // Each entry's storage lives as long as the entry object does.
  const [storages] = useState<Storages>(() => new WeakMap());
  const { focus, regionRef } = useScreenFocus();
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {/* Says each new screen's title (see screenFocus.ts). */}
      <div ref={regionRef} role="status" aria-live="polite" style={visuallyHidden} />
      {layers.map((entry, depth) => (
        // A prepared entry's screen is built hidden, as the top screen it will
        // be once pushed: the push then only shows it.
        <EntryLayer
          key={entry.key}
          entry={entry}
          depth={depth}
          isTop={depth >= entries.length - 1}
          prepared={entry === prepared}
          build={routes.get(entry.route)}
          storages={storages}
          onShown={depth === 0 ? onFirstScreen : undefined}
          focus={focus}
        />
      ))}
    </div>
  );
}

import { useState, type CSSProperties, type ReactNode, type TransitionEvent } from 'react';

export const CROSS_FADE_MS = 200;

const AREA_STYLE = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

// Plain elements with inline styles, and the same four style objects every
// time: rendered on every move, they skip the styling engine, and React finds
// nothing to update on a layer whose state has not changed.
function layerStyle(visible: boolean, overlay: boolean): CSSProperties {
  return {
    ...(overlay ? { position: 'absolute', inset: 0 } : { position: 'relative', flex: 1, minHeight: 0 }),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    opacity: visible ? 1 : 0,
    // Inherited while shown: a screen hidden around it stays hidden.
    visibility: visible ? 'inherit' : 'hidden',
    transition: `opacity ${CROSS_FADE_MS}ms linear, visibility ${CROSS_FADE_MS}ms linear`,
    pointerEvents: visible ? 'auto' : 'none',
  };
}
const FIRST_SHOWN = layerStyle(true, false);
const FIRST_HIDDEN = layerStyle(false, false);
const SECOND_SHOWN = layerStyle(true, true);
const SECOND_HIDDEN = layerStyle(false, true);

/**
 * A linear 200 ms cross-fade between two children that both fill the area,
 * aligned to the top centre. The first child stays mounted and in the flow
 * (it sizes a scroll view around it, and may shrink to let a scroll view of
 * its own scroll); the second lies over it, and stays mounted while it fades
 * out, so that one fades into the other.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  // Mounted from the first show until the fade-out has run.
  const [secondMounted, setSecondMounted] = useState(showSecond);
  if (showSecond && !secondMounted) setSecondMounted(true);
  const fadedOut = (event: TransitionEvent) => {
    if (event.target === event.currentTarget && event.propertyName === 'opacity' && !showSecond) setSecondMounted(false);
  };
  return (
    <div style={AREA_STYLE}>
      <div style={showSecond ? FIRST_HIDDEN : FIRST_SHOWN} aria-hidden={showSecond || undefined} inert={showSecond}>
        {first}
      </div>
      <div style={showSecond ? SECOND_SHOWN : SECOND_HIDDEN} aria-hidden={!showSecond || undefined} inert={!showSecond} onTransitionEnd={fadedOut}>
        {showSecond || secondMounted ? second : null}
      </div>
    </div>
  );
}

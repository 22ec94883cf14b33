import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * A linear 200 ms cross-fade between two children that both fill the area,
 * aligned to the top centre. The first child stays mounted and in the flow
 * (it sizes a scroll view around it); the second lies over it.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const layer = (visible: boolean, overlay: boolean) =>
    ({
      ...(overlay ? { position: 'absolute', inset: 0 } : { position: 'relative', flex: 1 }),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      justifyContent: 'flex-start',
      opacity: visible ? 1 : 0,
      visibility: visible ? 'visible' : 'hidden',
      transition: `opacity ${CROSS_FADE_MS}ms linear, visibility ${CROSS_FADE_MS}ms linear`,
      pointerEvents: visible ? 'auto' : 'none',
    }) as const;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={layer(!showSecond, false)} aria-hidden={showSecond || undefined} inert={showSecond}>
        {first}
      </Box>
      <Box sx={layer(showSecond, true)} aria-hidden={!showSecond || undefined} inert={!showSecond}>
        {showSecond ? second : null}
      </Box>
    </Box>
  );
}

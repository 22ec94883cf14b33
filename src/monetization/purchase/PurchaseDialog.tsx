import { Dialog, useTheme } from '@mui/material';
import { useId } from 'react';
import { PurchaseScreen, type PurchaseScreenProps } from './PurchaseScreen';

const ELEVATION = 16;
const CORNER_RADIUS_PX = 40;
const INSET_SIDES_PX = 40;
const INSET_TOP_BOTTOM_PX = 24;
const ENTER_MS = 100;

export interface PurchaseDialogProps extends Omit<PurchaseScreenProps, 'titleId'> {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The purchase screen shown as a dialog over the current screen. */
export function PurchaseDialog({ open, onClose, ...screen }: PurchaseDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      maxWidth={false}
      transitionDuration={{ enter: ENTER_MS, exit: theme.transitions.duration.leavingScreen }}
      slotProps={{
        transition: { easing: { enter: theme.transitions.easing.easeOut } },
        paper: {
          elevation: ELEVATION,
          sx: {
            borderRadius: `${CORNER_RADIUS_PX}px`,
            border: 'none',
            mx: `${INSET_SIDES_PX}px`,
            my: `${INSET_TOP_BOTTOM_PX}px`,
            maxWidth: `calc(100% - ${2 * INSET_SIDES_PX}px)`,
            maxHeight: `calc(100% - ${2 * INSET_TOP_BOTTOM_PX}px)`,
          },
        },
      }}
    >
      <PurchaseScreen {...screen} titleId={titleId} />
    </Dialog>
  );
}

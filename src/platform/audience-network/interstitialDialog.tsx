import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

/** The web stand-in's full-screen test interstitial. */
export default function InterstitialDialog({ placementId, onClose }: { placementId: string; onClose: () => void }) {
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="interstitial-stand-in-title">
      <DialogTitle id="interstitial-stand-in-title">Test interstitial ad</DialogTitle>
      <DialogContent>
        <Box data-placement-id={placementId} sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography color="text.secondary">Test Ad · Audience Network</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close ad</Button>
      </DialogActions>
    </Dialog>
  );
}

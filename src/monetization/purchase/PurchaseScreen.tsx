import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import RemoveShoppingCartIcon from '@mui/icons-material/RemoveShoppingCart';
import {
  AppBar,
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { green, red } from '@mui/material/colors';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import type { Activity } from '../../config';
import type { ProductDetails, PurchaseClient } from '../../platform/purchases';
import type { PurchaseRegistry } from './PurchaseRegistry';
import { PurchaseService, type DeveloperLog } from './PurchaseService';
import {
  ProductLoadFailed,
  PurchaseFailed,
  PurchaseLoading,
  StoreAvailable,
  StoreUnavailable,
  VerificationFailed,
  type PurchaseState,
} from './PurchaseState';

export interface PurchaseScreenProps {
  readonly activity: Activity;
  readonly client: PurchaseClient;
  readonly log: DeveloperLog;
  readonly registry: PurchaseRegistry;
  /** Receives failures of work started without waiting (restores). */
  readonly reportError: (error: unknown) => void;
  /** Called once for each `VerificationFailed` the service publishes. */
  readonly onVerificationFailed: () => void;
  /** Id of the title, for the dialog's accessible name. */
  readonly titleId?: string;
}

const PROGRESS_SIZE_PX = 36;
const PROGRESS_STROKE_PX = 4;
/** MUI draws the circle in a 44-unit box and scales it to `size`. */
const PROGRESS_THICKNESS = (PROGRESS_STROKE_PX * 44) / PROGRESS_SIZE_PX;

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

function Row({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <ListItem>
      {icon && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText primary={text} />
    </ListItem>
  );
}

function StoreCard({ state }: { state: PurchaseState }) {
  return (
    <Card component="section" aria-label="Store" sx={{ m: 1 }}>
      {state instanceof StoreUnavailable && (
        <List disablePadding>
          <Row icon={<RemoveShoppingCartIcon />} text="The store is unavailable." />
          <Divider component="li" />
          <Row text="Not connected" />
        </List>
      )}
      {state instanceof StoreAvailable && (
        <List disablePadding>
          <Row icon={<CheckCircleIcon sx={{ color: green[500] }} />} text="The store is available." />
        </List>
      )}
    </Card>
  );
}

interface ProductsCardProps {
  readonly state: PurchaseState;
  readonly products: readonly ProductDetails[];
  readonly isBought: (productId: string) => boolean;
  readonly onBuy: (productId: string) => void;
}

function ProductsCard({ state, products, isBought, onBuy }: ProductsCardProps) {
  return (
    <Card component="section" aria-label="Products" sx={{ m: 1 }}>
      {state instanceof ProductLoadFailed ? (
        <List disablePadding>
          <Row icon={<ErrorIcon sx={{ color: red[500] }} />} text={state.message} />
        </List>
      ) : (
        <>
          <Divider />
          <List disablePadding>
            {products.map((product) => (
              <ListItem
                key={product.id}
                secondaryAction={
                  isBought(product.id) ? (
                    <Typography variant="button" color="text.secondary">
                      Purchased
                    </Typography>
                  ) : (
                    <Button onClick={() => onBuy(product.id)} aria-label={`Buy ${product.title}`}>
                      Buy
                    </Button>
                  )
                }
              >
                <ListItemText primary={product.title} secondary={product.price} />
              </ListItem>
            ))}
          </List>
        </>
      )}
    </Card>
  );
}

/**
 * The purchase screen of one activity: the store's state, the product and
 * "RESTORE PURCHASE". Its service lives as long as the screen; the store
 * check starts when the screen opens (and again if its activity or store
 * changes), not on every rebuild: the check's own states rebuild the screen,
 * so a check per rebuild would never end.
 */
export function PurchaseScreen(props: PurchaseScreenProps) {
  const { activity, client, log, registry, reportError, titleId } = props;
  const [view, setView] = useState<{ service?: PurchaseService; state: PurchaseState }>(() => ({
    state: new PurchaseLoading(),
  }));
  const [storeAvailableSeen, setStoreAvailableSeen] = useState(false);
  const verificationFailed = useEffectEvent(() => props.onVerificationFailed());

  useEffect(() => {
    const service = new PurchaseService(activity, { client, log, registry, reportError });
    const unsubscribe = service.subscribe((state) => {
      // Reactions run once per publication, before the display is rebuilt.
      if (state instanceof StoreAvailable) setStoreAvailableSeen(true);
      if (state instanceof VerificationFailed) verificationFailed();
      setView({ service, state });
    });
    // The check publishes its first state at once, which shows this service.
    service.checkStoreAvailable().catch(reportError);
    return () => {
      unsubscribe();
      service.close();
    };
  }, [activity, client, log, registry, reportError]);

  const { service, state } = view;
  const failed = state instanceof PurchaseFailed;

  let body: ReactNode;
  if (state instanceof PurchaseFailed) {
    body = (
      <Centered>
        <Typography>{`Error: ${state.message}`}</Typography>
      </Centered>
    );
  } else if (state instanceof PurchaseLoading) {
    body = (
      <Centered>
        <CircularProgress size={PROGRESS_SIZE_PX} thickness={PROGRESS_THICKNESS} aria-label="Loading" />
      </Centered>
    );
  } else {
    body = (
      <>
        <Box sx={{ height: '100%', overflowY: 'auto', p: 1, pb: 8 }}>
          <StoreCard state={state} />
          {storeAvailableSeen && (
            <ProductsCard
              state={state}
              products={service?.products ?? []}
              isBought={(id) => registry.isBought(id)}
              onBuy={(id) => void service?.buy(id)}
            />
          )}
        </Box>
        <Button
          onClick={() => void service?.restorePurchases().catch(reportError)}
          sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, bgcolor: 'background.paper' }}
        >
          RESTORE PURCHASE
        </Button>
      </>
    );
  }

  return (
    <Box sx={{ width: 360, maxWidth: '100%', height: 400, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={failed ? { bgcolor: red[500], color: 'common.white' } : undefined}>
        <Toolbar>
          <Typography id={titleId} variant="h6" component="h2">
            Purchase
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
    </Box>
  );
}

import { createContext, useContext } from 'react';
import type { PurchaseClient } from '../../platform/purchases';
import type { PurchaseDialogRequests } from './purchaseDialogRequests';
import type { PurchaseRegistry } from './PurchaseRegistry';
import type { DeveloperLog } from './PurchaseService';

/** What the purchase dialog host uses; the composition root builds it once. */
export interface PurchaseServices {
  readonly registry: PurchaseRegistry;
  readonly requests: PurchaseDialogRequests;
  /** The store client; the same promise on every call, loaded on the first. */
  readonly loadClient: () => Promise<PurchaseClient>;
  readonly log: DeveloperLog;
}

export const PurchaseServicesContext = createContext<PurchaseServices | null>(null);

export function usePurchaseServices(): PurchaseServices {
  const services = useContext(PurchaseServicesContext);
  if (!services) throw new Error('The purchase services are only available below the app root');
  return services;
}

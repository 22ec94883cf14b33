import type { Activity, AppConfig } from '../../config';
import type { ActivityLauncher } from '../../navigation';
import type { PurchaseRegistry } from './PurchaseRegistry';

/** The product id of an activity that offers no product. */
export const NO_PRODUCT = 'null';

/** True when `activity` is sold as one of the configured products and has not been bought in this run. */
export function requiresPurchase(activity: Activity, config: AppConfig, registry: PurchaseRegistry): boolean {
  const { productId } = activity;
  return (
    productId !== NO_PRODUCT &&
    config.products.some((product) => product.productId === productId) &&
    !registry.isBought(productId)
  );
}

/**
 * Makes the launcher open the purchase dialog in place of a move to an
 * activity that must be bought first; every other move goes on as usual.
 * Bought means verified in this run (see `PurchaseRegistry`).
 */
export function installPurchaseCheck(
  launcher: Pick<ActivityLauncher, 'setMoveInterceptor'>,
  config: AppConfig,
  openDialog: (activity: Activity) => void,
  registry: PurchaseRegistry,
): void {
  launcher.setMoveInterceptor((activity) => {
    if (!requiresPurchase(activity, config, registry)) return false;
    openDialog(activity);
    return true;
  });
}

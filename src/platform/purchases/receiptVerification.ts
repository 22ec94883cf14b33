/// <reference types="cordova-plugin-purchase" />

/**
 * Asks the store's validator about a transaction's receipt; answers whether
 * it was found valid. A valid approved purchase is finished (unfinished ones
 * are refunded by the store after a few days).
 */
export async function verifyTransaction(
  sdk: typeof CdvPurchase,
  store: CdvPurchase.Store,
  transaction: CdvPurchase.Transaction,
): Promise<boolean> {
  const receipt = transaction.parentReceipt;
  const outcome = new Promise<boolean>((resolve) => {
    const onVerified = (verified: CdvPurchase.VerifiedReceipt) => {
      if (verified.sourceReceipt !== receipt) return;
      done();
      resolve(true);
    };
    const onUnverified = (unverified: CdvPurchase.UnverifiedReceipt) => {
      if (unverified.receipt !== receipt) return;
      done();
      resolve(false);
    };
    const done = () => {
      store.off(onVerified);
      store.off(onUnverified);
    };
    store.when().verified(onVerified).unverified(onUnverified);
  });
  await transaction.verify();
  const valid = await outcome;
  if (valid && transaction.state === sdk.TransactionState.APPROVED) await transaction.finish();
  return valid;
}

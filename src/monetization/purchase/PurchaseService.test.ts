import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runDueTimers } from '../../test/settle';
import type { PurchaseUpdate } from '../../platform/purchases';
import { FakePurchaseClient } from '../../platform/purchases/fake';
import { page } from '../../test/builders';
import { PurchaseRegistry } from './PurchaseRegistry';
import { PurchaseService, RESTORE_WAIT_MS } from './PurchaseService';
import { ProductsLoaded, PurchaseFailed, VerificationFailed, type PurchaseState } from './PurchaseState';

const GOLD = { id: 'gold', title: 'Gold pages', description: 'Every page', price: '€1,99' };

/** A service for an activity sold as "gold", over a fake store that `arrange` prepares. */
function setUp(arrange: (client: FakePurchaseClient) => void = () => {}) {
  const client = new FakePurchaseClient();
  arrange(client);
  const log: string[] = [];
  const reported: unknown[] = [];
  const registry = new PurchaseRegistry();
  const service = new PurchaseService(page({ productId: 'gold' }), {
    client,
    registry,
    log: (line) => void log.push(line),
    reportError: (error) => void reported.push(error),
  });
  const states: PurchaseState[] = [];
  service.subscribe((state) => void states.push(state));
  const kinds = () => states.map((state) => state.kind);
  return { client, log, reported, registry, service, states, kinds };
}

/** Runs the promise chains that are due, without moving the clock. */

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checking the store', () => {
  it('an unavailable store gives StoreUnavailable and "StoreNotAvailable", and nothing is queried', async () => {
    const { client, service, kinds, log } = setUp((c) => (c.available = false));
    await service.checkStoreAvailable();
    await vi.runAllTimersAsync();
    expect(kinds()).toEqual(['PurchaseLoading', 'StoreUnavailable']);
    expect(log).toEqual(['StoreNotAvailable']);
    expect(client.calls.map((call) => call.operation)).toEqual(['isAvailable']);
  });

  it('an available store with nothing to restore queries the product 2 s after the restore request completed', async () => {
    const { client, service, kinds } = setUp((c) => {
      c.holdRestores = true;
      c.productAnswer = { products: [GOLD] };
    });
    await service.checkStoreAvailable();
    await vi.advanceTimersByTimeAsync(10 * RESTORE_WAIT_MS);
    expect(client.queries).toEqual([]);

    client.releaseRestores();
    await vi.advanceTimersByTimeAsync(RESTORE_WAIT_MS - 1);
    expect(client.queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.queries).toEqual([['gold']]);
    expect(kinds()).toEqual(['PurchaseLoading', 'StoreAvailable', 'PurchaseLoading', 'ProductsLoaded']);
    expect(service.state).toStrictEqual(new ProductsLoaded([GOLD]));
  });

  it('an update for another product during the wait queries at once, and the wait ends without a second query', async () => {
    const { client, service } = setUp();
    await service.checkStoreAvailable();
    await runDueTimers();
    await vi.advanceTimersByTimeAsync(RESTORE_WAIT_MS / 2);

    client.emit({ productId: 'silver', status: 'purchased' });
    await runDueTimers();
    expect(client.queries).toEqual([['gold']]);

    await vi.advanceTimersByTimeAsync(RESTORE_WAIT_MS);
    expect(client.queries).toEqual([['gold']]);
    // Updates for other products are not processed.
    expect(client.calls.some((call) => call.operation === 'verify')).toBe(false);
  });

  it('a restore the store refuses goes to the error reporter, not into a state', async () => {
    const refusal = new Error('Restore refused');
    const { service, reported, kinds } = setUp((c) => (c.restoreAnswer = refusal));
    await service.checkStoreAvailable();
    await vi.runAllTimersAsync();
    expect(reported).toEqual([refusal]);
    expect(kinds()).not.toContain('PurchaseFailed');
  });
});

describe('publishing', () => {
  it('delivers the first PurchaseLoading although it equals the initial state, and a repeated one not again', async () => {
    const { service, kinds } = setUp();
    expect(service.state.kind).toBe('PurchaseLoading');
    await Promise.all([service.downloadProductList(), service.downloadProductList()]);
    expect(kinds()).toEqual(['PurchaseLoading', 'ProductsLoaded']);
  });

  it('stops when the service is closed, and the store is no longer followed', async () => {
    const { client, service, states } = setUp();
    service.close();
    await service.checkStoreAvailable();
    client.emit({ productId: 'gold', status: 'pending' });
    await vi.runAllTimersAsync();
    expect(states).toEqual([]);
    expect(client.subscriberCount).toBe(0);
    expect(client.queries).toEqual([]);
  });
});

describe('failures', () => {
  type Case = {
    operation: string;
    arrange?: (client: FakePurchaseClient) => void;
    act: (service: PurchaseService, client: FakePurchaseClient) => Promise<unknown> | void;
    message: string;
  };

  it.each<Case>([
    {
      operation: 'the store check',
      arrange: (c) => (c.available = new Error('Billing service disconnected')),
      act: (s) => s.checkStoreAvailable(),
      message: 'checkStoreAvailable: Billing service disconnected',
    },
    {
      operation: 'the product query',
      arrange: (c) => (c.productAnswer = new Error('Query timed out')),
      act: (s) => s.downloadProductList(),
      message: 'downloadProductList: Query timed out',
    },
    {
      operation: 'subscribing to the updates',
      arrange: (c) => (c.subscribeFailure = new Error('No update stream')),
      act: () => {},
      message: 'listenStreamPurchase: No update stream',
    },
    {
      operation: 'verifying an update',
      arrange: (c) => (c.verifyAnswer = new Error('Receipt unreadable')),
      act: (_, c) => c.emit({ productId: 'gold', status: 'purchased' }),
      message: 'listenToPurchaseUpdated: Receipt unreadable',
    },
    {
      operation: 'an update reporting an error',
      act: (_, c) => c.emit({ productId: 'gold', status: 'error', error: 'Card declined' }),
      message: 'listenToPurchaseUpdated: Card declined',
    },
    {
      operation: 'starting a purchase',
      arrange: (c) => (c.purchaseAnswer = new Error('Unknown product: gold')),
      act: (s) => s.buy('gold'),
      message: 'buyProduct: Unknown product: gold',
    },
  ])('a failure of $operation gives PurchaseFailed "$message"', async ({ arrange, act, message }) => {
    const { client, service } = setUp(arrange);
    await act(service, client);
    await runDueTimers();
    expect(service.state).toStrictEqual(new PurchaseFailed(message));
  });

  it('a stream error is logged and changes no state', async () => {
    const { client, service, log, states } = setUp();
    client.failStream(new Error('Connection lost'));
    await runDueTimers();
    expect(log).toEqual(['listenToPurchaseUpdatedError: Connection lost']);
    expect(states).toEqual([]);
    expect(service.state.kind).toBe('PurchaseLoading');
  });

  it('a product query answering an error gives ProductLoadFailed and logs the error', async () => {
    const { service, log } = setUp((c) => (c.productAnswer = { error: 'BILLING_UNAVAILABLE', products: [] }));
    await service.downloadProductList();
    expect(service.state.kind).toBe('ProductLoadFailed');
    expect(log).toEqual(['ProductDetailsQueryError: BILLING_UNAVAILABLE']);
  });
});

describe('purchase updates for the activity’s product', () => {
  it.each<[PurchaseUpdate['status'], string]>([
    ['purchased', 'Purchase verified'],
    ['restored', 'Restored purchase verified'],
  ])('a verified "%s" update logs "%s", counts as bought and loads the list again', async (status, line) => {
    const { client, service, log, registry, kinds } = setUp((c) => (c.productAnswer = { products: [GOLD] }));
    const update = { productId: 'gold', status };
    client.emit(update);
    await runDueTimers();
    expect(client.calls).toContainEqual({ operation: 'verify', update });
    expect(log).toEqual([line]);
    expect(registry.isBought('gold')).toBe(true);
    expect(kinds()).toEqual(['PurchaseLoading', 'ProductsLoaded']);
    expect(service.state).toStrictEqual(new ProductsLoaded([GOLD]));
  });

  it('a pending update shows loading until the purchase is verified', async () => {
    const { client, kinds } = setUp();
    client.emit({ productId: 'gold', status: 'pending' });
    await runDueTimers();
    expect(kinds()).toEqual(['PurchaseLoading']);
    expect(client.queries).toEqual([]);
  });

  it('a purchase the store does not confirm gives VerificationFailed and is not counted as bought', async () => {
    const { client, service, log, registry } = setUp((c) => (c.verifyAnswer = false));
    client.emit({ productId: 'gold', status: 'purchased' }, { productId: 'gold', status: 'restored' });
    await runDueTimers();
    expect(service.state).toStrictEqual(new VerificationFailed());
    expect(log).toEqual([]);
    expect(registry.isBought('gold')).toBe(false);
    // The rest of the list is not processed after a failed verification.
    expect(client.calls.filter((call) => call.operation === 'verify')).toHaveLength(1);
  });
});

/// <reference types="cordova-plugin-purchase" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PurchaseUpdate } from './definitions';
import { createNativePurchases } from './native';

type Handler = (value: never) => void;

interface FakeTransaction {
  platform: string;
  transactionId: string;
  products: { id: string }[];
  state: string;
  parentReceipt: object;
  verify: () => Promise<void>;
  finish: () => Promise<void>;
}

/**
 * `window.CdvPurchase` as cordova-plugin-purchase 13 documents it: the store
 * with `when()` handlers, `error`, `initialize`, adapters that load products,
 * `register`, `get(id).getOffer().order()`, `restorePurchases` and `off`; the
 * SDK's enums. Errors come back as values (`IError`), not rejections.
 */
function fakeSdk() {
  const handlers: Record<string, Handler[]> = {};
  const on = (name: string) => (handler: Handler) => {
    (handlers[name] ??= []).push(handler);
    return when;
  };
  const when = {
    pending: on('pending'),
    approved: on('approved'),
    finished: on('finished'),
    verified: on('verified'),
    unverified: on('unverified'),
  };
  const storeErrors: Handler[] = [];
  const log: string[] = [];
  const error = (code: number, message: string) => ({ isError: true, code, message });
  const adapter = {
    isSupported: true,
    ready: true,
    products: new Map<string, object>(),
    loadProducts: vi.fn(async (registrations: { id: string }[]) =>
      registrations.map(({ id }) => adapter.products.get(id) ?? error(6777008, `Unknown product ${id}`)),
    ),
  };
  const store = {
    initializeAnswer: Promise.resolve([] as object[]),
    orderAnswer: undefined as object | undefined,
    restoreAnswer: undefined as object | undefined,
    defaultPlatform: () => 'android-playstore',
    when: () => when,
    error: (handler: Handler) => void storeErrors.push(handler),
    initialize: vi.fn(() => store.initializeAnswer),
    getAdapter: () => adapter,
    register: vi.fn(),
    get: (id: string) =>
      adapter.products.has(id)
        ? { getOffer: () => ({ order: async () => (log.push(`order ${id}`), store.orderAnswer) }) }
        : undefined,
    restorePurchases: async () => store.restoreAnswer,
    off: (handler: Handler) => Object.values(handlers).forEach((list) => list.splice(list.indexOf(handler) >>> 0, 1)),
  };
  const sdk = {
    store,
    ProductType: { NON_CONSUMABLE: 'non consumable' },
    ErrorCode: { INVALID_PRODUCT_ID: 6777008, PAYMENT_CANCELLED: 6777006 },
    TransactionState: { APPROVED: 'approved', FINISHED: 'finished' },
  };
  const emit = (name: string, value: unknown) => [...(handlers[name] ?? [])].forEach((handler) => handler(value as never));
  const transaction = (id: string, productId: string, state = 'approved'): FakeTransaction => {
    const receipt = { id: `receipt-${id}` };
    const t: FakeTransaction = {
      platform: 'android-playstore',
      transactionId: id,
      products: [{ id: productId }],
      state,
      parentReceipt: receipt,
      verify: async () => void log.push(`verify ${id}`),
      finish: async () => void log.push(`finish ${id}`),
    };
    return t;
  };
  return { sdk, store, adapter, emit, transaction, error, log, storeErrors: (e: unknown) => storeErrors.forEach((h) => h(e as never)) };
}

const product = (id: string, pricing?: { price: string }) => ({ id, title: `${id} title`, description: `${id} text`, pricing });

let fake: ReturnType<typeof fakeSdk>;
beforeEach(() => {
  fake = fakeSdk();
  (window as unknown as { CdvPurchase?: unknown }).CdvPurchase = fake.sdk;
});
afterEach(() => {
  delete (window as unknown as { CdvPurchase?: unknown }).CdvPurchase;
  vi.useRealTimers();
});

function subscribed() {
  const client = createNativePurchases();
  const updates: PurchaseUpdate[] = [];
  const errors: unknown[] = [];
  client.purchaseUpdates((list) => updates.push(...list), (error) => errors.push(error));
  return { client, updates, errors };
}

describe('the native store: availability and products', () => {
  it('is available when the store initialises without errors on a supported platform', async () => {
    const client = createNativePurchases();
    await expect(client.isAvailable()).resolves.toBe(true);
    expect(fake.store.initialize).toHaveBeenCalledWith(['android-playstore']);
  });

  it.each([
    ['initialisation errors', () => {
      fake.store.initializeAnswer = Promise.resolve([fake.error(1, 'Billing unavailable')]);
    }],
    ['an unsupported platform', () => {
      fake.adapter.isSupported = false;
    }],
  ])('is not available with %s', async (_name, arrange) => {
    arrange();
    await expect(createNativePurchases().isAvailable()).resolves.toBe(false);
  });

  it('is not available while the initialisation has not settled after 10 s', async () => {
    vi.useFakeTimers();
    fake.store.initializeAnswer = new Promise(() => {});
    const answer = createNativePurchases().isAvailable();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(answer).resolves.toBe(false);
  });

  it('registers queried ids as non-consumables and reshapes the products, leaving unknown ids out', async () => {
    fake.adapter.products.set('gold', product('gold', { price: '€1.99' }));
    fake.adapter.products.set('silver', product('silver'));
    const client = createNativePurchases();
    await expect(client.queryProductDetails(new Set(['gold', 'silver', 'nope']))).resolves.toEqual({
      products: [
        { id: 'gold', title: 'gold title', description: 'gold text', price: '€1.99' },
        { id: 'silver', title: 'silver title', description: 'silver text', price: '' },
      ],
    });
    expect(fake.store.register).toHaveBeenCalledWith([
      { id: 'gold', platform: 'android-playstore', type: 'non consumable' },
      { id: 'silver', platform: 'android-playstore', type: 'non consumable' },
      { id: 'nope', platform: 'android-playstore', type: 'non consumable' },
    ]);
  });

  it('answers a store-side failure as the error text, with what it did load', async () => {
    fake.adapter.products.set('gold', product('gold', { price: '€1.99' }));
    fake.adapter.loadProducts.mockResolvedValueOnce([product('gold', { price: '€1.99' }), fake.error(6777010, 'Network down')]);
    await expect(createNativePurchases().queryProductDetails(new Set(['gold', 'silver']))).resolves.toEqual({
      error: 'Network down',
      products: [{ id: 'gold', title: 'gold title', description: 'gold text', price: '€1.99' }],
    });
  });

  it('answers an error when the store is not ready', async () => {
    fake.adapter.ready = false;
    await expect(createNativePurchases().queryProductDetails(new Set(['gold']))).resolves.toEqual({ error: 'The store is not ready', products: [] });
  });
});

describe('the native store: transactions become updates', () => {
  it('reports an ordered product as pending, then purchased, once per transaction', async () => {
    fake.adapter.products.set('gold', product('gold'));
    const { client, updates } = subscribed();
    await client.purchase('gold');
    const t = fake.transaction('t1', 'gold');
    fake.emit('pending', { ...t, state: 'pending' });
    fake.emit('approved', t);
    fake.emit('approved', t);
    expect(updates).toEqual([
      { productId: 'gold', status: 'pending' },
      { productId: 'gold', status: 'purchased' },
    ]);
  });

  it('reports approved transactions it did not order, and finished ones first seen, as restored', async () => {
    const { client, updates } = subscribed();
    await client.isAvailable();
    fake.emit('approved', fake.transaction('t2', 'gold'));
    fake.emit('finished', fake.transaction('t3', 'silver', 'finished'));
    expect(updates).toEqual([
      { productId: 'gold', status: 'restored' },
      { productId: 'silver', status: 'restored' },
    ]);
  });

  it.each([
    [6777006, 'User cancelled', { productId: 'gold', status: 'canceled' }],
    [6777010, 'Payment declined', { productId: 'gold', status: 'error', error: 'Payment declined' }],
  ])('reports an order that fails with code %i', async (code, message, update) => {
    fake.adapter.products.set('gold', product('gold'));
    fake.store.orderAnswer = fake.error(code, message);
    const { client, updates } = subscribed();
    await client.purchase('gold');
    expect(updates).toEqual([update]);
  });

  it('rejects a purchase of a product the store does not have', async () => {
    await expect(createNativePurchases().purchase('gold')).rejects.toThrow('Unknown product: gold');
  });

  it('passes the store’s own errors to onError', async () => {
    const { client, errors } = subscribed();
    await client.isAvailable();
    fake.storeErrors({ isError: true, code: 6777001, message: 'Setup failed' });
    expect(errors).toEqual([new Error('Setup failed')]);
  });

  it('rejects a refused restore with the store’s message', async () => {
    fake.store.restoreAnswer = fake.error(6777010, 'Not signed in');
    await expect(createNativePurchases().restorePurchases()).rejects.toThrow('Not signed in');
  });
});

describe('the native store: verification', () => {
  async function purchased() {
    fake.adapter.products.set('gold', product('gold'));
    const { client, updates } = subscribed();
    await client.purchase('gold');
    const t = fake.transaction('t1', 'gold');
    fake.emit('approved', t);
    return { client, update: updates[0], t };
  }

  it('answers true when the receipt is verified, and then finishes the transaction', async () => {
    const { client, update, t } = await purchased();
    const answer = client.verify(update);
    await vi.waitFor(() => expect(fake.log).toContain('verify t1'));
    fake.emit('verified', { sourceReceipt: { other: true } });
    fake.emit('verified', { sourceReceipt: t.parentReceipt });
    await expect(answer).resolves.toBe(true);
    expect(fake.log).toEqual(['order gold', 'verify t1', 'finish t1']);
  });

  it('answers false for an unverified receipt and leaves the transaction open', async () => {
    const { client, update, t } = await purchased();
    const answer = client.verify(update);
    await vi.waitFor(() => expect(fake.log).toContain('verify t1'));
    fake.emit('unverified', { receipt: t.parentReceipt });
    await expect(answer).resolves.toBe(false);
    expect(fake.log).not.toContain('finish t1');
  });

  it('rejects an update that did not come from the store', async () => {
    await expect(createNativePurchases().verify({ productId: 'gold', status: 'purchased' })).rejects.toThrow(
      'No store transaction for gold',
    );
  });
});

describe('the native store: loading', () => {
  it('reports a plugin that did not load to the subscriber and tries again at the next call', async () => {
    delete (window as unknown as { CdvPurchase?: unknown }).CdvPurchase;
    vi.doMock('cordova-plugin-purchase', () => ({}));
    const { client, errors } = subscribed();
    await vi.waitFor(() => expect(errors).toEqual([new Error('cordova-plugin-purchase did not load')]));
    (window as unknown as { CdvPurchase?: unknown }).CdvPurchase = fake.sdk;
    await expect(client.isAvailable()).resolves.toBe(true);
    vi.doUnmock('cordova-plugin-purchase');
  });
});

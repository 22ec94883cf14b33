import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PurchaseUpdate } from './definitions';
import { createWebPurchases } from './web';

const GOLD = { id: 'gold', title: 'Gold pages', description: 'Every page', price: '€1,99' };

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function subscribe(web: ReturnType<typeof createWebPurchases>) {
  const received: (readonly PurchaseUpdate[])[] = [];
  web.client.purchaseUpdates((updates) => void received.push(updates), () => {});
  return received;
}

describe('the web stand-in store', () => {
  it('answers "not available" until configured, and logs every call as one console line', async () => {
    const web = createWebPurchases({} as Window);
    expect(await web.client.isAvailable()).toBe(false);
    expect(await web.client.queryProductDetails(new Set(['gold']))).toEqual({ error: 'The store is not available', products: [] });
    await expect(web.client.purchase('gold')).rejects.toThrow('The store is not available');
    expect(lines).toEqual([
      '[Purchases] isAvailable',
      '[Purchases] queryProductDetails ["gold"]',
      '[Purchases] purchase "gold"',
    ]);
  });

  it('once configured, sells its products and reports purchases and restores as updates', async () => {
    const target = {} as Window;
    const web = createWebPurchases(target);
    target.standIns?.purchases?.configure({ available: true, products: [GOLD], owned: ['silver'] });
    const received = subscribe(web);

    expect(await web.client.isAvailable()).toBe(true);
    expect(await web.client.queryProductDetails(new Set(['gold', 'bronze']))).toEqual({ products: [GOLD] });
    await web.client.restorePurchases();
    await web.client.purchase('gold');
    await vi.runAllTimersAsync();
    expect(received).toEqual([
      [{ productId: 'silver', status: 'restored' }],
      [{ productId: 'gold', status: 'pending' }],
      [{ productId: 'gold', status: 'purchased' }],
    ]);
    expect(await web.client.verify({ productId: 'gold', status: 'purchased' })).toBe(true);
  });
});

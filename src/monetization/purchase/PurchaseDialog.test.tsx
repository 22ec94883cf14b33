import { act, fireEvent, render, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePurchaseClient } from '../../platform/purchases/fake';
import { page } from '../../test/builders';
import { PurchaseDialogHostView, VERIFICATION_FAILED_TEXT } from './PurchaseDialogHost';
import { PurchaseDialogRequests } from './purchaseDialogRequests';
import { PurchaseRegistry } from './PurchaseRegistry';
import { RESTORE_WAIT_MS } from './PurchaseService';

const GOLD = { id: 'gold', title: 'Gold pages', description: 'Every page', price: '€1,99' };
const RED = 'rgb(244, 67, 54)';

/** Opens the purchase dialog for an activity sold as "gold", over a fake store that `arrange` prepares. */
function openDialog(arrange: (client: FakePurchaseClient) => void = () => {}) {
  const client = new FakePurchaseClient();
  arrange(client);
  const requests = new PurchaseDialogRequests();
  const registry = new PurchaseRegistry();
  const reported: unknown[] = [];
  const log = () => {};
  render(
    <PurchaseDialogHostView
      client={client}
      log={log}
      registry={registry}
      requests={requests}
      reportError={(error) => void reported.push(error)}
    />,
  );
  act(() => requests.open(page({ productId: 'gold' })));
  return { client, registry, reported, dialog: () => within(screen.getByRole('dialog', { name: 'Purchase' })) };
}

/** Moves the fake clock and lets React render what it started. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const appBar = () => screen.getByRole('heading', { name: 'Purchase' }).closest('header') as HTMLElement;
const restoreButton = () => screen.queryByRole('button', { name: 'RESTORE PURCHASE' });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the purchase dialog shows', () => {
  it('a failed store check with a red app bar and "Error: " and the message', async () => {
    openDialog((c) => (c.available = new Error('Billing service disconnected')));
    expect(await screen.findByText('Error: checkStoreAvailable: Billing service disconnected')).toBeInTheDocument();
    expect(appBar()).toHaveStyle({ backgroundColor: RED });
    expect(restoreButton()).toBeNull();
  });

  it('only the progress indicator while the service is loading', async () => {
    const { dialog } = openDialog((c) => (c.holdRestores = true));
    expect(await dialog().findByRole('progressbar')).toBeInTheDocument();
    expect(restoreButton()).toBeNull();
    expect(dialog().queryByRole('region')).toBeNull();
    expect(appBar()).not.toHaveStyle({ backgroundColor: RED });
  });

  it('an unavailable store, and never the products card, also after a restore has loaded the product', async () => {
    vi.useFakeTimers();
    const { client, dialog } = openDialog((c) => {
      c.available = false;
      c.productAnswer = { products: [GOLD] };
    });
    await advance(0);
    const store = within(dialog().getByRole('region', { name: 'Store' }));
    expect(store.getByText('The store is unavailable.')).toBeInTheDocument();
    expect(store.getByText('Not connected')).toBeInTheDocument();
    expect(dialog().queryByRole('region', { name: 'Products' })).toBeNull();

    fireEvent.click(restoreButton()!);
    await advance(RESTORE_WAIT_MS);
    expect(client.queries).toEqual([['gold']]);
    expect(dialog().getByRole('region', { name: 'Store' })).toBeEmptyDOMElement();
    expect(dialog().queryByRole('region', { name: 'Products' })).toBeNull();
  });

  it('after the store was reached, a failed product query in the products card beside an empty store card', async () => {
    vi.useFakeTimers();
    const { client, dialog } = openDialog((c) => (c.productAnswer = { error: 'BILLING_UNAVAILABLE', products: [] }));
    await advance(RESTORE_WAIT_MS);
    expect(dialog().getByRole('region', { name: 'Store' })).toBeEmptyDOMElement();
    const products = within(dialog().getByRole('region', { name: 'Products' }));
    expect(products.getByText('Unable to load products from the store')).toBeInTheDocument();
    expect(restoreButton()).toBeInTheDocument();
    // The states published on the way rebuilt the screen without starting the check again.
    expect(client.calls.filter((call) => call.operation === 'isAvailable')).toHaveLength(1);
  });

  it('the product with its price, whose "Buy" starts the purchase, and "Purchased" once it is bought', async () => {
    vi.useFakeTimers();
    const { client, dialog } = openDialog((c) => (c.productAnswer = { products: [GOLD] }));
    await advance(RESTORE_WAIT_MS);
    const products = () => within(dialog().getByRole('region', { name: 'Products' }));
    expect(products().getByText('Gold pages')).toBeInTheDocument();
    expect(products().getByText('€1,99')).toBeInTheDocument();

    fireEvent.click(products().getByRole('button', { name: 'Buy Gold pages' }));
    await advance(0);
    expect(client.calls).toContainEqual({ operation: 'purchase', productId: 'gold' });

    act(() => client.emit({ productId: 'gold', status: 'purchased' }));
    await advance(0);
    expect(products().getByText('Purchased')).toBeInTheDocument();
    expect(products().queryByRole('button', { name: 'Buy Gold pages' })).toBeNull();
  });
});

describe('a failed verification', () => {
  it('closes the dialog and shows the snack bar underneath, which a swipe down dismisses', async () => {
    const { client } = openDialog((c) => (c.verifyAnswer = false));
    await screen.findByRole('dialog');
    act(() => client.emit({ productId: 'gold', status: 'purchased' }));
    const snackBar = await screen.findByRole('alert');
    expect(snackBar).toHaveTextContent(VERIFICATION_FAILED_TEXT);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.touchStart(snackBar, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(snackBar, { changedTouches: [{ clientY: 360 }] });
    await waitForElementToBeRemoved(() => screen.queryByRole('alert'));
  });

  it('leaves the snack bar when it is only tapped', async () => {
    const { client } = openDialog((c) => (c.verifyAnswer = false));
    await screen.findByRole('dialog');
    act(() => client.emit({ productId: 'gold', status: 'restored' }));
    const snackBar = await screen.findByRole('alert');
    await userEvent.click(snackBar);
    await userEvent.click(document.body);
    expect(screen.getByRole('alert')).toHaveTextContent(VERIFICATION_FAILED_TEXT);
  });
});

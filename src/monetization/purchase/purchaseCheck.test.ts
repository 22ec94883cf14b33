import { describe, expect, it } from 'vitest';
import { nextTask } from '../../test/settle';
import type { Activity } from '../../config';
import { ActivityLauncher, type MoveInterceptor } from '../../navigation/ActivityLauncher';
import { appConfig } from '../../config';
import { FakePermissions } from '../../platform/permissions/fake';
import { makeConfig, page } from '../../test/builders';
import { installPurchaseCheck } from './purchaseCheck';
import { PurchaseRegistry } from './PurchaseRegistry';


function setUp(products: string[], bought: string[] = []) {
  const log: string[] = [];
  const launcher = new ActivityLauncher({
    permissions: new FakePermissions(),
    logEvent: (name) => void log.push(`event ${name}`),
    reportError: (error) => void log.push(`error ${String(error)}`),
  });
  const registry = new PurchaseRegistry();
  bought.forEach((id) => registry.markBought(id));
  const config = makeConfig({ products: products.map((productId) => ({ productId })) });
  installPurchaseCheck(launcher, config, (activity: Activity) => void log.push(`dialog ${activity.route}`), registry);
  const context = { navigator: { pushNamed: (route: string) => void log.push(`push ${route}`), pop: () => {} } };
  return { launcher, log, context };
}

describe('the purchase check before a move', () => {
  it.each([
    { productId: 'null', products: [], bought: [], outcome: 'moves', why: 'no product' },
    { productId: 'silver', products: ['gold'], bought: [], outcome: 'moves', why: 'a product the app does not sell' },
    { productId: 'gold', products: ['gold'], bought: ['gold'], outcome: 'moves', why: 'a bought product' },
    { productId: 'gold', products: ['gold'], bought: [], outcome: 'opens the dialog', why: 'a product not bought yet' },
  ])('$outcome for an activity with $why', async ({ productId, products, bought, outcome }) => {
    const { launcher, log, context } = setUp(products, bought);
    await launcher.openActivity(context, page({ route: '/sold', productId }));
    await nextTask();
    expect(log).toEqual(outcome === 'moves' ? ['event v3-navigation', 'push /sold'] : ['dialog /sold']);
  });

  it('lets every activity of this app move directly', () => {
    const config = appConfig();
    const opened: Activity[] = [];
    let interceptor: MoveInterceptor | undefined;
    installPurchaseCheck({ setMoveInterceptor: (next) => (interceptor = next) }, config, (a) => void opened.push(a), new PurchaseRegistry());
    const context = { navigator: { pushNamed: () => {}, pop: () => {} } };
    const activities = config.routeEntries.map((entry) => entry.activity);
    expect(activities.length).toBeGreaterThan(0);
    expect(activities.map((activity) => interceptor!(activity, context))).toEqual(activities.map(() => false));
    expect(opened).toEqual([]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { nextTask } from '../test/settle';
import type { Activity } from '../config';
import { FakePermissions } from '../platform/permissions/fake';
import { about, page } from '../test/builders';
import { ActivityLauncher } from './ActivityLauncher';
import type { NavigationListener } from './NavigationListener';

function setUp(permissions = new FakePermissions()) {
  const log: string[] = [];
  const errors: unknown[] = [];
  const launcher = new ActivityLauncher({
    permissions,
    logEvent: (name, parameters) => log.push(`event ${name} ${JSON.stringify(parameters)}`),
    reportError: (error) => errors.push(error),
  });
  const navigator = { pushNamed: (route: string) => log.push(`push ${route}`), pop: () => log.push('pop') };
  return { launcher, log, errors, context: { navigator }, permissions };
}

/** A listener that records its calls and takes the move over when told to. */
function listener(name: string, log: string[], takeOver = false) {
  let kept: (() => void) | undefined;
  const l: NavigationListener & { proceed: () => void } = {
    beforeNavigation(activity: Activity, proceed) {
      log.push(`${name} before ${activity.route}`);
      if (takeOver) kept = proceed;
      return takeOver;
    },
    afterNavigation(activity: Activity) {
      log.push(`${name} after ${activity.route}`);
    },
    proceed: () => kept?.(),
  };
  return l;
}


describe('ActivityLauncher', () => {
  it('with no listeners logs one event and pushes, after the tap handler has returned', async () => {
    const { launcher, log, context } = setUp();
    const done = launcher.openActivity(context, page({ route: '/a' }));
    expect(log).toEqual([]);
    await done;
    await nextTask();
    expect(log).toEqual(['event v3-navigation {"to":"CustomPageActivity"}', 'push /a']);
  });

  it('asks every listener in order, also after one took the move over, and proceeds when it calls proceed', async () => {
    const { launcher, log, context } = setUp();
    const holder = listener('pacer', log, true);
    [holder, listener('banner', log), listener('usage', log)].forEach((l) => launcher.addListener(l));
    await launcher.openActivity(context, page({ route: '/a' }));
    await nextTask();
    expect(log).toEqual(['pacer before /a', 'banner before /a', 'usage before /a']);
    holder.proceed();
    expect(log.slice(3)).toEqual([
      'event v3-navigation {"to":"CustomPageActivity"}',
      'pacer after /a',
      'banner after /a',
      'usage after /a',
      'push /a',
    ]);
  });

  it('does not count proceeds: two take-overs that both proceed push twice', async () => {
    const { launcher, log, context } = setUp();
    const first = listener('first', log, true);
    const second = listener('second', log, true);
    launcher.addListener(first);
    launcher.addListener(second);
    await launcher.openActivity(context, about());
    await nextTask();
    first.proceed();
    second.proceed();
    expect(log.filter((l) => l.startsWith('push') || l.startsWith('event'))).toEqual([
      'event v3-navigation {"to":"AboutActivity"}',
      'push /about',
      'event v3-navigation {"to":"AboutActivity"}',
      'push /about',
    ]);
  });

  it('a listener that never proceeds leaves the user where they are', async () => {
    const { launcher, log, context } = setUp();
    launcher.addListener(listener('holder', log, true));
    await launcher.openActivity(context, page());
    await nextTask();
    expect(log).toEqual(['holder before /page']);
  });

  it('a denied permission requests the whole list once, skips beforeNavigation but not afterNavigation', async () => {
    const permissions = new FakePermissions({ camera: 'granted', microphone: 'denied', location: 'denied' });
    const { launcher, log, context } = setUp(permissions);
    launcher.addListener(listener('pacer', log, true));
    await launcher.openActivity(context, page({ requiredPermissions: ['camera', 'microphone', 'location'] }));
    await nextTask();
    expect(permissions.calls).toEqual(['status camera', 'status microphone', 'request camera,microphone,location']);
    expect(log).toEqual(['event v3-navigation {"to":"CustomPageActivity"}', 'pacer after /page', 'push /page']);
  });

  it.each([['restricted'], ['limited'], ['permanentlyDenied'], ['granted']] as const)(
    'a %s permission does not count as denied',
    async (status) => {
      const permissions = new FakePermissions({ camera: status });
      const { launcher } = setUp(permissions);
      expect(await launcher.checkPermissions(page({ requiredPermissions: ['camera'] }))).toBe(false);
      expect(permissions.calls).toEqual(['status camera']);
    },
  );

  it('closeAndOpenActivity pops at once, then moves', async () => {
    const { launcher, log, context } = setUp();
    const done = launcher.closeAndOpenActivity(context, page({ route: '/b' }));
    expect(log).toEqual(['pop']);
    await done;
    await nextTask();
    expect(log).toEqual(['pop', 'event v3-navigation {"to":"CustomPageActivity"}', 'push /b']);
  });

  it('errors of a move reach the error reporter, and a listener list changed mid-walk ends the move', async () => {
    const { launcher, log, errors, context } = setUp();
    const failing = { beforeNavigation: vi.fn(() => false), afterNavigation: () => launcher.addListener(listener('late', log)) };
    launcher.addListener(failing as NavigationListener);
    await launcher.openActivity(context, page());
    await nextTask();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/Concurrent modification/);
    expect(log).not.toContain('push /page');
  });

  it('a move interceptor may replace the move', async () => {
    const { launcher, log, context } = setUp();
    launcher.setMoveInterceptor((activity) => activity.productId === 'pro');
    await launcher.openActivity(context, page({ productId: 'pro' }));
    await launcher.openActivity(context, page({ route: '/free' }));
    await nextTask();
    expect(log).toEqual(['event v3-navigation {"to":"CustomPageActivity"}', 'push /free']);
  });
});

describe('ActivityLauncher: a screen built ahead for a pressed tile', () => {
  function withPreparation() {
    const set = setUp();
    const navigator = {
      ...set.context.navigator,
      prepare: (route: string) => {
        set.log.push(`prepare ${route}`);
        return () => set.log.push(`drop ${route}`);
      },
    };
    return { ...set, context: { navigator } };
  }

  it.each<[string, (launcher: ActivityLauncher, log: string[]) => void, string[]]>([
    ['a move made at once leaves it to the push', () => {}, ['event v3-navigation {"to":"CustomPageActivity"}', 'push /a']],
    ['a move a listener holds back drops it', (launcher, log) => launcher.addListener(listener('pacer', log, true)), ['pacer before /a', 'drop /a']],
    ['a move replaced by another screen drops it', (launcher) => launcher.setMoveInterceptor(() => true), ['drop /a']],
  ])('%s', async (_, arrange, expected) => {
    const { launcher, log, context } = withPreparation();
    arrange(launcher, log);
    launcher.prepareActivity(context, page({ route: '/a' }));
    await launcher.openActivity(context, page({ route: '/a' }));
    await nextTask();
    expect(log).toEqual(['prepare /a', ...expected]);
  });

  it('is only built: no permission step, no listener, no event, no push', async () => {
    const { launcher, log, context } = withPreparation();
    launcher.addListener(listener('pacer', log));
    const drop = launcher.prepareActivity(context, page({ route: '/a' }));
    await nextTask();
    drop();
    expect(log).toEqual(['prepare /a', 'drop /a']);
  });
});

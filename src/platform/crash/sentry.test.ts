import { describe, expect, it } from 'vitest';
import type { CrashReportOptions } from './definitions';
import { createSentryReporter, QUEUED_BREADCRUMBS } from './sentry';
import type { SentrySdk } from './sentrySdk';

const OPTIONS: CrashReportOptions = { dsn: 'https://key@o1.ingest.example/2', release: 'app@6.0+1004', sampleRate: 1, beforeSend: (r) => r };

/** Records, in one timeline, what the SDK receives and when the app runs. */
function timeline(started: Promise<void> = Promise.resolve()) {
  const steps: string[] = [];
  const sdk: SentrySdk = {
    init: async () => {
      steps.push('sdk init');
      await started;
      steps.push('sdk running');
    },
    setUser: (id) => void steps.push(`setUser ${id}`),
    setTag: (key, value) => void steps.push(`setTag ${key}=${value}`),
    captureException: (error) => void steps.push(`capture ${(error as Error).message}`),
    addNavigationBreadcrumb: ({ kind, to }) => void steps.push(`breadcrumb ${kind} ${to}`),
  };
  return { steps, sdk };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('the crash client on the web (app first)', () => {
  it('runs the app before the SDK loads and hands over, in order, every call made meanwhile', async () => {
    const { steps, sdk } = timeline();
    const painted = deferred();
    const reporter = createSentryReporter(async () => sdk, { order: 'app first', whenToLoad: () => painted.promise });
    const ready = reporter.init(OPTIONS, () => {
      steps.push('app runs');
      reporter.setUser('device-1');
      reporter.addNavigationBreadcrumb({ kind: 'push', to: '/about' });
      void reporter.captureException(new Error('early'));
    });
    reporter.setTag('appVersion', '6.0');
    expect(steps).toEqual(['app runs']);
    painted.resolve();
    await ready;
    void reporter.captureException(new Error('late'));
    expect(steps).toEqual([
      'app runs',
      'sdk init',
      'sdk running',
      'setUser device-1',
      'breadcrumb push /about',
      'capture early',
      'setTag appVersion=6.0',
      'capture late',
    ]);
  });

  it.each([
    ['has started', (started: ReturnType<typeof deferred>) => started.resolve()],
    ['has failed to start', (started: ReturnType<typeof deferred>) => started.reject(new Error('no first screen'))],
  ])('loads the SDK only once the app %s, at the moment whenToLoad gives', async (_, settle) => {
    const { steps, sdk } = timeline();
    const started = deferred();
    const idle = deferred();
    let asked = false;
    const reporter = createSentryReporter(
      async () => {
        steps.push('sdk loaded');
        return sdk;
      },
      {
        order: 'app first',
        whenToLoad: () => {
          asked = true;
          return idle.promise;
        },
      },
    );
    const ready = reporter.init(OPTIONS, () => started.promise);
    await Promise.resolve();
    expect(asked).toBe(false);
    settle(started);
    await started.promise.catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toBe(true);
    expect(steps).toEqual([]);
    idle.resolve();
    await ready;
    expect(steps).toEqual(['sdk loaded', 'sdk init', 'sdk running']);
  });

  it('loads the SDK for a report made once the app has started, without waiting for the moment whenToLoad gives', async () => {
    const { steps, sdk } = timeline();
    const never = deferred();
    const reporter = createSentryReporter(async () => sdk, { order: 'app first', whenToLoad: () => never.promise });
    const ready = reporter.init(OPTIONS, () => {});
    reporter.addNavigationBreadcrumb({ kind: 'push', to: '/about' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual([]);
    void reporter.captureException(new Error('failed'));
    await ready;
    expect(steps).toEqual(['sdk init', 'sdk running', 'breadcrumb push /about', 'capture failed']);
  });

  it('queues only as many breadcrumbs as the SDK keeps, the latest, and every other call', async () => {
    const { steps, sdk } = timeline();
    const painted = deferred();
    const reporter = createSentryReporter(async () => sdk, { order: 'app first', whenToLoad: () => painted.promise });
    const ready = reporter.init(OPTIONS, () => reporter.setUser('device-1'));
    const moves = QUEUED_BREADCRUMBS + 50;
    for (let i = 0; i < moves; i++) {
      reporter.addNavigationBreadcrumb({ kind: 'push', to: `/page/${i}` });
      if (i === 10 || i === moves - 2) void reporter.captureException(new Error(`at ${i}`));
    }
    painted.resolve();
    await ready;
    const kept = Array.from({ length: QUEUED_BREADCRUMBS }, (_, k) => `breadcrumb push /page/${moves - QUEUED_BREADCRUMBS + k}`);
    expect(steps).toEqual([
      'sdk init',
      'sdk running',
      'setUser device-1',
      'capture at 10',
      ...kept.slice(0, -1),
      `capture at ${moves - 2}`,
      kept.at(-1),
    ]);
  });
});

describe('a capture made while the SDK is starting', () => {
  // The SDK's JavaScript client comes up only after its native start settles.
  it('waits until the SDK runs, so it is not dropped', async () => {
    const started = deferred();
    const { steps, sdk } = timeline(started.promise);
    const reporter = createSentryReporter(async () => sdk, { order: 'app first', whenToLoad: async () => {} });
    const ready = reporter.init(OPTIONS);
    await Promise.resolve();
    void reporter.captureException(new Error('while starting'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['sdk init']);
    started.resolve();
    await ready;
    expect(steps).toEqual(['sdk init', 'sdk running', 'capture while starting']);
  });
});

describe('the crash client on the phones (sdk first)', () => {
  it('starts the SDK before it runs the app, and hands the app’s calls over once the SDK runs', async () => {
    const started = deferred();
    const { steps, sdk } = timeline(started.promise);
    const reporter = createSentryReporter(async () => sdk, { order: 'sdk first' });
    const ready = reporter.init(OPTIONS, () => {
      steps.push('app runs');
      void reporter.captureException(new Error('first'));
    });
    // A slow native start does not hold the app back.
    await expect.poll(() => steps).toEqual(['sdk init', 'app runs']);
    started.resolve();
    await ready;
    expect(steps).toEqual(['sdk init', 'app runs', 'sdk running', 'capture first']);
  });

  it('still runs the app when the SDK cannot be loaded, and reports the failure', async () => {
    const steps: string[] = [];
    const reporter = createSentryReporter(() => Promise.reject(new Error('no SDK')), { order: 'sdk first' });
    await expect(reporter.init(OPTIONS, () => void steps.push('app runs'))).rejects.toThrow('no SDK');
    expect(steps).toEqual(['app runs']);
  });
});

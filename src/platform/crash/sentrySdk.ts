import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashReport, CrashReportOptions, NavigationBreadcrumb } from './definitions';

// The SDK's own global handlers would report an uncaught error a second
// time (and wrap timers and listeners to do it): the guarded run reports.
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'TryCatch']);

/**
 * The SDK's breadcrumbs without its click and console ones. A report's trail
 * is the navigator's moves (added by the app), the network calls and the
 * SDK's own events. Click breadcrumbs would wrap every `addEventListener` of
 * the page and describe each tapped element's DOM path, on every tap, only to
 * repeat the move the tap makes; console ones would copy every line the
 * web's stand-in clients write (several per move). Both ran on every move and
 * filled the SDK's 100 breadcrumbs, pushing the moves out within a few
 * screens.
 */
const BREADCRUMBS = { dom: false, console: false } as const;

type Breadcrumbs = ReturnType<typeof SentryReact.breadcrumbsIntegration>;

function chooseIntegrations<T extends { name: string }>(defaults: T[]): (T | Breadcrumbs)[] {
  return defaults
    .filter((i) => !LEFT_OUT.has(i.name))
    .map((i) => (i.name === 'Breadcrumbs' ? SentryReact.breadcrumbsIntegration(BREADCRUMBS) : i));
}

/**
 * Sentry through @sentry/capacitor: on Android and iOS it also starts the
 * native SDK; on the web it runs the React SDK, whose envelopes go to the
 * DSN's ingest host. This module is loaded on demand (see sentry.ts).
 */
export const sentrySdk = {
  /**
   * Resolves once the JavaScript client is running. `@sentry/capacitor`
   * starts it only after the native SDK's start has settled, and a capture
   * made before then has no client to go to and is dropped.
   */
  init(options: CrashReportOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      SentryCapacitor.init(
        {
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          integrations: chooseIntegrations,
          beforeSend: (event, hint) =>
            options.beforeSend(event as unknown as CrashReport, hint?.data) as unknown as typeof event | null,
        },
        (siblingOptions) => {
          try {
            SentryReact.init(siblingOptions);
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
      );
    });
  },
  setUser(id: string) {
    SentryCapacitor.setUser({ id });
  },
  setTag(key: string, value: string) {
    SentryCapacitor.setTag(key, value);
  },
  captureException(error: unknown, hint: unknown) {
    SentryCapacitor.captureException(error, hint === undefined ? undefined : { data: hint });
  },
  addNavigationBreadcrumb({ kind, from, to }: NavigationBreadcrumb) {
    SentryCapacitor.addBreadcrumb({ category: 'navigation', type: 'navigation', message: kind, data: { from, to } });
  },
};

export type SentrySdk = typeof sentrySdk;

export type ErrorHandler = (error: unknown) => Promise<void> | void;

let currentHandler: ErrorHandler | undefined;

/**
 * Runs `body` so that every error escaping it, or anything it schedules
 * (promises, timers, event handlers), reaches `onError` instead of ending the
 * app. The handlers stay installed for the life of the page.
 */
export function startGuardedRun(body: () => Promise<void>, onError: ErrorHandler): void {
  currentHandler = onError;
  window.addEventListener('error', (event) => {
    // Resource load errors (a missing image) are not program errors.
    if (!(event instanceof ErrorEvent)) return;
    event.preventDefault();
    void reportUncaught(event.error ?? new Error(event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void reportUncaught(event.reason);
  });
  body().catch((error: unknown) => reportUncaught(error));
}

/** Hands an error to the guarded run's handler; the app goes on. */
export async function reportUncaught(error: unknown): Promise<void> {
  console.error(error);
  try {
    await currentHandler?.(error);
  } catch (handlerError) {
    console.error(handlerError);
  }
}

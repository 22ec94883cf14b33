export type ErrorHandler = (error: unknown) => Promise<void> | void;

/** Hands an error to the guarded run's handler; never throws, and the app goes on. */
export type ReportError = (error: unknown) => void;

/** A report function that writes the error to the console and then hands it to `onError`. */
function errorReporter(onError: ErrorHandler): ReportError {
  return (error) => {
    console.error(error);
    try {
      Promise.resolve(onError(error)).catch((handlerError: unknown) => console.error(handlerError));
    } catch (handlerError) {
      console.error(handlerError);
    }
  };
}

/**
 * Runs `body` so that every error escaping it, or anything it schedules
 * (promises, timers, event handlers), reaches `onError` instead of ending the
 * app. The handlers stay installed for the life of the page. `body` gets the
 * report function to hand to whatever reports failures itself.
 */
export function startGuardedRun(
  body: (report: ReportError) => Promise<void>,
  onError: ErrorHandler,
  target: Window = window,
): ReportError {
  const report = errorReporter(onError);
  target.addEventListener('error', (event) => {
    // Resource load errors (a missing image) are not program errors.
    if (!(event instanceof ErrorEvent)) return;
    event.preventDefault();
    report(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(event.reason);
  });
  body(report).catch(report);
  return report;
}

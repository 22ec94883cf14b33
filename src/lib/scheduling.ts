/** Resolves once the page has painted and the main thread has a moment. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(idle));
    else idle();
  });
}

/** Resolves in a task of its own: what comes before it and after it are two tasks, and a tap can come between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long `whenIdle` waits for an idle moment at most, in ms. */
const IDLE_WAIT_MS = 2000;

/**
 * Resolves at a moment when the main thread has nothing else to do (an idle
 * period between frames), or after IDLE_WAIT_MS at the latest: for work that
 * must not come between a tap and its answer.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** How long without a finger or a key counts as quiet, in ms. */
const QUIET_MS = 1500;
/** How long `whenQuiet` waits for quiet at most, in ms: a person who keeps tapping still gets what it holds back. */
const QUIET_WAIT_MS = 10_000;
/** A person's input that a long task must not come between: the start of a tap or a key press. */
const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Resolves at an idle moment once nobody has touched the screen or pressed a
 * key for QUIET_MS (counted from the call too), or once QUIET_WAIT_MS have
 * passed: for code whose evaluation is one long task that a tap must not meet
 * (a module's evaluation cannot be split, but when it runs can be chosen).
 */
export function whenQuiet(): Promise<void> {
  if (typeof addEventListener !== 'function') return whenIdle();
  return new Promise((resolve) => {
    const listening = { capture: true, passive: true } as const;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(latest);
      for (const type of INPUT_EVENTS) removeEventListener(type, restart, listening);
      void whenIdle().then(resolve);
    };
    const restart = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, QUIET_MS);
    };
    const latest = setTimeout(done, QUIET_WAIT_MS);
    for (const type of INPUT_EVENTS) addEventListener(type, restart, listening);
    restart();
  });
}

/** Work waiting for the next frame, in the order it was asked for. */
let nextFrame: { run: () => void; cancelled: boolean }[] = [];
/**
 * The `requestAnimationFrame` the pending frame was asked through. One asked
 * through another (a test's fake clock, installed or removed since) may never
 * come: what waits for it is dropped, as it would wait forever, and the frame
 * is asked for anew.
 */
let requestedWith: typeof requestAnimationFrame | undefined;

/** One animation callback and one task per frame for every caller (a push asks from several places at once). */
function runAfterFrame(): void {
  requestedWith = undefined;
  const due = nextFrame;
  nextFrame = [];
  setTimeout(() => {
    for (const item of due) {
      if (item.cancelled) continue;
      item.cancelled = true;
      try {
        item.run();
      } catch (error) {
        // Uncaught, as it would be in a task of its own; the rest still runs.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }, 0);
}

/**
 * Calls `run` right after the next frame is painted (a task queued from the
 * frame's animation callback runs once that frame is on screen). Everything
 * asked for before a frame runs in one task after it, in the order asked.
 * Returns the cancel, a no-op once `run` has run.
 */
export function afterNextPaint(run: () => void): () => void {
  const item = { run, cancelled: false };
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  if (requestedWith !== requestAnimationFrame) {
    if (requestedWith) nextFrame = [];
    const asked = requestAnimationFrame;
    requestedWith = asked;
    // Only the latest request runs the queue.
    asked(() => requestedWith === asked && runAfterFrame());
  }
  nextFrame.push(item);
  return () => {
    item.cancelled = true;
  };
}

import { vi } from 'vitest';

// What a test waits for before it looks, by name.

/** Every promise callback already queued, and those they queue, up to 20 turns deep (fake ports answer within a few). */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** One turn of the real event loop: every promise and zero-delay timer queued before it has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Under fake timers: the zero-delay timers due now, and the promises they start. */
export async function runDueTimers(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

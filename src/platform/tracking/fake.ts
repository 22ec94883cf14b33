import type { TrackingClient, TrackingStatus } from './definitions';

/**
 * Answers a fixed status (or rejects). With `hold` the answer waits until
 * `answer()` is called, like a user who has not tapped yet.
 */
export class FakeTracking implements TrackingClient {
  requests = 0;
  #release: (() => void) | undefined;

  constructor(
    private readonly status: TrackingStatus | Error = 'authorized',
    private readonly hold = false,
  ) {}

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requests++;
    if (this.hold) await new Promise<void>((resolve) => (this.#release = resolve));
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  /** Lets a held request answer. */
  answer(): void {
    this.#release?.();
  }
}

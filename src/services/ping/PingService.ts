import type { PingSettings } from '../../config';
import type { AppLifecycle } from '../../platform/app-lifecycle/definitions';
import type { HttpClient, HttpResponse } from '../../platform/http/definitions';
import { buildPingUrl } from './pingUrl';
import { parseRemoteSettings } from './remoteSettings';
import { SingleSubscriberStream } from './singleSubscriberStream';

/** Time from the end of one ping to the next, while the app stays in the foreground. */
export const REPING_INTERVAL_MS = 30 * 60 * 1000;

/** A ping with no answer by then has failed: a hung request would otherwise never arm the next one. */
export const PING_TIMEOUT_MS = 30 * 1000;

/** The longest answer applied; the remote settings are a few dozen bytes. */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** What the ping writes into the interstitial pacing. */
export interface MinimumIntervalTarget {
  setMinimumInterval(value: number): void;
}

export interface PingDeps {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  /** Wall-clock time in milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Uniform in [0, 1), for the splash delay draw. */
  readonly random?: () => number;
  /** Where the ping's lines go; console.log unless a test gives its own. */
  readonly log?: (line: string) => void;
}

export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

const MASKED_APP_KEY = '***';

/**
 * Tells the builder's server that the app runs and applies its answer (the
 * remote settings). Pings at start, on every return to the foreground and
 * 30 minutes after each finished ping.
 */
export class PingService {
  /** One splash delay per answer that carries a splash range; nothing reads it in this app. */
  readonly splashDelays = new SingleSubscriberStream<number>();
  #launch = true;
  #resume = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #isEnabled = true;
  readonly #log: (line: string) => void;
  readonly #random: () => number;

  constructor(
    readonly settings: PingSettings,
    private readonly pacer: MinimumIntervalTarget,
    private readonly deps: PingDeps,
  ) {
    this.#log = deps.log ?? ((line) => console.log(line));
    this.#random = deps.random ?? Math.random;
  }

  /** Whether interstitials may be shown; true until an answer says otherwise. */
  get isEnabled(): boolean {
    return this.#isEnabled;
  }

  /** Whether a re-ping is pending. */
  get hasPendingReping(): boolean {
    return this.#timer !== undefined;
  }

  /** Subscribes to the app's lifecycle and sends the first ping without waiting for it. */
  start(): void {
    this.deps.lifecycle.onPause(() => this.appLifecycleChanged('paused'));
    this.deps.lifecycle.onResume(() => this.appLifecycleChanged('resumed'));
    void this.ping();
  }

  /**
   * Sends one ping and applies the answer. Never rejects: every failure is
   * written to the log, and the re-ping timer is armed in every case.
   */
  async ping(): Promise<void> {
    try {
      // The flags are consumed here, before anything is sent.
      const launch = this.#launch;
      const resume = this.#resume;
      this.#launch = false;
      this.#resume = false;
      const query = { appKey: this.settings.appKey, launch, resume, cacheBuster: Math.trunc(this.deps.now()) };
      const url = buildPingUrl(this.settings.baseUrl, query);
      this.#log(`Ping url -> ${buildPingUrl(this.settings.baseUrl, { ...query, appKey: MASKED_APP_KEY })}`);

      const response = await this.#get(url);
      // The status is not looked at: any body that parses is applied.
      const answer = parseRemoteSettings(response.bodyText);
      if (answer.json) this.#log(JSON.stringify(answer.json.value));
      const { isEnabled, interstitialDelay, splashDelayRange } = answer.settings;
      if (isEnabled !== undefined) this.#isEnabled = isEnabled;
      if (interstitialDelay !== undefined) this.pacer.setMinimumInterval(interstitialDelay);
      if (splashDelayRange) {
        const { min, max } = splashDelayRange;
        this.splashDelays.add(min + Math.floor(this.#random() * (max - min + 1)));
      }
      if (answer.error) this.#log(errorText(answer.error));
    } catch (error) {
      this.#log(errorText(error));
    } finally {
      this.#armReping();
    }
  }

  /** The GET of the ping, given up (and its request aborted) after `PING_TIMEOUT_MS`, whatever the client does. */
  async #get(url: string): Promise<HttpResponse> {
    const request = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`No answer within ${PING_TIMEOUT_MS / 1000} s`);
        request.abort(error);
        reject(error);
      }, PING_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.deps.http.get(url, { maxBodyBytes: MAX_ANSWER_BYTES, signal: request.signal }), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  appLifecycleChanged(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.#resume = true;
        this.#cancelReping();
        break;
      case 'resumed':
        void this.ping();
        break;
      default:
        break;
    }
  }

  #armReping(): void {
    // One pending re-ping at most: two would double the pings.
    this.#cancelReping();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.ping();
    }, REPING_INTERVAL_MS);
  }

  #cancelReping(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Creates the ping service and, when the ping settings are enabled, starts it. With pinging disabled no request is ever
 * made and `isEnabled` stays true.
 */
export function startPingService(settings: PingSettings, pacer: MinimumIntervalTarget, deps: PingDeps): PingService {
  const service = new PingService(settings, pacer, deps);
  if (settings.enabled) service.start();
  return service;
}

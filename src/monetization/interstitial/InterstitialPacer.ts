import type { Activity } from '../../config';
import type { InterstitialAdClient } from '../../platform/audience-network/definitions';
import type { ListenerRegistry, NavigationListener } from '../../navigation';
import type { InterstitialAdUnit, InterstitialUnitManager } from '../ads';

export interface InterstitialPacerDeps {
  readonly client: InterstitialAdClient;
  /** Wall-clock time in milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** The remote switch: false keeps every interstitial from being shown. */
  readonly isEnabled: () => boolean;
}

interface HeldMove {
  readonly proceed: () => void;
  readonly unit: InterstitialAdUnit;
}

/**
 * Decides whether a move gets an interstitial and holds the move back while
 * the ad is on screen. Interstitials are at least `minimumInterval`
 * milliseconds apart, counted from one show request to the next.
 */
export class InterstitialPacer implements NavigationListener, InterstitialUnitManager {
  readonly units: InterstitialAdUnit[] = [];
  #minimumInterval = 0;
  #held: HeldMove | undefined;
  #lastShownTime = 0;
  #lastShownUnit: InterstitialAdUnit | undefined;

  constructor(private readonly deps: InterstitialPacerDeps) {}

  get minimumInterval(): number {
    return this.#minimumInterval;
  }

  /** Milliseconds since the epoch of the last show request; 0 before the first. */
  get lastShownTime(): number {
    return this.#lastShownTime;
  }

  get lastShownUnit(): InterstitialAdUnit | undefined {
    return this.#lastShownUnit;
  }

  get holdsMove(): boolean {
    return this.#held !== undefined;
  }

  setMinimumInterval(value: number): void {
    this.#minimumInterval = value;
  }

  /** Called once by the start-up, and only with a non-empty list. */
  register(units: readonly InterstitialAdUnit[], interval: number, launcher: ListenerRegistry): void {
    this.units.push(...units);
    launcher.addListener(this);
    this.setMinimumInterval(interval);
    for (const unit of this.units) unit.attachTo(this);
  }

  beforeNavigation(activity: Activity, proceed: () => void): boolean {
    if (this.units.length === 0) return false;
    if (!activity.interstitialFlag) return false;
    if (activity.interstitialTypeKeys.length === 0) return false;
    const candidates = this.units.filter((unit) => activity.interstitialTypeKeys.includes(unit.typeKey));
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.deps.now());
    // A move still held back by an earlier interstitial is dropped from here
    // on, whatever this move gets.
    this.#held = undefined;
    // A clock set back makes the difference negative: still too soon.
    if (this.#lastShownTime !== 0 && now - this.#lastShownTime < this.#minimumInterval) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) unit.startLoading(this.deps.client);
      if (!unit.loaded) continue;
      if (!this.deps.isEnabled()) continue;
      if (unit !== this.#lastShownUnit) {
        this.#lastShownUnit = unit;
        this.#showHolding(unit, proceed, now);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      // The unit shown last goes again only when no other one is ready.
      this.#showHolding(fallback, proceed, now);
      return true;
    }
    return false;
  }

  afterNavigation(): void {}

  resume(): void {
    const held = this.#held;
    if (!held) return;
    this.#held = undefined;
    held.proceed();
  }

  resumeHeldFor(unit: InterstitialAdUnit): void {
    if (this.#held?.unit === unit) this.resume();
  }

  #showHolding(unit: InterstitialAdUnit, proceed: () => void, now: number): void {
    this.#held = { proceed, unit };
    this.#lastShownTime = now;
    unit.show(this.deps.client);
  }
}

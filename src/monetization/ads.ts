import { FACEBOOK_BANNER, FACEBOOK_INTERSTITIAL } from '../config';
import { consoleDebugPrint, type DebugPrint } from '../lib/console/debugPrint';
import type {
  AdEventDetails,
  BannerEventName,
  InterstitialAdClient,
  InterstitialEventName,
} from '../platform/audience-network/definitions';

/** An event's details as one line of text. */
function describeDetails(details: AdEventDetails): string {
  try {
    return JSON.stringify(details) ?? '(no details)';
  } catch {
    // A cycle or a BigInt: the line still says that there were details.
    return '(unprintable details)';
  }
}

/** The base of every ad unit and product the start-up initialises in turn. */
abstract class AdUnit {
  /** The ad kind's type key, by which activities name the kinds they accept. */
  abstract readonly typeKey: string;

  /** Answers true to stop the start-up's initialisation walk; ad units never do. */
  async initialise(): Promise<boolean> {
    return false;
  }
}

export interface BannerUnitManager {
  bannerLoaded(unit: BannerAdUnit): void;
}

/** One banner placement of the Audience Network. */
export class BannerAdUnit extends AdUnit {
  readonly typeKey = FACEBOOK_BANNER;
  #manager: BannerUnitManager | undefined;

  /** `debugPrint` takes the unit's event lines (the debug-print hook). */
  constructor(
    readonly placementId: string,
    private readonly debugPrint: DebugPrint = consoleDebugPrint,
  ) {
    super();
  }

  /** The manager that registered the unit. */
  get manager(): BannerUnitManager | undefined {
    return this.#manager;
  }

  /** Called once, by the manager that registers the unit. */
  attachTo(manager: BannerUnitManager): void {
    this.#manager = manager;
  }

  /** The banner view's event handler: a debug line for every event, the impression on "LOADED". */
  handleEvent(event: BannerEventName, details: AdEventDetails): void {
    this.debugPrint(`Facebook Banner Ad: ${event} -->  ${describeDetails(details)}`);
    if (event === 'LOADED') this.#manager?.bannerLoaded(this);
  }
}

export interface InterstitialUnitManager {
  /** Lets the held-back move go on, if one is held. */
  resume(): void;
  /** Resumes the held-back move only when it is held for this unit's show. */
  resumeHeldFor(unit: InterstitialAdUnit): void;
}

/** One interstitial placement of the Audience Network. */
export class InterstitialAdUnit extends AdUnit {
  readonly typeKey = FACEBOOK_INTERSTITIAL;
  #manager: InterstitialUnitManager | undefined;
  #loaded = false;
  #loading = false;
  #client: InterstitialAdClient | undefined;
  #showRequested = false;

  constructor(readonly placementId: string) {
    super();
  }

  /** The manager that registered the unit. */
  get manager(): InterstitialUnitManager | undefined {
    return this.#manager;
  }

  /** Called once, by the manager that registers the unit. */
  attachTo(manager: InterstitialUnitManager): void {
    this.#manager = manager;
  }

  /** An ad has been loaded and not shown yet. */
  get loaded(): boolean {
    return this.#loaded;
  }

  /** A load request is under way. */
  get loading(): boolean {
    return this.#loading;
  }

  startLoading(client: InterstitialAdClient): void {
    this.#client = client;
    this.#loading = true;
    this.#loaded = false;
    client.load(this.placementId, (event, details) => this.handleEvent(event, details));
  }

  /** Shows the loaded ad at once; does nothing when none is loaded. */
  show(client: InterstitialAdClient): void {
    if (!this.#loaded) return;
    this.#client = client;
    this.#loaded = false;
    this.#showRequested = true;
    client.show(this.placementId);
  }

  handleEvent(event: InterstitialEventName, details: AdEventDetails): void {
    console.log(`Facebook Interstitial Ad: ${event} -->  ${describeDetails(details)}`);
    this.#loading = false;
    switch (event) {
      case 'LOADED':
        this.#loaded = true;
        break;
      case 'DISMISSED':
        this.#showRequested = false;
        this.#manager?.resume();
        // Get the next one ready.
        if (this.#client) this.startLoading(this.#client);
        break;
      case 'ERROR':
        // A show that fails must not keep the user's tap waiting.
        if (this.#showRequested) {
          this.#showRequested = false;
          this.#manager?.resumeHeldFor(this);
        }
        break;
      default:
        break;
    }
  }
}

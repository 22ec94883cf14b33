import type { Activity } from '../../config';
import type { ListenerRegistry, NavigationListener } from '../../navigation';
import type { BannerAdUnit, BannerUnitManager } from '../ads';
import { shuffle } from './shuffle';

const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';

export interface BannerAdManagerDeps {
  readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => void;
  /** Uniform in [0, 1); Math.random unless a test gives its own. */
  readonly random?: () => number;
}

/** Holds the app's banner units and picks one for an activity's banner slot. */
export class BannerAdManager implements NavigationListener, BannerUnitManager {
  readonly units: BannerAdUnit[] = [];

  constructor(private readonly deps: BannerAdManagerDeps) {}

  /** Called once by the start-up, and only with a non-empty list. */
  register(units: readonly BannerAdUnit[], launcher: ListenerRegistry): void {
    this.units.push(...units);
    launcher.addListener(this);
    for (const unit of this.units) unit.attachTo(this);
  }

  /** Banners never hold a move back. */
  beforeNavigation(_activity: Activity, _proceed: () => void): boolean {
    return false;
  }

  afterNavigation(_activity: Activity): void {}

  /** A unit the activity accepts, picked at random among them; undefined when there is none. */
  chooseBanner(activity: Activity): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.bannerFlag) return undefined;
    const candidates = this.units.filter((unit) => activity.bannerTypeKeys.includes(unit.typeKey));
    if (candidates.length === 0) return undefined;
    return shuffle(candidates, this.deps.random ?? Math.random)[0];
  }

  /** Logged once for every "LOADED" report of a banner view. */
  bannerLoaded(unit: BannerAdUnit): void {
    this.deps.logEvent(BANNER_IMPRESSION_EVENT, { name: unit.typeKey });
  }
}

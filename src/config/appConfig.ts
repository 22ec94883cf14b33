import type { Activity, DashboardActivity, DashboardItem, DrawerConfig, RouteEntry } from './activity';
import type { ThemeOverride } from './theme';

export interface PingSettings {
  /** Only its host name is used. */
  readonly baseUrl: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly reporterId: string;
  readonly dsn: string;
}

export interface StorePromptSettings {
  readonly enabled: boolean;
  readonly firstCount: number;
  readonly secondCount: number;
  readonly firstStoreId: string;
  readonly secondStoreId: string;
}

export interface BannerAdUnitConfig {
  readonly placementId: string;
}

export interface InterstitialAdUnitConfig {
  readonly placementId: string;
}

export interface ProductConfig {
  readonly productId: string;
}

export interface AppConfigFields {
  readonly appName: string;
  /** The language of the app's name (a BCP 47 tag) where it is not English. */
  readonly appNameLanguage?: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly routeEntries: readonly RouteEntry[];
  readonly theme: ThemeOverride;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerUnits: readonly BannerAdUnitConfig[];
  readonly products: readonly ProductConfig[];
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly ping: PingSettings;
  readonly androidAnalyticsKey: string;
  readonly iosAnalyticsKey: string;
  readonly storePrompt: StorePromptSettings;
  readonly pushAppId: string;
  readonly crashReport: CrashReportSettings;
  readonly projectId: string;
}

/** The whole description of one app; built once at start and shared read-only. */
export class AppConfig implements AppConfigFields {
  readonly appName!: string;
  readonly appNameLanguage?: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly routeEntries!: readonly RouteEntry[];
  readonly theme!: ThemeOverride;
  readonly drawer!: DrawerConfig;
  readonly interstitialUnits!: readonly InterstitialAdUnitConfig[];
  readonly bannerUnits!: readonly BannerAdUnitConfig[];
  readonly products!: readonly ProductConfig[];
  readonly interstitialIntervalMs!: number;
  readonly startRoute!: string;
  readonly ping!: PingSettings;
  readonly androidAnalyticsKey!: string;
  readonly iosAnalyticsKey!: string;
  readonly storePrompt!: StorePromptSettings;
  readonly pushAppId!: string;
  readonly crashReport!: CrashReportSettings;
  readonly projectId!: string;

  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Package name, "+", app version, "+", version code, "@", builder version. */
  get releaseText(): string {
    return `${this.packageName}+${this.appVersion}+${this.versionCode.toString(10)}@${this.builderVersion}`;
  }

  /** The activity of the first route entry with that route, or undefined. */
  activityForRoute(route: string): Activity | undefined {
    return this.routeEntries.find((entry) => entry.activity.route === route)?.activity;
  }

  /**
   * The activity a screen of `entry` shows: the one the configuration lists
   * under the entry's route now, or the entry's own when none is listed.
   */
  resolveActivity<A extends Activity>(entry: RouteEntry<A>): A {
    const listed = this.routeEntries.find((e) => e.activity.route === entry.activity.route);
    // A listed activity of another kind cannot be shown by this entry's screen.
    return listed?.activity.kind === entry.activity.kind ? (listed.activity as A) : entry.activity;
  }

  /** The dashboard's tiles, in route-link order, computed once per dashboard record. */
  tilesOf(dashboard: DashboardActivity): readonly DashboardItem[] {
    let tiles = tileCache.get(dashboard);
    if (!tiles) {
      tiles = Object.freeze(
        dashboard.routeLinks.map((link) => {
          const entry = this.routeEntries.find((e) => e.activity.route === link.childRoute);
          if (!entry) throw new Error('No element');
          return entry.requireTileFor(dashboard.route);
        }),
      );
      tileCache.set(dashboard, tiles);
    }
    return tiles;
  }
}

// The tile cache belongs to the dashboard record but is not configuration:
// it is kept beside the frozen record and takes no part in its equality.
const tileCache = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

import type { AppBarAction } from './appBarAction';
import type { ThemeOverride } from './theme';
import type { TextStyle } from '../lib/fonts';
import type { PermissionKind } from '../platform/permissions';
import { valueEquals } from './values';

/** A glyph of an icon font: what the drawer row of an activity shows. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly mirrorInRtl: boolean;
}

export type { TextStyle } from '../lib/fonts';

interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface CircularPicture {
  readonly background: string;
  readonly asset: string;
  readonly radius: number;
}

interface BottomTab {
  readonly route: string;
  readonly label: string;
}

/** Navigation types the scaffold knows; any other text gives the back button. */
export const NAVIGATION_DRAWER = 'drawer';
export const NAVIGATION_NONE = 'none';

/** The generator writes other texts too ("backButton", "null"): they all mean a back button. */
// `string & {}` keeps the known names suggested while any text is accepted.
type NavigationType = typeof NAVIGATION_DRAWER | typeof NAVIGATION_NONE | 'backButton' | (string & {});

export type ActivityKind = 'CustomPageActivity' | 'DashboardActivity' | 'AboutActivity';

export interface ActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  /**
   * The language of the title (a BCP 47 tag) where it is not the UI's own,
   * English: the titles the app's author wrote. Absent for the runtime's
   * labels ("About").
   */
  readonly titleLanguage?: string;
  readonly secondTitle: string;
  readonly thirdText: string;
  readonly searchKeywords: readonly string[];
  readonly navigationType: NavigationType;
  readonly appBarActions: readonly AppBarAction[];
  readonly themeOverride?: ThemeOverride;
  readonly bannerFlag: boolean;
  readonly interstitialFlag: boolean;
  readonly bannerTypeKeys: readonly string[];
  readonly interstitialTypeKeys: readonly string[];
  readonly requiredPermissions: readonly PermissionKind[];
  readonly bottomTabs: readonly BottomTab[];
  /** The store product the activity must be bought with; the text "null" names none here. */
  readonly productId: string;
}

/**
 * One screen of the app, addressed by its route. Activities are values: two
 * are equal when they are of the same kind and their fields are equal, apart
 * from the few fields each kind leaves out.
 */
// The class carries the fields of ActivityFields (declaration merging).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Activity extends ActivityFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class Activity {
  abstract readonly kind: ActivityKind;

  protected constructor(fields: ActivityFields) {
    Object.assign(this, {
      ...fields,
      icon: Object.freeze({ ...fields.icon }),
      searchKeywords: Object.freeze([...fields.searchKeywords]),
      appBarActions: Object.freeze([...fields.appBarActions]),
      bannerTypeKeys: Object.freeze([...fields.bannerTypeKeys]),
      interstitialTypeKeys: Object.freeze([...fields.interstitialTypeKeys]),
      requiredPermissions: Object.freeze([...fields.requiredPermissions]),
      bottomTabs: Object.freeze(fields.bottomTabs.map((tab) => Object.freeze({ ...tab }))),
    });
  }

  /** The actions the app bar shows for this activity, or none. */
  get shownAppBarActions(): readonly AppBarAction[] | undefined {
    return this.appBarActions;
  }

  /** The fields that take part in equality, in declaration order. */
  protected equalityFields(): readonly unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.titleLanguage,
      this.secondTitle,
      this.thirdText,
      this.searchKeywords,
      this.navigationType,
      this.shownAppBarActions,
      this.themeOverride,
      this.bannerFlag,
      this.interstitialFlag,
      this.bannerTypeKeys,
      this.interstitialTypeKeys,
      this.requiredPermissions,
      this.bottomTabs,
      this.productId,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Activity &&
      other.kind === this.kind &&
      valueEquals(this.equalityFields(), other.equalityFields())
    );
  }

  /** A text that equal activities share (for sets and maps of activities). */
  hashKey(): string {
    return `${this.kind}|${this.route}|${this.title}|${this.searchKeywords.join(' ')}`;
  }
}

export interface CustomPageFields extends ActivityFields {
  /** Asset path of the page: "downloaded_assets/<route folder>/index.html". */
  readonly pagePath: string;
  /** A generated flag no behaviour reads; left out of equality. */
  readonly unreadPageFlag?: boolean;
}

export class CustomPageActivity extends Activity {
  readonly kind = 'CustomPageActivity' as const;
  readonly pagePath: string;
  readonly unreadPageFlag: boolean;

  constructor(fields: CustomPageFields) {
    super(fields);
    this.pagePath = fields.pagePath;
    this.unreadPageFlag = fields.unreadPageFlag ?? false;
    Object.freeze(this);
  }

  protected override equalityFields(): readonly unknown[] {
    return [...super.equalityFields(), this.pagePath];
  }
}

export interface AboutFields extends ActivityFields {
  readonly developerName: string;
  /** Opened by "Contact Developer"; left out of equality. */
  readonly contactAddress: string;
  readonly developerPageAddress: string;
  readonly description: string;
  /** Replaces the common app-bar actions; absent shows none. */
  readonly ownAppBarActions?: readonly AppBarAction[];
}

export class AboutActivity extends Activity {
  readonly kind = 'AboutActivity' as const;
  readonly developerName: string;
  readonly contactAddress: string;
  readonly developerPageAddress: string;
  readonly description: string;
  readonly ownAppBarActions?: readonly AppBarAction[];

  constructor(fields: AboutFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.contactAddress = fields.contactAddress;
    this.developerPageAddress = fields.developerPageAddress;
    this.description = fields.description;
    this.ownAppBarActions = fields.ownAppBarActions && Object.freeze([...fields.ownAppBarActions]);
    Object.freeze(this);
  }

  override get shownAppBarActions(): readonly AppBarAction[] | undefined {
    return this.ownAppBarActions;
  }

  protected override equalityFields(): readonly unknown[] {
    return [...super.equalityFields(), this.developerName, this.developerPageAddress, this.description];
  }
}

/** One tile of a dashboard. */
export interface DashboardItem {
  /** Unique per tile: keeps a tile's view state attached to it. */
  readonly key: string;
  readonly span: number;
  readonly activity: Activity;
  readonly title: string;
  /** The language of the first line where it is not English (see `ActivityFields.titleLanguage`). */
  readonly titleLanguage?: string;
  readonly secondTitle: string;
  readonly showSecondTitle: boolean;
  /** Absent: the theme's fourth headline style. */
  readonly titleStyle?: TextStyle;
  /** Absent: the theme's first subtitle style. */
  readonly secondTitleStyle?: TextStyle;
  readonly padding: Insets;
  readonly image: CircularPicture;
  readonly minLeadingWidth: number;
}

export interface RouteLink {
  readonly childRoute: string;
  readonly parentRoute: string;
}

export interface DashboardFields extends ActivityFields {
  readonly routeLinks: readonly RouteLink[];
  readonly columns: number;
}

export class DashboardActivity extends Activity {
  readonly kind = 'DashboardActivity' as const;
  readonly routeLinks: readonly RouteLink[];
  readonly columns: number;

  constructor(fields: DashboardFields) {
    super(fields);
    this.routeLinks = Object.freeze(fields.routeLinks.map((link) => Object.freeze({ ...link })));
    this.columns = fields.columns;
    Object.freeze(this);
  }

  protected override equalityFields(): readonly unknown[] {
    return [...super.equalityFields(), this.routeLinks, this.columns];
  }
}

/** The activity class of each kind. */
export interface ActivityOfKind {
  CustomPageActivity: CustomPageActivity;
  DashboardActivity: DashboardActivity;
  AboutActivity: AboutActivity;
}

/** The unit the route table registers: an activity and the tiles it gives dashboards. */
export class RouteEntry<A extends Activity = Activity> {
  readonly dashboardTiles: ReadonlyMap<string, DashboardItem>;

  constructor(
    readonly activity: A,
    dashboardTiles: ReadonlyMap<string, DashboardItem> = new Map(),
  ) {
    this.dashboardTiles = dashboardTiles;
    Object.freeze(this);
  }

  /** Narrows the entry to the activity kind it holds. */
  holds<K extends ActivityKind>(kind: K): this is RouteEntry<ActivityOfKind[K]> {
    return this.activity.kind === kind;
  }

  /** The tile this entry gives the dashboard with that route, or undefined. */
  tileFor(dashboardRoute: string): DashboardItem | undefined {
    return this.dashboardTiles.get(dashboardRoute);
  }

  /** Like `tileFor`, but the tile must exist. */
  requireTileFor(dashboardRoute: string): DashboardItem {
    const tile = this.tileFor(dashboardRoute);
    if (!tile) throw new Error(`No tile for ${dashboardRoute} in ${this.activity.route}`);
    return tile;
  }
}

interface DrawerEntry {
  readonly type: 'entry';
  readonly activity: Activity;
}

interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerRow = DrawerEntry | DrawerDivider;

export interface DrawerConfig {
  readonly rows: readonly DrawerRow[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** Asset path of the header picture, or absent. */
  readonly headerImage?: string;
}

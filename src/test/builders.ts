// Small configurations for tests: activities with only the fields a test cares about.
import {
  AboutActivity,
  AboutAction,
  AppConfig,
  CustomPageActivity,
  DashboardActivity,
  RouteEntry,
  ThemeOverride,
  type ActivityFields,
  type AppConfigFields,
  type DashboardItem,
} from '../config';

const BASE: ActivityFields = {
  route: '/page',
  icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', mirrorInRtl: false },
  title: 'Page',
  secondTitle: '',
  thirdText: '',
  searchKeywords: [],
  navigationType: 'backButton',
  appBarActions: [AboutAction],
  bannerFlag: false,
  interstitialFlag: false,
  bannerTypeKeys: [],
  interstitialTypeKeys: [],
  requiredPermissions: [],
  bottomTabs: [],
  productId: 'null',
};

export function page(overrides: Partial<ConstructorParameters<typeof CustomPageActivity>[0]> = {}): CustomPageActivity {
  const route = overrides.route ?? BASE.route;
  return new CustomPageActivity({ ...BASE, pagePath: `downloaded_assets${route}/index.html`, ...overrides });
}

export function dashboard(overrides: Partial<ConstructorParameters<typeof DashboardActivity>[0]> = {}): DashboardActivity {
  return new DashboardActivity({ ...BASE, route: '/dashboard', title: 'Home', navigationType: 'drawer', routeLinks: [], columns: 2, ...overrides });
}

export function about(overrides: Partial<ConstructorParameters<typeof AboutActivity>[0]> = {}): AboutActivity {
  return new AboutActivity({
    ...BASE,
    route: '/about',
    title: 'About',
    navigationType: 'null',
    developerName: 'Developer',
    contactAddress: 'https://dev.example.com',
    developerPageAddress: 'https://dev.example.com',
    description: '',
    ...overrides,
  });
}

function tile(activity: CustomPageActivity, title = activity.title): DashboardItem {
  return {
    key: `tile:${activity.route}`,
    span: 2,
    activity,
    title,
    titleLanguage: activity.titleLanguage,
    secondTitle: activity.secondTitle,
    showSecondTitle: true,
    padding: { left: 10, top: 10, right: 0, bottom: 10 },
    image: { background: 'transparent', asset: `downloaded_assets${activity.route}/p.jpeg`, radius: 22 },
    minLeadingWidth: 40,
  };
}

/** An entry for a page, with a tile on the dashboard route given. */
export function pageEntry(activity: CustomPageActivity, dashboardRoute = '/dashboard'): RouteEntry {
  return new RouteEntry(activity, new Map([[dashboardRoute, tile(activity)]]));
}

export function makeConfig(fields: Partial<AppConfigFields> = {}): AppConfig {
  return new AppConfig({
    appName: 'Test App',
    appVersion: '1.0',
    versionCode: 7,
    packageName: 'org.example.test',
    builderVersion: '2.2.1',
    routeEntries: [],
    theme: new ThemeOverride('app'),
    drawer: { rows: [], headerTitle: 'Header', headerSubtitle: '' },
    interstitialUnits: [],
    bannerUnits: [],
    products: [],
    interstitialIntervalMs: 120_000,
    startRoute: '/dashboard',
    ping: { baseUrl: 'https://ping.example.com', appKey: '00000000-0000-0000-0000-000000000000', enabled: true },
    androidAnalyticsKey: 'ANDROIDKEY0000000000',
    iosAnalyticsKey: 'IOSKEY00000000000000',
    storePrompt: { enabled: false, firstCount: 0, secondCount: 0, firstStoreId: 'org.example.test', secondStoreId: '' },
    pushAppId: '11111111-1111-1111-1111-111111111111',
    crashReport: { reporterId: '123456', dsn: 'https://key@o1.ingest.example.com/1' },
    projectId: '1234567',
    ...fields,
  });
}

// This app's compiled-in configuration. Every record is made on first use and
// exists once: an activity is the same object in its route entry, its drawer
// row and its dashboard tile.
import {
  AboutActivity,
  CustomPageActivity,
  DashboardActivity,
  RouteEntry,
  type DashboardItem,
  type DrawerConfig,
  type TextStyle,
} from './activity';
import { AboutAction, ABOUT_ROUTE } from './appBarAction';
import { AppConfig } from './appConfig';
import { APP_NAME, DRAWER_HEADER_IMAGE, DRAWER_HEADER_TITLE, PAGES, pageAsset, TITLE_LANGUAGE, type PageContent } from './pageTitles';
import * as keys from './serviceKeys';
import { ThemeOverride } from './theme';
import { lazy } from '../lib/lazy';
import { styleOf } from '../lib/fonts';

const DASHBOARD_ROUTE = '/dashboard_1642917304_d786cc7235';
export const FACEBOOK_BANNER = 'facebookBanner';
export const FACEBOOK_INTERSTITIAL = 'facebookInterstitial';

const PAGE_ICON = { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', mirrorInRtl: false } as const;
const DASHBOARD_ICON = { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', mirrorInRtl: false } as const;
const ABOUT_ICON = { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', mirrorInRtl: false } as const;

const COMMON = {
  searchKeywords: [],
  appBarActions: [AboutAction],
  requiredPermissions: [],
  bottomTabs: [],
  productId: 'null',
} as const;

const tileStyle = lazy(
  (): TextStyle => styleOf('Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: '#000000' }),
);

function customPage(page: PageContent): CustomPageActivity {
  return new CustomPageActivity({
    ...COMMON,
    route: page.route,
    icon: PAGE_ICON,
    title: page.oromoTitle,
    titleLanguage: TITLE_LANGUAGE,
    secondTitle: page.arabicTitle,
    thirdText: '',
    navigationType: 'backButton',
    themeOverride: new ThemeOverride('page'),
    bannerFlag: true,
    bannerTypeKeys: [FACEBOOK_BANNER],
    interstitialFlag: page.interstitials,
    interstitialTypeKeys: page.interstitials ? [FACEBOOK_INTERSTITIAL] : [],
    pagePath: pageAsset(page.route, 'index.html'),
    unreadPageFlag: false,
  });
}

function tileOf(page: PageContent, activity: CustomPageActivity): DashboardItem {
  return Object.freeze({
    key: `tile:${page.route}`,
    span: 2,
    activity,
    title: page.oromoTitle,
    titleLanguage: TITLE_LANGUAGE,
    secondTitle: page.arabicTitle,
    showSecondTitle: true,
    titleStyle: tileStyle(),
    secondTitleStyle: tileStyle(),
    padding: Object.freeze({ left: 10, top: 10, right: 0, bottom: 10 }),
    image: Object.freeze({ background: 'transparent', asset: pageAsset(page.route, page.tilePicture), radius: 22 }),
    minLeadingWidth: 40,
  });
}

const customPageEntries = lazy(() =>
  PAGES.map((page) => {
    const activity = customPage(page);
    return new RouteEntry(activity, new Map([[DASHBOARD_ROUTE, tileOf(page, activity)]]));
  }),
);

const dashboardActivity = lazy(
  () =>
    new DashboardActivity({
      ...COMMON,
      route: DASHBOARD_ROUTE,
      icon: DASHBOARD_ICON,
      title: APP_NAME,
      titleLanguage: TITLE_LANGUAGE,
      secondTitle: '',
      thirdText: '',
      navigationType: 'drawer',
      themeOverride: new ThemeOverride('dashboard'),
      bannerFlag: true,
      bannerTypeKeys: [FACEBOOK_BANNER],
      interstitialFlag: true,
      interstitialTypeKeys: [FACEBOOK_INTERSTITIAL],
      columns: 2,
      routeLinks: PAGES.map((page) => ({ childRoute: page.route, parentRoute: DASHBOARD_ROUTE })),
    }),
);

const aboutActivity = lazy(
  () =>
    new AboutActivity({
      ...COMMON,
      route: ABOUT_ROUTE,
      icon: ABOUT_ICON,
      title: 'About',
      secondTitle: 'null',
      thirdText: 'null',
      navigationType: 'null',
      bannerFlag: false,
      bannerTypeKeys: [],
      interstitialFlag: true,
      interstitialTypeKeys: [],
      developerName: keys.DEVELOPER_NAME,
      contactAddress: keys.DEVELOPER_WEB_ADDRESS,
      developerPageAddress: keys.DEVELOPER_WEB_ADDRESS,
      description: '',
    }),
);

const drawer = lazy(
  (): DrawerConfig =>
    Object.freeze({
      rows: Object.freeze([
        Object.freeze({ type: 'entry' as const, activity: dashboardActivity() }),
        Object.freeze({ type: 'divider' as const, height: 10, thickness: 1, indent: 15 }),
        ...customPageEntries().map((entry) => Object.freeze({ type: 'entry' as const, activity: entry.activity })),
      ]),
      headerTitle: DRAWER_HEADER_TITLE,
      headerSubtitle: '',
      headerImage: DRAWER_HEADER_IMAGE,
    }),
);

/** The one configuration of this app. */
export const appConfig = lazy(
  () =>
    new AppConfig({
      appName: APP_NAME,
      appNameLanguage: TITLE_LANGUAGE,
      appVersion: '6.0',
      versionCode: 1004,
      packageName: keys.PACKAGE_NAME,
      builderVersion: '2.2.1',
      routeEntries: Object.freeze([
        ...customPageEntries(),
        new RouteEntry(dashboardActivity()),
        new RouteEntry(aboutActivity()),
      ]),
      theme: new ThemeOverride('app'),
      drawer: drawer(),
      interstitialUnits: Object.freeze([Object.freeze({ placementId: keys.INTERSTITIAL_PLACEMENT_ID })]),
      bannerUnits: Object.freeze([Object.freeze({ placementId: keys.BANNER_PLACEMENT_ID })]),
      products: Object.freeze([]),
      interstitialIntervalMs: 120_000,
      startRoute: DASHBOARD_ROUTE,
      ping: Object.freeze({ baseUrl: keys.PING_BASE_URL, appKey: keys.PING_APP_KEY, enabled: true }),
      androidAnalyticsKey: keys.ANDROID_ANALYTICS_KEY,
      iosAnalyticsKey: keys.IOS_ANALYTICS_KEY,
      storePrompt: Object.freeze({
        enabled: false,
        firstCount: 0,
        secondCount: 0,
        firstStoreId: keys.PACKAGE_NAME,
        secondStoreId: '',
      }),
      pushAppId: keys.PUSH_APP_ID,
      crashReport: Object.freeze({ reporterId: keys.CRASH_REPORTER_ID, dsn: keys.CRASH_REPORT_DSN }),
      projectId: keys.PROJECT_ID,
    }),
);

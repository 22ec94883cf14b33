// A second configuration, for tests only: the same kind of app with search
// reachable. Its dashboard and pages offer a "Search" action, and most pages
// have keywords in English, Oromo or Arabic. Two pages share the same
// keywords; the page whose keyword text is exactly "Ihram" comes after one
// whose text only contains it, so ranking and route order disagree.
import { AboutAction, RouteEntry, SearchAction, type CustomPageActivity, type DashboardItem } from '../config';
import { PAGES, pageAsset, type PageContent } from '../config/pageTitles';
import { styleOf } from '../lib/fonts';
import { about, dashboard, makeConfig, page } from './builders';

export const SEARCH_DASHBOARD_ROUTE = '/dashboard';
export const SEARCH_APP_NAME = 'Hajj guide with search';

const ACTIONS = [SearchAction, AboutAction];

/** Pages of the real app, by their Oromo title, with the keywords they get here. */
const KEYWORDS: readonly (readonly [title: string, keywords: readonly string[]])[] = [
  ['Seensa: Hajjii fi Umraa', ['Hajj', 'Umrah', 'Ihram', 'guide']],
  ['Ihraama', ['Ihram']],
  ['Xawaafa', ['Xawaafa', "Ka'baa", 'naannoo']],
  ["Sa'ii Safaa fi Marwaa", ["Sa'ii", 'Safaa', 'Marwaa']],
  ['Guyyaa Arafaa', ['يوم', 'عرفة']],
  ['Muzdalifaa', ['المبيت', 'بمزدلفة']],
  ['Jamaraat Darbachuu', ['Stoning', 'the', 'pillars']],
  // The same keywords for both.
  ['Xawaafa Ifaadaa', ['الطواف', 'حول', 'الكعبة']],
  ["Xawaafa Wadaa'aa", ['الطواف', 'حول', 'الكعبة']],
  // Takes no part in search.
  ["Du'aa fi Zikrii", []],
];

function contentOf(title: string): PageContent {
  const found = PAGES.find((p) => p.oromoTitle === title);
  if (!found) throw new Error(`No page titled ${title}`);
  return found;
}

function tileOf(content: PageContent, activity: CustomPageActivity): DashboardItem {
  // The tiles look like the real app's: both lines in Lato 20 bold.
  const style = styleOf('Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: '#000000' });
  return {
    key: `tile:${content.route}`,
    span: 2,
    activity,
    title: content.oromoTitle,
    secondTitle: content.arabicTitle,
    showSecondTitle: true,
    titleStyle: style,
    secondTitleStyle: style,
    padding: { left: 10, top: 10, right: 0, bottom: 10 },
    image: { background: 'transparent', asset: pageAsset(content.route, content.tilePicture), radius: 22 },
    minLeadingWidth: 40,
  };
}

/**
 * The dashboard with its pages (in the order above, which is also the
 * route-entry order) and About. `withKeywords: false` gives every page an
 * empty keyword list, as in the real app.
 */
export function searchAppConfig({ withKeywords = true }: { withKeywords?: boolean } = {}) {
  const pages = KEYWORDS.map(([title, keywords]) => {
    const content = contentOf(title);
    const activity = page({
      route: content.route,
      title: content.oromoTitle,
      secondTitle: content.arabicTitle,
      searchKeywords: withKeywords ? keywords : [],
      appBarActions: ACTIONS,
      pagePath: pageAsset(content.route, 'index.html'),
    });
    return new RouteEntry(activity, new Map([[SEARCH_DASHBOARD_ROUTE, tileOf(content, activity)]]));
  });
  const home = dashboard({
    route: SEARCH_DASHBOARD_ROUTE,
    title: SEARCH_APP_NAME,
    appBarActions: ACTIONS,
    routeLinks: pages.map((entry) => ({ childRoute: entry.activity.route, parentRoute: SEARCH_DASHBOARD_ROUTE })),
  });
  return makeConfig({
    appName: SEARCH_APP_NAME,
    startRoute: SEARCH_DASHBOARD_ROUTE,
    routeEntries: [new RouteEntry(home), ...pages, new RouteEntry(about())],
  });
}

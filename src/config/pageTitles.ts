// The fourteen custom pages of this app, in the order of the dashboard and the
// drawer: route, Oromo title (first line), Arabic title (second line), the tile
// picture's file name inside the page folder, and whether moving to the page
// may show an interstitial.

export interface PageContent {
  readonly route: string;
  readonly oromoTitle: string;
  readonly arabicTitle: string;
  readonly tilePicture: string;
  readonly interstitials: boolean;
}

export const PAGES: readonly PageContent[] = Object.freeze([
  { route: '/custompage_1642918120_db74685413', oromoTitle: 'Seensa: Hajjii fi Umraa', arabicTitle: 'مقدمة في الحج والعمرة', tilePicture: 'file_1642980644067.jpeg', interstitials: false },
  { route: '/custompage_1642918167_78ae57e280', oromoTitle: 'Ihraama', arabicTitle: 'الإحرام', tilePicture: 'file_1642980723431.jpeg', interstitials: true },
  { route: '/custompage_1642918253_ce460ae775', oromoTitle: 'Talbiyaa', arabicTitle: 'التلبية', tilePicture: 'file_1642980762794.jpeg', interstitials: true },
  { route: '/custompage_1642918296_ee619259f5', oromoTitle: 'Xawaafa', arabicTitle: 'الطواف', tilePicture: 'file_1642980807871.jpeg', interstitials: true },
  { route: '/custompage_1642918341_b8161c3913', oromoTitle: "Sa'ii Safaa fi Marwaa", arabicTitle: 'السعي بين الصفا والمروة', tilePicture: 'file_1642980836250.jpeg', interstitials: true },
  { route: '/custompage_1642918392_b07bb25bd6', oromoTitle: 'Guyyaa Tarwiyaa', arabicTitle: 'يوم التروية', tilePicture: 'file_1642980879169.jpeg', interstitials: true },
  { route: '/custompage_1642918427_9352beec4c', oromoTitle: 'Guyyaa Arafaa', arabicTitle: 'يوم عرفة', tilePicture: 'file_1642980906953.jpeg', interstitials: true },
  { route: '/custompage_1642918463_140c980cbe', oromoTitle: 'Muzdalifaa', arabicTitle: 'المبيت بمزدلفة', tilePicture: 'file_1642980953543.jpeg', interstitials: true },
  { route: '/custompage_1642918505_1d513235fa', oromoTitle: 'Jamaraat Darbachuu', arabicTitle: 'رمي الجمرات', tilePicture: 'file_1642980990629.jpeg', interstitials: true },
  { route: '/custompage_1642918553_1bf73890da', oromoTitle: 'Qalma Hadyii', arabicTitle: 'الهدي', tilePicture: 'file_1642981012672.jpeg', interstitials: true },
  { route: '/custompage_1642918594_46a9e09ea1', oromoTitle: 'Rifeensa Haaduu fi Gabaabsuu', arabicTitle: 'الحلق والتقصير', tilePicture: 'file_1642981046115.jpeg', interstitials: true },
  { route: '/custompage_1642918655_1c6c8bff96', oromoTitle: 'Xawaafa Ifaadaa', arabicTitle: 'طواف الإفاضة', tilePicture: 'file_1642981076811.jpeg', interstitials: true },
  { route: '/custompage_1642918695_ea5125bf2f', oromoTitle: "Xawaafa Wadaa'aa", arabicTitle: 'طواف الوداع', tilePicture: 'file_1642981107259.jpeg', interstitials: true },
  { route: '/custompage_1642918726_a3e94d30f7', oromoTitle: "Du'aa fi Zikrii", arabicTitle: 'الأدعية والأذكار', tilePicture: 'file_1642981138064.jpeg', interstitials: false },
]);

export const APP_NAME = 'Qajeelfama Hajjii fi Umraa';
/** Afaan Oromoo: the language of the app's name and of the pages' first titles. */
export const TITLE_LANGUAGE = 'om';
export const DRAWER_HEADER_TITLE = 'دليل مناسك الحج والعمرة';
export const DRAWER_HEADER_IMAGE = 'downloaded_assets/file_1642993974207.jpeg';
export const ERROR_PAGE = 'assets/sys_kestrel_error_page.html';

/** "downloaded_assets/" + the route without its leading "/" + "/" + file. */
export function pageAsset(route: string, file: string): string {
  return `downloaded_assets/${route.slice(1)}/${file}`;
}

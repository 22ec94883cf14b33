import type { Activity, RouteEntry } from '../config';
import { schemeOf, type ExternalOpenOptions, type UrlLauncher } from '../platform/url-launcher';
import type { ActivityLauncher } from './ActivityLauncher';
import type { NavigationContext } from './NavigationListener';

/** The two accepted prefixes of a deep link; the comparison is case-sensitive. */
const DEEP_LINK_PREFIXES = ['kestrelV3://', 'kestrelv3://'] as const;

export type PageLinkAnswer = 'allow' | 'cancel';

function isDeepLink(text: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => text.startsWith(prefix));
}

/**
 * The route a deep link names: "/" + the text between the first "://" and the
 * next one (or the end). Nothing is stripped, so a query or a trailing "/"
 * stays part of the route name.
 */
export function deepLinkRoute(link: string): string {
  return `/${link.split('://')[1] ?? ''}`;
}

/** The activity of the first entry whose route equals the name exactly. */
function findActivity(routeEntries: readonly RouteEntry[], route: string): Activity | undefined {
  return routeEntries.find((entry) => entry.activity.route === route)?.activity;
}

function externalOpenOptions(url: string): ExternalOpenOptions {
  const scheme = schemeOf(url);
  return Object.freeze({
    inAppBrowserOnIos: scheme === 'http' || scheme === 'https',
    inAppWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: Object.freeze({}),
  });
}

const LEAVING_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

export interface LinkRouterDeps {
  readonly launcher: ActivityLauncher;
  readonly urlLauncher: UrlLauncher;
  /** Where errors of opens nobody waits for go (the guarded run). */
  readonly reportError: (error: unknown) => void;
  readonly developerLog: (line: string) => void;
  /** The context of the app's navigator at this moment, if it has been built. */
  readonly rootContext: () => NavigationContext | undefined;
}

/** Decides for every link where it goes: into the app, out of it, or into the page. */
export class LinkRouter {
  constructor(private readonly deps: LinkRouterDeps) {}

  /** Opens the activity a deep link names through the launcher; an unknown route does nothing. */
  openDeepLink(link: string, context: NavigationContext, routeEntries: readonly RouteEntry[]): void {
    const activity = findActivity(routeEntries, deepLinkRoute(link));
    if (activity) this.deps.launcher.openActivity(context, activity).catch(this.deps.reportError);
  }

  /** Fails with "Could not launch " + the URL when no app can open it. */
  async openExternally(url: string): Promise<void> {
    if (!(await this.deps.urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await this.deps.urlLauncher.open(url, externalOpenOptions(url));
  }

  /** The answer to a page's navigation request, for a URL in its normalised form. */
  pageLinkPolicy(url: string | undefined, context: NavigationContext, routeEntries: readonly RouteEntry[]): PageLinkAnswer {
    if (url === undefined) return 'allow';
    if (isDeepLink(url)) {
      try {
        this.openDeepLink(url, context, routeEntries);
      } catch (error) {
        this.deps.developerLog(String(error));
        return 'allow';
      }
      return 'cancel';
    }
    const lower = url.toLowerCase();
    if (lower.startsWith('http') || LEAVING_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
      this.openExternally(url).catch(this.deps.reportError);
      return 'cancel';
    }
    return 'allow';
  }

  /** A notification's launch URL, taken exactly as it came (no lower-casing). */
  async notificationLinkPolicy(launchUrl: string | undefined, routeEntries: readonly RouteEntry[]): Promise<void> {
    if (launchUrl === undefined) return;
    if (launchUrl.startsWith('https://') || launchUrl.startsWith('http://')) {
      if (await this.deps.urlLauncher.canOpen(launchUrl)) {
        await this.deps.urlLauncher.open(launchUrl, externalOpenOptions(launchUrl));
      }
      return;
    }
    if (isDeepLink(launchUrl)) {
      // A link to no route of the app is dropped before anything else is asked.
      if (!findActivity(routeEntries, deepLinkRoute(launchUrl))) return;
      const context = this.deps.rootContext();
      if (!context) throw new Error('The navigator has not been built yet');
      this.openDeepLink(launchUrl, context, routeEntries);
    }
  }
}

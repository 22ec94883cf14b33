// Finds, in the shipped pages, the links the browser tests follow, so that the
// tests go through the app's real content.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGES } from '../../src/config/pageTitles';

const ROOT = 'public/downloaded_assets';

export interface PageFile {
  readonly index: number;
  readonly route: string;
  readonly title: string;
  readonly html: string;
}

export const pageFiles: PageFile[] = PAGES.map((page, index) => ({
  index,
  route: page.route,
  title: page.oromoTitle,
  html: readFileSync(join(ROOT, page.route.slice(1), 'index.html'), 'utf8'),
}));

const hrefs = (html: string) => [...html.matchAll(/<a\b[^>]*\bhref="([^"]*)"/g)].map((m) => m[1]);

/** The first page whose index.html links to a file beside it, and that file. */
export function pageWithRelativeLink(): { page: PageFile; href: string } {
  for (const page of pageFiles) {
    const href = hrefs(page.html).find((h) => !/^[a-z][a-z0-9+.-]*:/i.test(h) && !h.startsWith('#') && !h.startsWith('../'));
    if (href && existsSync(join(ROOT, page.route.slice(1), href.split('#')[0]))) return { page, href };
  }
  throw new Error('No page links to a file of its own folder');
}

export function pageWithLink(pattern: RegExp): { page: PageFile; href: string } {
  for (const page of pageFiles) {
    const href = hrefs(page.html).find((h) => pattern.test(h));
    if (href) return { page, href };
  }
  throw new Error(`No page has a link matching ${pattern}`);
}

// Pages made for a test, served in place of a shipped page's folder, and the
// moves a person makes on them.
import type { Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { heading, topScreen } from './app';

export const IHRAAMA = { title: 'Ihraama', folder: '/downloaded_assets/custompage_1642918167_78ae57e280/' };
export const ERROR_PAGE_PATH = '/assets/sys_kestrel_error_page.html';
export const APP_NAME = 'Qajeelfama Hajjii fi Umraa';

export const html = (body: string) => `<!doctype html><meta charset="utf-8"><title>fixture</title><body>${body}</body>`;

/**
 * Answers requests for files of `folder` with `pages` (name → HTML); any
 * other file of the folder is missing (404). `hold` may keep a request
 * waiting: it gets the route and the file name and answers true to take it over.
 */
export async function servePages(
  page: Page,
  folder: string,
  pages: Record<string, string>,
  hold?: (route: Route, name: string) => boolean,
): Promise<void> {
  await page.route(`**${folder}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(folder.length);
    if (hold?.(route, name)) return;
    const body = pages[name];
    return body === undefined
      ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })
      : route.fulfill({ status: 200, contentType: 'text/html', body });
  });
}

/** The builder's ping answers that interstitials are off: pages open again with no ad between them. */
export async function noInterstitials(page: Page): Promise<void> {
  await page.route('https://ping.kestrelapps.example/**', (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: '{"isEnabled": false}' }),
  );
}

export function frame(page: Page) {
  return topScreen(page).frameLocator('iframe');
}

/** The path of the document the top screen's web view shows, without `folder`; '' when the top screen has none. */
export async function framePath(page: Page, folder = ''): Promise<string> {
  if ((await topScreen(page).locator('iframe').count()) === 0) return '';
  const handle = await topScreen(page).locator('iframe').elementHandle();
  const content = await handle!.contentFrame();
  const path = new URL(content!.url()).pathname;
  return folder && path.startsWith(folder) ? path.slice(folder.length) : path;
}

/** The browser's back button, as a person presses it: it does not wait for what follows. */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

export async function showsHeading(page: Page, title: string): Promise<void> {
  await expect.poll(() => heading(page)).toBe(title);
}

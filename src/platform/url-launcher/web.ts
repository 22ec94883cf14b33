import { logStandInCall } from '../../lib/console/standInLog';
import type { ExternalOpenOptions, UrlLauncher } from './definitions';
import { schemeOf } from './schemes';

/** Schemes a browser hands to a window or to the system's mail, phone and messages apps. */
const BROWSER_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** Whether the browser can parse the text as a URL: `window.open` throws a SyntaxError on one it cannot. */
function parses(url: string): boolean {
  try {
    new URL(url, document.baseURI);
    return true;
  } catch {
    return false;
  }
}

export const webUrlLauncher = {
  async canOpen(url: string) {
    return BROWSER_SCHEMES.has(schemeOf(url)) && parses(url);
  },
  async open(url: string, options: ExternalOpenOptions) {
    logStandInCall('UrlLauncher', 'open', url, options);
    // A new window that cannot reach back to the app and is told nothing of it.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/config/appConfig';
import { loadConfiguration } from './configuration';

/** What the policy needs of the configuration being built: the outside services the app itself connects to. */
export type ServiceAddresses = Pick<AppConfig, 'ping' | 'crashReport'>;

/** The origins the app's own requests go to: the builder's ping server and the crash reports' ingest host. */
export function serviceOrigins({ ping, crashReport }: ServiceAddresses): string[] {
  // The ping goes over https to the base URL's host name alone (its scheme, port and path are not used);
  // crash envelopes go to the DSN's own scheme, host and port.
  return [...new Set([`https://${new URL(ping.baseUrl).hostname}`, new URL(crashReport.dsn).origin])];
}

/** The `'sha256-…'` source that allows an inline script (or style element) of exactly this text. */
export function inlineHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline classic scripts (those without a `src`). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .map(([, , text]) => text);
}

/**
 * The Content-Security-Policy of the production build of a configuration;
 * `inline` are the texts of the inline scripts it allows.
 */
export function productionPolicy(services: ServiceAddresses, inline: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.map(inlineHash)].join(' '),
    ["connect-src 'self'", ...serviceOrigins(services)].join(' '),
    "frame-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // MUI's styling engine injects <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Writes the policy into the built page. Its hosts come from the
 * configuration being built (`APP_CONFIGURATION`, as for the swap), read
 * once, when the first page is written.
 */
export function contentSecurityPolicy(configurationModule?: string): Plugin {
  let services: Promise<ServiceAddresses> | undefined;
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: productionPolicy(await (services ??= loadConfiguration(configurationModule)), inlineScripts(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

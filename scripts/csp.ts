import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { CRASH_REPORT_DSN, PING_BASE_URL } from '../src/config/serviceKeys';

function origin(url: string): string {
  return `https://${new URL(url).hostname}`;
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

/** The Content-Security-Policy of the production build; `inline` are the texts of the inline scripts it allows. */
export function productionPolicy(inline: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.map(inlineHash)].join(' '),
    `connect-src 'self' ${origin(PING_BASE_URL)} ${origin(CRASH_REPORT_DSN)}`,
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

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: productionPolicy(inlineScripts(html)) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

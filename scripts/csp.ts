import type { Plugin } from 'vite';
import { CRASH_REPORT_DSN, PING_BASE_URL } from '../src/config/serviceKeys';

function origin(url: string): string {
  return `https://${new URL(url).hostname}`;
}

/** The Content-Security-Policy of the production build. */
export function productionPolicy(): string {
  return [
    "default-src 'self'",
    // 'wasm-unsafe-eval' lets the page compile WebAssembly (the search's own
    // module, assembled from the bundle); it does not allow eval or new Function.
    "script-src 'self' 'wasm-unsafe-eval'",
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
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: productionPolicy() },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { nameEntryForStart } from './startAfterFirstPaint';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const START_SCRIPT = `<script>var app = document.querySelector('meta[name="app-module"]');</script>`;
const chunk = (isEntry: boolean) => ({ type: 'chunk', isEntry }) as unknown as Bundle[string];
const bundle = { 'assets/app-1.js': chunk(true), 'assets/lazy-2.js': chunk(false) } as Bundle;
const page = (head: string) => `<html><head>${head}</head><body><div id="root"><img src="/a.jpeg"></div></body></html>`;

describe("the page's module, started after the first paint", () => {
  it('is named for the start script where its module script was, and neither run nor asked for by the page', () => {
    const html = page(`${START_SCRIPT}<script type="module" crossorigin src="/assets/app-1.js"></script><link rel="preload" href="/font.woff2">`);
    expect(nameEntryForStart(html, bundle)).toBe(page(`${START_SCRIPT}<meta name="app-module" content="/assets/app-1.js"><link rel="preload" href="/font.woff2">`));
  });

  it('leaves a module script that is not an entry of the build alone', () => {
    const html = page(`${START_SCRIPT}<script type="module" crossorigin src="/assets/app-1.js"></script><script type="module" crossorigin src="/assets/lazy-2.js"></script>`);
    const out = nameEntryForStart(html, bundle);
    expect(out).toContain('<script type="module" crossorigin src="/assets/lazy-2.js"></script>');
    expect(out).not.toContain('src="/assets/app-1.js"');
  });

  it.each([
    ['no entry module', page(START_SCRIPT), /0 entry module scripts/],
    ['no start script to run it', page('<script type="module" crossorigin src="/assets/app-1.js"></script>'), /no start script/],
  ])('stops the build on a page with %s, which would never start the app', (_name, html, message) => {
    expect(() => nameEntryForStart(html, bundle)).toThrow(message);
  });
});
